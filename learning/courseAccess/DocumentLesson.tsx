import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";

/** What the media area hands the viewer of a document lesson. */
export type DocumentLessonProps = {
  title: string;
  /** The PDF on the backend; null for a download (then `base64` holds it). */
  streamUrl: string | null;
  /** The decrypted PDF of a download as Base64 text, once it is ready. */
  base64: string | null;
  /** Opens the same document full screen. */
  onExpand(): void;
};

/** The slot of a document lesson in the media area; shows the lesson's title until the viewer takes its place. */
export function DocumentLesson({ title }: DocumentLessonProps) {
  return (
    <View style={styles.box} testID="document-lesson">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: windowHeight(230), alignItems: "center", justifyContent: "center", padding: windowWidth(16) },
  title: { color: "#fff", fontSize: fontSizes.FONT18, fontFamily: "Poppins_500Medium", textAlign: "center" },
});
