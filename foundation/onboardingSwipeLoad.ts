import { useEffect, useState } from "react";
import { afterFirstScreen } from "./firstScreen";
import { logError } from "./logSafe";
import type { OnboardingSwipe } from "./OnboardingSwipe";

// The intro's liquid swipe brings most of the script its first frame would run (the
// animation and gesture libraries, the SVG drawing): the intro draws its slide without
// it, and the swipe takes over once that frame is on the screen. Its module is required
// where it is wanted rather than imported: an import runs the module, and all it
// imports, before the importer. It stays in the same bundle (where `import()` would
// make a chunk of its own on the web, fetched later and maybe offline), so taking it
// over fetches nothing.
//
// The moment is the one the start's other deferred work waits for (afterFirstScreen):
// a task queued there runs only after a frame painted once both the first screen's mark
// and the call have happened, and the call comes from the intro's effect, after the
// commit that draws it; so the slide is on the screen first, also where the mark came
// earlier (an intro opened from a link, or after a sign-out). An effect alone could run
// before the first paint, and a frame callback alone runs just before it. An intro
// drawn after one that had the swipe has it at once.

type SwipeModule = { OnboardingSwipe: typeof OnboardingSwipe };

let loaded: SwipeModule | null = null;

/** The swipe's module: run on the first call (by the hook below, once the first frame is drawn). */
export function onboardingSwipeModule(): SwipeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on demand, after the first frame (see above)
  loaded ??= require("./OnboardingSwipe") as SwipeModule;
  return loaded;
}

/**
 * Whether the intro may draw its swipe: false until its first frame is on the screen
 * (true at once where an earlier intro had it). Should the swipe's module fail, the
 * failure is logged and the intro goes on with its buttons.
 */
export function useOnboardingSwipeReady(): boolean {
  const [ready, setReady] = useState(() => loaded !== null);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    afterFirstScreen(() => {
      try {
        onboardingSwipeModule();
        if (mounted) setReady(true);
      } catch (error) {
        logError("Error loading the intro's swipe:", error);
      }
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

/** Tests only: as on a fresh start, before any intro had its swipe. */
export function resetOnboardingSwipeForTests(): void {
  loaded = null;
}
