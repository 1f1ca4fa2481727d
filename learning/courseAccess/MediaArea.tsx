import type { LessonPlayer } from "../../platform/lessonVideo";
import React from "react";
import { StyleSheet, View } from "react-native";
import { windowWidth } from "../../foundation/metrics";
import type { LessonEntry } from "./courseContent";
import { DocumentLesson } from "./DocumentLesson";
import { LessonVideo } from "./LessonVideo";

type Props = {
  lesson: LessonEntry;
  player: LessonPlayer;
  documentStreamUrl: string | null;
  documentBase64: string | null;
  onExpandDocument(): void;
};

/** The black, rounded area above the lesson card: the lesson's video, or its document. */
export function MediaArea({ lesson, player, documentStreamUrl, documentBase64, onExpandDocument }: Props) {
  return (
    <View style={styles.area} testID="media-area">
      {lesson.lessonType === "document" ? (
        <DocumentLesson title={lesson.title} streamUrl={documentStreamUrl} base64={documentBase64} onExpand={onExpandDocument} />
      ) : (
        <LessonVideo player={player} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: "#000", borderRadius: windowWidth(12), overflow: "hidden" },
});
