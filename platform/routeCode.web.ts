// The router's own context of route files: on web each file's code is a chunk of its
// own, fetched the first time the router needs it. Loading a key here fetches that same
// chunk once (the loader shares one request per chunk, and forgets a failed one so the
// router can fetch it again), and the router then finds the module already there.
import { ctx } from "expo-router/_ctx";
import type { RouteCode } from "./routeCodeTypes";

export type { RouteCode } from "./routeCodeTypes";

export const routeCode = {
  separateFiles: () => ctx.keys(),
  load: async (key: string) => {
    await ctx(key);
  },
} satisfies RouteCode;
