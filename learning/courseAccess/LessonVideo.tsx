import { VideoView, type VideoPlayer } from "expo-video";
import React from "react";
import { StyleSheet } from "react-native";
import { windowHeight, windowWidth } from "../../foundation/metrics";

/** The video player view with the platform's own controls; the learner starts playback. */
export function LessonVideo({ player }: { player: VideoPlayer }) {
  return <VideoView testID="lesson-video" player={player} nativeControls contentFit="contain" style={styles.video} />;
}

const styles = StyleSheet.create({
  video: { width: windowWidth(450), maxWidth: "100%", height: windowHeight(160), alignSelf: "center" },
});
