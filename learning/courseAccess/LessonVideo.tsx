import React from "react";
import { StyleSheet } from "react-native";
import { windowHeight, windowWidth } from "../../foundation/metrics";
import { LessonVideoView, type LessonPlayer } from "../../platform/lessonVideo";

/** The lesson's video with the platform's own controls; the learner starts playback. */
export function LessonVideo({ player }: { player: LessonPlayer }) {
  return <LessonVideoView testID="lesson-video" player={player} style={styles.video} />;
}

const styles = StyleSheet.create({
  video: { width: windowWidth(450), maxWidth: "100%", height: windowHeight(160), alignSelf: "center" },
});
