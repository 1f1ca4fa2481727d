import { formatDistance } from "date-fns/formatDistance";
import { api, setAuthorizationHeader } from "../../foundation/api";
import { isUnreadNotification, readUnreadCount, UnexpectedNotificationsError } from "../../catalogue/unreadCount";

/** One of the signed-in user's notifications, as GET /api/notifications/me lists it. */
export type NotificationRecord = {
  _id: string;
  title: string;
  message: string;
  isRead?: boolean;
  /** Set on the device when the record is marked read; not shown. */
  readAt?: string;
  createdAt: string;
  /** Who it was sent to; "course-students" for the learners of a course. */
  audience?: string;
  /** What it is about, when the sender tagged it ("resource", "support-ticket", …). */
  type?: string;
};

export type NotificationsAnswer = { notifications: NotificationRecord[]; unreadCount: number };

/** The two bodies of PATCH /api/notifications/me. */
export type MarkReadBody = { ids: string[] } | { markAll: true };

export const NOTIFICATIONS_PATH = "/notifications/me";
/** How many records the notifications screen asks for. */
export const NOTIFICATION_SCREEN_LIMIT = 50;

/** How a caller reads the list; the default suits a list whose records are marked one by one. */
export type ReadNotificationsOptions = {
  /** A body that is not an object is a failure (thrown) instead of an empty list. */
  rejectOddBody?: boolean;
  /**
   * The list is only shown, never marked record by record: a record without a usable
   * id is kept under its place in the list, and a number in a text field (or the id)
   * shows as its digits. Otherwise such a record is left out (it could be neither keyed
   * nor marked) and a field that is not text reads as empty.
   */
  displayOnly?: boolean;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const stringOnly = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const stringOrNumber = (value: unknown): string | undefined =>
  typeof value === "number" && Number.isFinite(value) ? String(value) : stringOnly(value);

/**
 * The records of an answer in the server's order. Entries that are not records are
 * left out; the options say what else (see `ReadNotificationsOptions`).
 */
export function readNotificationsAnswer(body: unknown, options: ReadNotificationsOptions = {}): NotificationsAnswer {
  if (options.rejectOddBody && !isRecord(body)) throw new UnexpectedNotificationsError("notifications answer is not an object");
  const fields = isRecord(body) ? body : {};
  const list = Array.isArray(fields.notifications) ? fields.notifications : [];
  const textOf = options.displayOnly ? stringOrNumber : stringOnly;
  const notifications: NotificationRecord[] = [];
  list.filter(isRecord).forEach((raw, place) => {
    const id = textOf(raw._id) || (options.displayOnly ? `#${place}` : "");
    if (id === "") return;
    notifications.push({
      _id: id,
      title: textOf(raw.title) ?? "",
      message: textOf(raw.message) ?? "",
      isRead: raw.isRead === true,
      // An empty read time is no read time: a mark-all stamps it.
      readAt: textOf(raw.readAt) || undefined,
      createdAt: textOf(raw.createdAt) ?? "",
      audience: stringOnly(raw.audience),
      type: stringOnly(raw.type),
    });
  });
  return { notifications, unreadCount: readUnreadCount(fields.unreadCount) };
}

/** GET /api/notifications/me?limit=<limit> after the bearer header is set; rejects on failure. */
export async function fetchNotifications(limit: number, options?: ReadNotificationsOptions): Promise<NotificationsAnswer> {
  await setAuthorizationHeader();
  const { data } = await api.get<unknown>(NOTIFICATIONS_PATH, { params: { limit } });
  return readNotificationsAnswer(data, options);
}

/** PATCH /api/notifications/me with one of the two mark bodies; any 2xx is success. */
export async function markNotificationsRead(body: MarkReadBody): Promise<void> {
  await setAuthorizationHeader();
  await api.patch(NOTIFICATIONS_PATH, body);
}

/** The list with one record marked read at `now` (the others unchanged). */
export function withOneRead(list: NotificationRecord[], id: string, now: string): NotificationRecord[] {
  return list.map((n) => (n._id === id && isUnreadNotification(n) ? { ...n, isRead: true, readAt: now } : n));
}

/** The list with every record read; a record that already had `readAt` keeps it. */
export function withAllRead<T extends { isRead?: boolean; readAt?: string }>(list: readonly T[], now: string): T[] {
  return list.map((n) => ({ ...n, isRead: true, readAt: n.readAt ?? now }));
}

export const NOTIFICATION_CHIPS = ["All", "Unread", "Courses", "Resources", "Support Center"] as const;
export type NotificationChip = (typeof NOTIFICATION_CHIPS)[number];

type ChipRule = { keeps: "all" } | { keeps: "unread" } | { audiences?: string[]; types?: string[] };

// What each chip keeps. The backend has no field naming "Resources" or "Support
// Center", so those two go by the tags its senders put on a notification: its
// `type` (what it is about) or its `audience` (who it was sent to). A record is kept
// when either tag is listed. Change a chip here, and only here, when the backend
// tags them otherwise.
export const CHIP_RULES: Record<NotificationChip, ChipRule> = {
  All: { keeps: "all" },
  Unread: { keeps: "unread" },
  Courses: { audiences: ["course-students"] },
  Resources: { types: ["resource", "course-resource"] },
  "Support Center": { types: ["support-ticket", "ticket", "support"], audiences: ["support"] },
};

function keeps(rule: ChipRule, record: NotificationRecord): boolean {
  if ("keeps" in rule) return rule.keeps === "all" || isUnreadNotification(record);
  return (
    (record.audience !== undefined && (rule.audiences ?? []).includes(record.audience)) ||
    (record.type !== undefined && (rule.types ?? []).includes(record.type))
  );
}

/** The records the chip keeps, in the server's order. */
export function filterNotifications(list: NotificationRecord[], chip: NotificationChip): NotificationRecord[] {
  const rule = CHIP_RULES[chip];
  return list.filter((record) => keeps(rule, record));
}

/** `createdAt` told relative to `now` ("3 days ago"); "Just now" for a missing or unreadable date. */
export function relativeTime(createdAt: string, now: Date = new Date()): string {
  const date = createdAt === "" ? null : new Date(createdAt);
  if (!date || Number.isNaN(date.getTime())) return "Just now";
  if (Math.abs(now.getTime() - date.getTime()) < 60_000) return "Just now";
  return formatDistance(date, now, { addSuffix: true });
}
