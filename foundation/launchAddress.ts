import { launchTargetWithoutRequest, type LaunchTarget } from "./launchTarget";

// Opened at "/", the page first draws the launch redirect, which draws nothing: it decides
// where the app opens, fetches that screen's code and replaces itself with it. That is a
// second round of the router (another address match, a new state and a draw) and a fetch
// begun only then, all before the first screen. Where what the device stores decides the
// target alone and the target has an address of its own (no session: the intro), the app
// starts the router at the target instead, and moves the page's address there. The history
// is the one the redirect leaves: a single entry, at the intro's address.

/** The page's address, as the router would read it at start. */
export type StartPage = {
  /** The page's path, query and fragment, or null where there is no address (the phone). */
  location: () => { path: string; rest: string } | null;
  /** Puts `location` in place of the page's address, without a history entry. */
  replace: (location: string) => void;
};

const browserPage: StartPage = {
  location: () =>
    typeof window !== "undefined" && window.location
      ? { path: window.location.pathname, rest: `${window.location.search}${window.location.hash}` }
      : null,
  replace: (location) => window.history.replaceState(window.history.state, "", location),
};

/** The launch redirect's address. */
export const LAUNCH_REDIRECT_PATH = "/";

/** Launch targets with an address of their own (the tab group's is the redirect's, "/"). */
const OWN_ADDRESS: Partial<Record<LaunchTarget, string>> = { "/onboarding": "/onboarding" };

/** Where the router starts: `path` for loading its code, and `location` where it is not the page's own. */
export type StartAt = { path: string; location?: string };

/**
 * Where the router starts: at the page's address, or, opened at the launch redirect where
 * the stored state alone decides a target with an address of its own, at that target (the
 * page's address moved there, its query and fragment kept). Never rejects.
 */
export async function startAddress(
  page: StartPage = browserPage,
  storedTarget: () => Promise<LaunchTarget | null> = launchTargetWithoutRequest,
): Promise<StartAt> {
  const opened = page.location();
  if (!opened) return { path: LAUNCH_REDIRECT_PATH };
  if (opened.path !== LAUNCH_REDIRECT_PATH) return { path: opened.path };
  const target = await storedTarget().catch(() => null);
  const direct = target ? OWN_ADDRESS[target] : undefined;
  if (!direct) return { path: opened.path };
  const location = `${direct}${opened.rest}`;
  try {
    page.replace(location);
  } catch {
    // An address bar that cannot be changed: the router keeps its own record all the same.
  }
  return { path: direct, location };
}
