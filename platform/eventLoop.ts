import type { EventLoop } from "./eventLoopTypes";

export type { EventLoop } from "./eventLoopTypes";

// On a phone, file reads, writes and the cipher are synchronous native calls: a loop
// of them never lets the JavaScript thread handle a touch or draw the progress. A
// zero-delay timer puts the rest of the loop behind whatever the platform has queued.
export const eventLoop = {
  yieldTurn: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
} satisfies EventLoop;
