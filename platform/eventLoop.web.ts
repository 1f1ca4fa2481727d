import type { EventLoop } from "./eventLoopTypes";

export type { EventLoop } from "./eventLoopTypes";

// In a browser the file calls are asynchronous, so a loop over them already gives the
// page its turns; there is nothing to add.
export const eventLoop = {
  yieldTurn: () => Promise.resolve(),
} satisfies EventLoop;
