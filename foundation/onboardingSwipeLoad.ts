import { useEffect, useState } from "react";
import type { ViewProps } from "react-native";
import { afterFirstScreen } from "./firstScreen";
import { logError } from "./logSafe";
import { motionCode } from "./motionCode";
import type { MotionParts } from "./motionCodeTypes";

// The intro's liquid swipe brings most of the script its first frame would run (the
// animation and gesture libraries, the SVG drawing): the intro draws its slide without
// it, and the swipe takes over once that frame is on the screen. The swipe is one of
// the parts that need those libraries (motionCode): on the phone they are required when
// wanted, from the same bundle; on the web they are a chunk of their own, which the
// background loading after the first screen fetches first, and which this asks for too.
//
// The moment is the one the start's other deferred work waits for (afterFirstScreen):
// a task queued there runs only after a frame painted once both the first screen's mark
// and the call have happened, and the call comes from the intro's effect, after the
// commit that draws it; so the slide is on the screen first, also where the mark came
// earlier (an intro opened from a link, or after a sign-out). An effect alone could run
// before the first paint, and a frame callback alone runs just before it. An intro
// drawn after one that had the swipe has it at once.

let swipeHad = false;

/** The swipe's module: only once `useOnboardingSwipeReady` said it is ready. */
export function onboardingSwipeModule(): Pick<MotionParts, "OnboardingSwipe"> {
  const parts = motionCode.now();
  if (!parts) throw new Error("The intro's swipe is not loaded");
  return parts;
}

/**
 * Whether the intro may draw its swipe: false until its first frame is on the screen
 * and the swipe's code is in (true at once where an earlier intro had it). Should the
 * code fail to load or run, the failure is logged and the intro goes on with its buttons.
 */
function useOnboardingSwipeReady(): boolean {
  const [ready, setReady] = useState(() => swipeHad);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    afterFirstScreen(() => {
      motionCode.load().then(
        () => {
          swipeHad = true;
          if (mounted) setReady(true);
        },
        (error: unknown) => logError("Error loading the intro's swipe:", error),
      );
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

type PressHandlers = Pick<ViewProps, "onPointerDown" | "onPointerUp" | "onPointerCancel" | "onPointerLeave">;

/**
 * Whether the intro draws its swipe now, and the pointer handlers for its root. The swipe
 * replaces the slider at rest and the slide in it, so a press begun before it takes over
 * (a finger on "Next" as the swipe's code arrives) would end on a button that is gone, and
 * be lost: while such a press is held the slider at rest stays, and the swipe takes over
 * once it is let go. Once drawn, the swipe stays.
 */
export function useOnboardingSwipeShown(): { shown: boolean; pressHandlers: PressHandlers } {
  const ready = useOnboardingSwipeReady();
  const [pressHeld, setPressHeld] = useState(false);
  const [stays, setStays] = useState(ready);
  // Decided as the intro renders, with the press as it is then: decided in an effect, a
  // press begun between that effect and the swap's commit (a tap as the code arrives) had
  // the swap land under it all the same.
  const shown = stays || (ready && !pressHeld);
  useEffect(() => {
    if (shown && !stays) setStays(true);
  }, [shown, stays]);
  if (shown) return { shown, pressHandlers: {} };
  // After the events of the release: the press itself ends on the click that follows it.
  const letGo = () => setTimeout(() => setPressHeld(false), 0);
  return {
    shown,
    pressHandlers: { onPointerDown: () => setPressHeld(true), onPointerUp: letGo, onPointerCancel: letGo, onPointerLeave: letGo },
  };
}

/** Tests only: as on a fresh start, before any intro had its swipe. */
export function resetOnboardingSwipeForTests(): void {
  swipeHad = false;
}
