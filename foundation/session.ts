import { router } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { confirmAccountIdentity } from "../offline/accountIdentity";
import { secureStore } from "../platform/secureStore";
import { api, clearAuthorizationHeader, setAuthorizationHeader } from "./api";
import { GUEST_ACCESS_TOKEN } from "./config";
import { logError } from "./logSafe";
import { DEFAULT_ROLE, SESSION_KEYS, STORED_SESSION_KEYS } from "./sessionKeys";

export { DEFAULT_ROLE, SESSION_KEYS, STORED_SESSION_KEYS };
export type { SessionKey } from "./sessionKeys";

/** The signed-in user as the backend gives it (GET /api/auth/me, the login answer). */
export type User = {
  id?: string | null;
  name?: string | null;
  email?: string | null;
  avatar?: string | null;
  role?: string | null;
  project?: string | null;
  [field: string]: unknown;
};

export type UserState = {
  /** The last user this loader loaded; absent until then and for a guest. */
  user: User | undefined;
  /** True until the first load ends, and again during each later load. */
  loader: boolean;
  /** True once a load finds the guest token, or finds that the server knows no user. */
  isGuest: boolean;
  refetch: () => Promise<void>;
};

export type UserData = {
  /** Each "" until read, then the stored text, or null when its key is absent. */
  name: string | null;
  email: string | null;
  avatar: string | null;
};

/** True exactly when the stored token is the guest token. A failed read rejects. */
export async function isGuestUser(): Promise<boolean> {
  return (await secureStore.getItem(SESSION_KEYS.accessToken)) === GUEST_ACCESS_TOKEN;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A user field as stored text; null when missing (absent, null or not a scalar). */
function fieldText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** The answer of GET /api/auth/me did not have the shape of an account answer. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = "UnexpectedAnswerError";
  }
}

/**
 * GET /api/auth/me with the client's current default headers. Resolves to the
 * user, or null when the answer is a JSON object without a user. Anything else
 * rejects like a failed request: a body that is not a JSON object (a captive
 * portal's HTML page, an empty body) or a `user` that is not an object, so that
 * no such answer can end the stored session.
 */
export async function fetchCurrentUser(): Promise<User | null> {
  const { data } = await api.get<unknown>("/auth/me");
  if (!isPlainObject(data)) throw new UnexpectedAnswerError(data === "" ? "empty body" : "body is not a JSON object");
  const user = data.user;
  if (user === undefined || user === null) return null;
  if (!isPlainObject(user)) throw new UnexpectedAnswerError("user is not an object");
  return user as User;
}

/** Where the launch redirect sends a user whom the server knows. */
export function userHasAppAccess(user: User): boolean {
  // Exactly "Administrator": a role that differs only in case is another role.
  return user.role === "Administrator" || Boolean(fieldText(user.project));
}

/**
 * Mirrors a loaded user into secure storage, one key after another. With the
 * token the user was loaded with, the offline account identity is confirmed
 * last: it never goes blank and stays the same across an e-mail change.
 */
export async function storeLoadedUser(user: User, loadedWith: string | null = null): Promise<void> {
  const storedEmail = loadedWith ? await secureStore.getItem(SESSION_KEYS.email) : null;
  await secureStore.setItem(SESSION_KEYS.name, fieldText(user.name) ?? "");
  await secureStore.setItem(SESSION_KEYS.email, fieldText(user.email) ?? "");
  await secureStore.setItem(SESSION_KEYS.userId, fieldText(user.id) ?? "");
  await secureStore.setItem(SESSION_KEYS.userRole, fieldText(user.role) ?? DEFAULT_ROLE);
  await secureStore.setItem(SESSION_KEYS.userProject, fieldText(user.project) ?? "");
  // A user without an avatar keeps the one stored at sign-in.
  const avatar = fieldText(user.avatar);
  if (avatar) await secureStore.setItem(SESSION_KEYS.avatar, avatar);
  if (loadedWith) await confirmAccountIdentity(loadedWith, user, storedEmail);
}

/**
 * Ends a session the server no longer knows: deletes all seven keys in order,
 * and stops sending the rejected token once it is gone from storage.
 */
