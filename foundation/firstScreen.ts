import { useEffect } from "react";

// Work that the first screen does not need (fonts of icons drawn later, the code of other
// screens) must not compete with it for a slow link or a slow processor: it waits until the
// first screen has been drawn: the root layout marks it once it draws any route other than
// the launch redirect (a start screen, or a screen opened straight from a link). The limit
// is only for a start that never gets there: it is long, since on a slow link the first
// screen itself takes many seconds, and work started before it would slow it down further.

type Task = () => void;

/** How long after start the queued work waits for a mark at most. */
export const FIRST_SCREEN_WAIT_LIMIT_MS = 30000;

let drawn = false;
let limitTimer: ReturnType<typeof setTimeout> | null = null;
const waiting: Task[] = [];

/** Runs a task once the next frame has been painted, so the screen that asked shows first. */
function afterNextPaint(task: Task): void {
  const run = () =>
    setTimeout(() => {
      try {
        task();
      } catch {
        // A task reports its own failures; one that throws must not stop the others.
      }
    }, 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(run);
  else run();
}

/** Queues work for after the first screen is drawn (runs it soon if that has happened already). */
export function afterFirstScreen(task: Task): void {
  if (drawn) {
    afterNextPaint(task);
    return;
  }
  waiting.push(task);
  limitTimer ??= setTimeout(markFirstScreenDrawn, FIRST_SCREEN_WAIT_LIMIT_MS);
}

/** Says the first screen has been drawn: the queued work starts after the next frame. */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  if (limitTimer) clearTimeout(limitTimer);
  limitTimer = null;
  for (const task of waiting.splice(0)) afterNextPaint(task);
}

/**
 * For the root layout: the mark, once the app draws (`ready`) a route other than the launch
 * redirect, which has no segments. Where the screen's code is in (the launch redirect loads
 * its target's first), the screen mounts in the same commit, before this effect runs.
 */
export function useFirstRouteMark(ready: boolean, routeSegments: readonly string[]): void {
  const onRoute = ready && routeSegments.length > 0;
  useEffect(() => {
    if (onRoute) markFirstScreenDrawn();
  }, [onRoute]);
}

/** Tests only: back to the state of a fresh start. */
export function resetFirstScreenForTests(): void {
  drawn = false;
  if (limitTimer) clearTimeout(limitTimer);
  limitTimer = null;
  waiting.length = 0;
}
