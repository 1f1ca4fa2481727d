// The router's own context of route files: on web each file's code is a chunk of its
// own, fetched the first time the router needs it. Loading a key here fetches that same
// chunk once (the loader shares one request per chunk, and forgets a failed one so the
// router can fetch it again), and the router then finds the module already there.
import { ctx } from "expo-router/_ctx";
import type { RouteCode } from "./routeCodeTypes";

export type { RouteCode } from "./routeCodeTypes";

/** The longest a load waits for an idle moment, so that a page always busy still gets its code. */
const IDLE_WAIT_LIMIT_MS = 2000;

export const routeCode = {
  separateFiles: () => ctx.keys(),
  load: async (key: string) => {
    await ctx(key);
  },
  // A chunk's code runs once it arrives: started when the page is idle, it does not land in
  // the middle of a gesture or an animation on the screen in use.
  idle: () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
      else setTimeout(resolve, 0);
    }),
} satisfies RouteCode;
