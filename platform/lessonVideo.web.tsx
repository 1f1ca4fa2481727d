import React from "react";
import { View } from "react-native";
import type { LessonPlayer, LessonVideoViewProps } from "./lessonVideoTypes";

export type { LessonPlayer, LessonVideoViewProps } from "./lessonVideoTypes";

// In the browser the lesson plays in a plain <video> with the browser's controls.
// (The video library's web player starts playback whenever its source is
// replaced; a lesson must wait for the learner to press play.)

type BrowserPlayer = LessonPlayer & { source: string | null };

export function useLessonPlayer(source: string | null): LessonPlayer {
  return { kind: "lesson-player", source } as BrowserPlayer;
}

export function LessonVideoView({ player, style, testID }: LessonVideoViewProps) {
  const source = (player as BrowserPlayer).source;
  return (
    <View style={style} testID={testID}>
      {/* A new address loads paused; without one the element holds no source, so nothing plays. */}
      <video
        key={source ?? "none"}
        src={source ?? undefined}
        controls
        playsInline
        preload="metadata"
        style={{ width: "100%", height: "100%", objectFit: "contain", backgroundColor: "#000", display: "block" }}
      />
    </View>
  );
}
