import { useVideoPlayer, VideoView, type VideoPlayer } from "expo-video";
import React, { useEffect } from "react";
import type { LessonPlayer, LessonVideoViewProps } from "./lessonVideoTypes";

export type { LessonPlayer, LessonVideoViewProps } from "./lessonVideoTypes";

type DevicePlayer = LessonPlayer & { player: VideoPlayer };

/**
 * One native player for the screen's whole life, made without a source. A new
 * address replaces the source, no address pauses it; playback is the learner's
 * to start with the player's own controls.
 */
export function useLessonPlayer(source: string | null): LessonPlayer {
  const player = useVideoPlayer(null);
  useEffect(() => {
    try {
      if (source) void player.replaceAsync(source).catch(() => undefined);
      else player.pause();
    } catch {
      // A released or failing player changes nothing on screen.
    }
  }, [player, source]);
  return { kind: "lesson-player", player } as DevicePlayer;
}

/** The player's view with the platform's controls, the picture fitted inside without cropping. */
export function LessonVideoView({ player, style, testID }: LessonVideoViewProps) {
  return <VideoView testID={testID} player={(player as DevicePlayer).player} nativeControls contentFit="contain" style={style} />;
}
