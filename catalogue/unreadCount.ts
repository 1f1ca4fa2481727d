import { useSyncExternalStore } from "react";
import { isAxiosError } from "axios";
import { api, setAuthorizationHeader } from "../foundation/api";
import { logError } from "../foundation/logSafe";

/** A notifications answer (the bell's list or the account's records) had a shape that cannot be read. */
export class UnexpectedNotificationsError extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = "UnexpectedNotificationsError";
  }
}

/**
 * The number of records whose `status` is exactly "Unread". A missing
 * `notifications` counts 0; a body that is not an object or a `notifications` that
 * is not a list throws. Entries that are not records count as read.
 */
export function countUnread(body: unknown): number {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new UnexpectedNotificationsError(body === "" || body === undefined ? "empty body" : "body is not a JSON object");
  }
  const list = (body as { notifications?: unknown }).notifications;
  if (list === undefined || list === null) return 0;
  if (!Array.isArray(list)) throw new UnexpectedNotificationsError("notifications is not a list");
  return list.filter((entry) => typeof entry === "object" && entry !== null && entry.status === "Unread").length;
}

/**
 * The unread count of the signed-in account for the bell. Never fails: a 404 (a
 * backend without this list) is 0 in silence; any other failure is logged and 0.
 */
export async function loadUnreadCount(): Promise<number> {
  try {
    await setAuthorizationHeader();
    const { data } = await api.get<unknown>("/get-notifications");
    return countUnread(data);
  } catch (error) {
    if (!(isAxiosError(error) && error.response?.status === 404)) logError("Error fetching notifications:", error);
    return 0;
  }
}

/**
 * A record of the notifications screen's list is unread until the backend marks it
 * read: `isRead` false, or absent. Anything but the boolean true counts as unread,
 * so a mark always has something to do on a record of an odd shape.
 */
export function isUnreadNotification(record: { isRead?: unknown }): boolean {
  return record.isRead !== true;
}

/**
 * A count of unread notifications as the server sends it: a whole number, or its
 * digits as text. Anything else (absent, empty, a word, negative, not finite) is 0,
 * so a screen never shows "NaN unread".
 */
export function readUnreadCount(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

// The one unread count of the app, shown by the home bell. The bell loads it when
// the home tab mounts; the notifications screen replaces it with the server's count
// it loads and lowers it with each mark it makes, so the bell never shows a number
// the learner has just read away.
let sharedUnread = 0;
const unreadListeners = new Set<() => void>();

export function publishUnreadCount(count: number): void {
  const next = readUnreadCount(count);
  if (next === sharedUnread) return;
  sharedUnread = next;
  for (const listener of [...unreadListeners]) listener();
}

export function currentUnreadCount(): number {
  return sharedUnread;
}

export function subscribeUnreadCount(listener: () => void): () => void {
  unreadListeners.add(listener);
  return () => unreadListeners.delete(listener);
}

/** The shared unread count, rendering the caller again when it changes. */
export function useUnreadCount(): number {
  return useSyncExternalStore(subscribeUnreadCount, currentUnreadCount, currentUnreadCount);
}
