import type * as MotionPartsModule from "./motionParts";

/** The components that need the animation, gesture and SVG libraries (motionParts.ts). */
export type MotionParts = typeof MotionPartsModule;

/** Both twins: how the app gets at those components. */
export type MotionCode = {
  /** Whether they load apart from the start (web): only then is there anything to load ahead. */
  separate: boolean;
  /** The parts if they can be had at once: on the phone always (run on the first call), on the web once loaded. */
  now(): MotionParts | null;
  /**
   * Loads the parts (on the web, their chunk). Loads running at once share one request;
   * a failed load rejects and is forgotten, so the next call tries again.
   */
  load(): Promise<MotionParts>;
};
