import { useVideoPlayer, type VideoPlayer } from "expo-video";
import { useEffect } from "react";

/**
 * One player for the screen's whole life, made without a source. A new address
 * replaces the source; no address pauses it. The screen never starts playback.
 */
export function useLessonVideo(source: string | null): VideoPlayer {
  const player = useVideoPlayer(null);
  useEffect(() => {
    try {
      if (source) void player.replaceAsync(source).catch(() => undefined);
      else player.pause();
    } catch {
      // A released or failing player changes nothing on screen.
    }
  }, [player, source]);
  return player;
}
