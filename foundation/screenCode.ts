import { routeCode, type RouteCode } from "../platform/routeCode";
import { afterFirstScreen } from "./firstScreen";
import { LAUNCH_REDIRECT_PATH, startAddress, type StartAt } from "./launchAddress";
import { likelyLaunchTarget } from "./launchTarget";
import { logError } from "./logSafe";
import { motionCode } from "./motionCode";
import type { MotionCode } from "./motionCodeTypes";

// Where a screen's code is a chunk apart (web), two things keep the chunks from showing:
// - the launch redirect loads the code of the screen it opens before it goes there, so the
//   router finds the screen ready instead of drawing an empty fallback first (React also
//   holds a screen revealed after a fallback for a moment, which would delay the first text);
// - once the first screen is drawn, the code of every other screen loads in the background,
//   so a screen first opened without a connection still has its code.
// The components that need the animation, gesture and SVG libraries are a chunk apart
// too (motionCode): it comes first in the background loading, since most screens draw
// one of them, and with the launch code where the screen opened first draws one.

/** How many chunks load at once in the background: few, so a slow link still serves the screen in use. */
export const BACKGROUND_LOADS_AT_ONCE = 2;

/** Where the parts that need the animation code load from: only the loading is used here. */
type MotionLoad = Pick<MotionCode, "separate" | "load">;

/**
 * The screens the launch may open whose first frame draws such parts: the tab group's
 * home (its banner and its skeletons while the courses load).
 */
const LAUNCH_TARGETS_DRAWING_MOTION: ReadonlySet<string> = new Set(["/(tabs)"]);

