/** Hands the JavaScript thread back to the platform for a moment. */
export type EventLoop = {
  /** Resolves once the platform has had a turn to handle input and draw. */
  yieldTurn(): Promise<void>;
};
