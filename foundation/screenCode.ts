import { routeCode, type RouteCode } from "../platform/routeCode";
import { afterFirstScreen } from "./firstScreen";
import { logError } from "./logSafe";

// Where a screen's code is a chunk apart (web), two things keep the chunks from showing:
// - the launch redirect loads the code of the screen it opens before it goes there, so the
//   router finds the screen ready instead of drawing an empty fallback first (React also
//   holds a screen revealed after a fallback for a moment, which would delay the first text);
// - once the first screen is drawn, the code of every other screen loads in the background,
//   so a screen first opened without a connection still has its code.

/** How many chunks load at once in the background: few, so a slow link still serves the screen in use. */
export const BACKGROUND_LOADS_AT_ONCE = 2;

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
 * Asks for the code the start needs first: the launch redirect's and that of the screen it
 * most likely opens. Settles once those loads are asked for, not once they end, so that
 * what the start asks for next (the text fonts) queues behind them on a link that serves a
 * few requests at a time. Where every screen is in the start bundle it settles at once,
 * without reading where the app would open. Never rejects.
 */
export async function askForLaunchScreenCode(likelyTarget: () => Promise<string>, code: RouteCode = routeCode): Promise<void> {
  if (code.separateFiles().length === 0) return;
  void loadScreenCode("/", code);
  const target = await likelyTarget().catch(() => null);
  if (target) void loadScreenCode(target, code);
}

/**
 * Loads the code of every route file, a few at a time, each begun at an idle moment; each
 * failure is logged and the rest go on.
 */
export async function loadEveryScreenCode(code: RouteCode = routeCode): Promise<void> {
  const queue = [...code.separateFiles()];
  const worker = async () => {
    for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
      try {
        await code.idle();
        await code.load(key);
      } catch (error) {
        logError("Error loading a screen's code in the background:", error);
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
