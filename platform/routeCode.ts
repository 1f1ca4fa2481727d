import type { RouteCode } from "./routeCodeTypes";

export type { RouteCode } from "./routeCodeTypes";

// On the device every route is in the one bundle the app starts with: nothing loads apart.
export const routeCode = {
  separateFiles: () => [],
  load: () => Promise.resolve(),
  idle: () => Promise.resolve(),
} satisfies RouteCode;
