import { secureStore } from "../platform/secureStore";
import { setDefaultBearer } from "./api";
import { GUEST_ACCESS_TOKEN } from "./config";
import { logError } from "./logSafe";
import { fetchCurrentUser, SESSION_KEYS, userHasAppAccess } from "./session";

export type LaunchTarget = "/onboarding" | "/(tabs)" | "/(routes)/project-onboarding";

/**
 * Where the app most likely opens, from the stored token alone (no request): the intro
 * without one, the tab group with one. Only for fetching a screen's code early; the
 * redirect itself decides with `decideLaunchTarget`. Never rejects.
 */
export async function likelyLaunchTarget(): Promise<LaunchTarget> {
  const token = await secureStore.getItem(SESSION_KEYS.accessToken).catch(() => null);
  return token ? "/(tabs)" : "/onboarding";
}

/**
 * Where the app opens when the stored token alone decides it: the intro without one, the tab
 * group with the guest token. Null where the backend's account answer decides (a learner's
 * token) and where the token cannot be read (the redirect then decides and reports it).
 * Never rejects.
 */
export async function launchTargetWithoutRequest(): Promise<LaunchTarget | null> {
  try {
    return targetOfStoredToken(await secureStore.getItem(SESSION_KEYS.accessToken));
  } catch {
    return null;
  }
}

/** The target the stored token decides alone, or null where the account answer decides. */
function targetOfStoredToken(token: string | null): LaunchTarget | null {
  if (!token) return "/onboarding";
  return token === GUEST_ACCESS_TOKEN ? "/(tabs)" : null;
}

/**
 * Where the app opens, from the stored token and, for a signed-in user, the
 * backend's account answer. Writes no stored key. Never rejects: a token that
 * cannot be read leads to the intro, where the learner can sign in again.
 */
export async function decideLaunchTarget(): Promise<LaunchTarget> {
  let token: string | null;
  try {
    token = await secureStore.getItem(SESSION_KEYS.accessToken);
  } catch (error) {
    logError("Error reading the stored session:", error);
    return "/onboarding";
  }
  if (!token) return "/onboarding";
  const decided = targetOfStoredToken(token);
  if (decided) return decided;

  setDefaultBearer(token);
  try {
    const user = await fetchCurrentUser();
    if (!user) return "/onboarding";
    return userHasAppAccess(user) ? "/(tabs)" : "/(routes)/project-onboarding";
  } catch (error) {
    // No network, a rejected token or an answer that is not an account answer:
    // the learner keeps the session and the tab group's own load follows.
    logError("Error checking the signed-in user:", error);
    return "/(tabs)";
  }
}