export async function deleteStoredSession(): Promise<void> {
  for (const key of STORED_SESSION_KEYS) {
    await secureStore.deleteItem(key);
    if (key === SESSION_KEYS.accessToken) clearAuthorizationHeader();
  }
}

// The user of the last successful load, with the Authorization header it was
// loaded under, so that it counts only while the same token is signed in.
let refreshed: { authorization: string; user: User } | null = null;

/**
 * The user that the server last gave for `accessToken` in this run of the app;
 * null when no load for that token has succeeded (another account signed in since,
 * a guest, or no load yet).
 */
export function refreshedUserFor(accessToken: string | null): User | null {
  if (!refreshed || !accessToken || refreshed.authorization !== `Bearer ${accessToken}`) return null;
  return refreshed.user;
}

function rememberRefreshed(user: User | null): void {
  const authorization = api.defaults.headers.common.Authorization;
  refreshed = user && typeof authorization === "string" ? { authorization, user } : null;
}

export type UserLoadOutcome =
  | { kind: "guest" }
  | { kind: "user"; user: User }
  | { kind: "noUser" }
  | { kind: "failed" };

/**
 * One user load: no request for a guest; otherwise the account answer is
 * mirrored into storage, or the stored session is deleted when the server knows
 * no user. Never rejects: a failure is logged and leaves what was written so far.
 */
export async function loadUser(): Promise<UserLoadOutcome> {
  try {
    const token = await secureStore.getItem(SESSION_KEYS.accessToken);
    if (token === GUEST_ACCESS_TOKEN) return { kind: "guest" };
    await setAuthorizationHeader();
    const user = await fetchCurrentUser();
    rememberRefreshed(user);
    if (!user) {
      await deleteStoredSession();
      return { kind: "noUser" };
    }
    await storeLoadedUser(user, token);
    return { kind: "user", user };
  } catch (error) {
    logError("Error fetching user data:", error);
    return { kind: "failed" };
  }
}

/** The signed-in user, refreshed from the backend once per mount of the screen. */
export function useUser(): UserState {
  const [user, setUser] = useState<User | undefined>(undefined);
  const [loader, setLoader] = useState(true);
  const [isGuest, setIsGuest] = useState(false);
  const mounted = useRef(false);

  const refetch = useCallback(async () => {
    setLoader(true);
    const outcome = await loadUser();
    if (!mounted.current) return;
    if (outcome.kind === "user") setUser(outcome.user);
    else if (outcome.kind === "guest" || outcome.kind === "noUser") setIsGuest(true);
    setLoader(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    refetch();
    return () => {
      mounted.current = false;
    };
  }, [refetch]);

  return { user, loader, isGuest, refetch };
}

/** Reads the stored name, e-mail and avatar together; an absent key gives null. */
export async function readUserData(): Promise<UserData> {
  const [name, email, avatar] = await Promise.all([
    secureStore.getItem(SESSION_KEYS.name),
    secureStore.getItem(SESSION_KEYS.email),
    secureStore.getItem(SESSION_KEYS.avatar),
  ]);
  return { name, email, avatar };
}

/** The stored name, e-mail and avatar, read once after the screen mounts. */
export function useUserData(): UserData {
  const [data, setData] = useState<UserData>({ name: "", email: "", avatar: "" });
  useEffect(() => {
    let active = true;
    readUserData().then(
      (read) => {
        if (active) setData(read);
      },
      () => {
        // Not reported: the values stay empty texts.
      },
    );
    return () => {
      active = false;
    };
  }, []);
  return data;
}

/**
 * Signs out: deletes the stored token, stops sending it, and opens the intro.
 * The rest of the stored state (other session keys, theme, cache, downloads,
 * queue) stays. When the token cannot be deleted nothing else happens, and the
 * failure is logged rather than thrown into the pressed button.
 */
export async function signOut(): Promise<void> {
  try {
    await secureStore.deleteItem(SESSION_KEYS.accessToken);
  } catch (error) {
    logError("Error signing out:", error);
    return;
  }
  clearAuthorizationHeader();
  router.push("/onboarding");
}
