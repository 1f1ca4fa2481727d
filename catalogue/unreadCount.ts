import { isAxiosError } from "axios";
import { api, setAuthorizationHeader } from "../foundation/api";
import { logError } from "../foundation/logSafe";

/** The answer of GET /api/get-notifications had a shape the count cannot read. */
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
