import React from "react";
import { StyleSheet, View } from "react-native";
import { windowHeight } from "../../foundation/metrics";
import { ResourceViewer } from "../viewer/ResourceViewer";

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

/** A document lesson in the media area: the viewer as a box in place of the video. */
export function DocumentLesson({ title, streamUrl, base64, onExpand }: DocumentLessonProps) {
  return (
    <View style={styles.box} testID="document-lesson">
      <ResourceViewer inline visible title={title} streamUrl={streamUrl} base64={base64} onExpand={onExpand} />
    </View>
  );
}

/** The same document lesson as a full-screen dialog, open while `visible`. */
export function DocumentLessonDialog({ title, streamUrl, base64, visible, onClose }: Omit<DocumentLessonProps, "onExpand"> & { visible: boolean; onClose(): void }) {
  return <ResourceViewer visible={visible} title={title} streamUrl={streamUrl} base64={base64} onClose={onClose} />;
}

const styles = StyleSheet.create({
  box: { height: windowHeight(230) },
});