/** A route file's key ("./(tabs)/index.tsx") as path segments, without the extension and a final "index". */
function segmentsOfKey(key: string): string[] {
  const segments = key.replace(/^\.\//, "").replace(/\.[jt]sx?$/, "").split("/");
  if (segments[segments.length - 1] === "index") segments.pop();
  return segments;
}

const isGroup = (segment: string) => /^\(.+\)$/.test(segment);
const isLayout = (key: string) => /(^|\/)_layout\.[jt]sx?$/.test(key);

/** The layouts around a folder (given by its segments), the outermost first. */
function layoutsAround(folder: readonly string[], keys: readonly string[]): string[] {
  return keys.filter((key) => {
    if (!isLayout(key)) return false;
    const around = segmentsOfKey(key).slice(0, -1);
    return around.every((segment, i) => folder[i] === segment);
  });
}

/**
 * The route files that draw a path ("/onboarding", "/(tabs)"): its screen's file and the
 * layouts around it. Groups the path leaves out match any group; where files differ only
 * in groups, the one with the fewest wins, as it does in the router. A path that ends in
 * a group ("/(tabs)") opens that group's navigator, whose screens are switched between at
 * a touch (the tab bar): it takes every screen in the group. Static paths only.
 */
export function routeFilesOf(path: string, keys: readonly string[]): string[] {
  const wanted = path.split(/[?#]/)[0].split("/").filter(Boolean);
  if (wanted.length > 0 && isGroup(wanted[wanted.length - 1])) {
    const inGroup = keys.filter((key) => !isLayout(key) && wanted.every((segment, i) => segmentsOfKey(key)[i] === segment));
    return inGroup.length > 0 ? [...layoutsAround(wanted, keys), ...inGroup] : [];
  }
  const named = new Set(wanted.filter(isGroup));
  const matches = keys
    .filter((key) => !isLayout(key))
    .filter((key) => {
      const kept = segmentsOfKey(key).filter((segment) => !isGroup(segment) || named.has(segment));
      return kept.join("/") === wanted.join("/");
    });
  if (matches.length === 0) return [];
  const groupsIn = (key: string) => segmentsOfKey(key).filter(isGroup).length;
  const screen = matches.reduce((best, key) => (groupsIn(key) < groupsIn(best) ? key : best));
  // The folder the screen's file is in: all its segments for an index file, all but the name otherwise.
  const folder = segmentsOfKey(screen);
  if (!/(^|\/)index\.[jt]sx?$/.test(screen)) folder.pop();
  return [...layoutsAround(folder, keys), screen];
}

/**
 * Loads the code of the screen a path opens (nothing to do where every screen is in the
 * start bundle). Never rejects: a failure is logged, and the router loads it again when
 * it shows the screen.
 */
export async function loadScreenCode(path: string, code: RouteCode = routeCode): Promise<void> {
  try {
    await Promise.all(routeFilesOf(path, code.separateFiles()).map((key) => code.load(key)));
  } catch (error) {
    logError("Error loading a screen's code:", error);
  }
}

/**
 * Starts the app (`start` renders its root) once the code its first draw needs is in: the
 * root layout's and that of the address the router starts at (the launch redirect's, or
 * the intro's where the page goes there directly: see startAddress). Rendered before, the
 * router would commit the route's empty fallback and reveal the layout only when its code
 * arrives, and React holds a screen revealed after a fallback back for a moment (300 ms):
 * the first text came half the time that much later. Starting at the launch redirect, the
 * code of the screen it most likely opens is asked for beside it. Starts at once where every
 * screen is in the start bundle; also where the code fails to load (the router then loads
 * it again).
 */
export function startWithLaunchCode(
  start: (location?: string) => void,
  code: RouteCode = routeCode,
  address: () => Promise<StartAt> = startAddress,
  likelyTarget: () => Promise<string> = likelyLaunchTarget,
): void {
  if (code.separateFiles().length === 0) {
    start();
    return;
  }
  void address()
    .catch((): StartAt => ({ path: LAUNCH_REDIRECT_PATH }))
    .then(async ({ path, location }) => {
      // The router asks for the launch redirect's route file as it draws the root stack,
      // whichever screen opens (a deep link too), so its code is wanted at any address.
      const launchCode = Promise.all([loadScreenCode(LAUNCH_REDIRECT_PATH, code), loadScreenCode(path, code)]);
      if (path === LAUNCH_REDIRECT_PATH) void askForLaunchScreenCode(likelyTarget, code);
      await launchCode;
      start(location);
    });
}

/**
 * Asks for the code of the screen the launch redirect most likely opens (and the animation
 * code where that screen draws it), so that it loads beside the redirect's own code instead
 * of after the redirect has decided. Settles once those loads are asked for, not once they
 * end. Where every screen is in the start bundle it settles at once, without reading where
 * the app would open. Never rejects.
 */
export async function askForLaunchScreenCode(
  likelyTarget: () => Promise<string>,
  code: RouteCode = routeCode,
  motion: MotionLoad = motionCode,
): Promise<void> {
  if (code.separateFiles().length === 0) return;
  const target = await likelyTarget().catch(() => null);
  if (!target) return;
  void loadScreenCode(target, code);
  if (motion.separate && LAUNCH_TARGETS_DRAWING_MOTION.has(target)) {
    motion.load().catch((error: unknown) => logError("Error loading the animation code:", error));
  }
}

/**
 * Loads the code of every route file, and first the parts that need the animation code
 * where they load apart, a few at a time, each begun at an idle moment; each failure is
 * logged and the rest go on.
 */
export async function loadEveryScreenCode(code: RouteCode = routeCode, motion: MotionLoad = motionCode): Promise<void> {
  type Load = { run: () => Promise<unknown>; failure: string };
  const queue: Load[] = [
    ...(motion.separate ? [{ run: () => motion.load(), failure: "Error loading the animation code in the background:" }] : []),
    ...code.separateFiles().map((key) => ({ run: () => code.load(key), failure: "Error loading a screen's code in the background:" })),
  ];
  const worker = async () => {
    for (let load = queue.shift(); load !== undefined; load = queue.shift()) {
      try {
        await code.idle();
        await load.run();
      } catch (error) {
        logError(load.failure, error);
      }
    }
  };
  await Promise.all(Array.from({ length: BACKGROUND_LOADS_AT_ONCE }, worker));
}

/** Queues the loading of every screen's code for after the first screen is drawn. */
export function loadEveryScreenCodeAfterFirstScreen(): void {
  afterFirstScreen(() => {
    void loadEveryScreenCode();
  });
}
