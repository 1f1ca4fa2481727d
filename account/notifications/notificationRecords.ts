import { formatDistance } from "date-fns";
import { api, setAuthorizationHeader } from "../../foundation/api";
import { isUnreadNotification, readUnreadCount } from "../../catalogue/unreadCount";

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

const textOr = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);
const optionalText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * The records of an answer in the server's order. Entries that are not records or
 * lack a text `_id` (they could be neither keyed nor marked) are left out; a text
 * field of another type reads as empty.
 */
export function readNotificationsAnswer(body: unknown): NotificationsAnswer {
  const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  const list = Array.isArray(fields.notifications) ? fields.notifications : [];
  const notifications: NotificationRecord[] = [];
  for (const entry of list) {
    if (typeof entry !== "object" || entry === null) continue;
    const raw = entry as Record<string, unknown>;
    if (typeof raw._id !== "string" || raw._id === "") continue;
    notifications.push({
      _id: raw._id,
      title: textOr(raw.title),
      message: textOr(raw.message),
      isRead: raw.isRead === true,
      readAt: optionalText(raw.readAt),
      createdAt: textOr(raw.createdAt),
      audience: optionalText(raw.audience),
      type: optionalText(raw.type),
    });
  }
  return { notifications, unreadCount: readUnreadCount(fields.unreadCount) };
}

/** GET /api/notifications/me?limit=<limit> after the bearer header is set; rejects on failure. */
export async function fetchNotifications(limit: number): Promise<NotificationsAnswer> {
  await setAuthorizationHeader();
  const { data } = await api.get<unknown>(NOTIFICATIONS_PATH, { params: { limit } });
  return readNotificationsAnswer(data);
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
export function withAllRead(list: NotificationRecord[], now: string): NotificationRecord[] {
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
