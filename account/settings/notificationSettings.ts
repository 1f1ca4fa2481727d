import { publishUnreadCount, readUnreadCount } from "../../catalogue/unreadCount";
import { api, setAuthorizationHeader } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import {
  fetchNotifications,
  markNotificationsRead,
  type NotificationRecord,
  type NotificationsAnswer,
  readNotificationsAnswer,
  withAllRead,
} from "../notifications/notificationRecords";

/** The three preferences the backend stores, read and written as one object. */
export type NotificationSubscriptions = {
  courseUpdates: boolean;
  supportTicketResponse: boolean;
  latestUpdates: boolean;
};
export type PreferenceKey = keyof NotificationSubscriptions;

/** The switches in the order shown (and the order of the keys in a save). */
export const PREFERENCES: readonly { key: PreferenceKey; label: string }[] = [
  { key: "courseUpdates", label: "Course Updates" },
  { key: "supportTicketResponse", label: "Support Ticket Response" },
  { key: "latestUpdates", label: "Latest Updates" },
];

export const ALL_ON: NotificationSubscriptions = Object.freeze({
  courseUpdates: true,
  supportTicketResponse: true,
  latestUpdates: true,
});

export const SETTINGS_TEXTS = {
  loadFailed: "Unable to load notification settings right now.",
  saveFailed: "Unable to update notification preferences.",
  saved: "Notification preferences updated.",
  markFailed: "Unable to mark notifications as read.",
  marked: "All notifications marked as read.",
} as const;

/** One record of the recent list: what its card shows. */
export type RecentNotification = Pick<NotificationRecord, "_id" | "title" | "message" | "readAt"> & { isRead: boolean };

export const RECENT_LIMIT = 8;

/** The answer of a request had a shape this screen cannot read. */
export class UnexpectedSettingsAnswer extends Error {
  constructor(what: string) {
    super(`unexpected answer: ${what}`);
    this.name = "UnexpectedSettingsAnswer";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The preferences of a subscriptions answer: each is on unless it is exactly the
 * boolean false, and an answer without a body is all on. A body that is neither
 * (a text page, a list) is not an answer of this backend and counts as a failure.
 */
export function readSubscriptions(body: unknown): NotificationSubscriptions {
  if (body === undefined || body === null || body === "") return { ...ALL_ON };
  if (!isRecord(body)) throw new UnexpectedSettingsAnswer("subscriptions are not an object");
  return {
    courseUpdates: body.courseUpdates !== false,
    supportTicketResponse: body.supportTicketResponse !== false,
    latestUpdates: body.latestUpdates !== false,
  };
}

/** A count sent as a number or numeric text; anything else (absent, empty, letters) is 0. */
export const unreadCountOf = readUnreadCount;

// The recent list is only shown (its records are never marked one by one), and an
// answer that is not an object fails the load instead of showing an empty list.
const RECENT_READING = { rejectOddBody: true, displayOnly: true } as const;

function recentOf(answer: NotificationsAnswer): { recent: RecentNotification[]; unreadCount: number } {
  const recent = answer.notifications.map(({ _id, title, message, isRead, readAt }) => ({ _id, title, message, isRead: isRead === true, readAt }));
  return { recent, unreadCount: answer.unreadCount };
}

/** The recent list and the server's unread count from a notifications answer. */
export function readRecent(body: unknown): { recent: RecentNotification[]; unreadCount: number } {
  return recentOf(readNotificationsAnswer(body, RECENT_READING));
}

/** Every record read, stamped with `now` where it had no read time. */
export function markedAllRead(recent: readonly RecentNotification[], now: Date): RecentNotification[] {
  return withAllRead(recent, now.toISOString());
}

// ---- requests ---------------------------------------------------------------------

export async function fetchSettingsData() {
  await setAuthorizationHeader();
  const [subscriptions, notifications] = await Promise.all([
    api.get<unknown>("/notifications/subscriptions"),
    fetchNotifications(RECENT_LIMIT, RECENT_READING),
  ]);
  return { preferences: readSubscriptions(subscriptions.data), ...recentOf(notifications) };
}

/** Saves all three preferences; resolves to the text to show on success. */
export async function savePreferences(preferences: NotificationSubscriptions): Promise<string> {
  await setAuthorizationHeader();
  const body: NotificationSubscriptions = {
    courseUpdates: preferences.courseUpdates,
    supportTicketResponse: preferences.supportTicketResponse,
    latestUpdates: preferences.latestUpdates,
  };
  const { data } = await api.post<unknown>("/notifications/subscriptions", body);
  const message = isRecord(data) ? data.message : undefined;
  return typeof message === "string" && message !== "" ? message : SETTINGS_TEXTS.saved;
}

export function markAllNotificationsRead(): Promise<void> {
  return markNotificationsRead({ markAll: true });
}

// ---- the screen's state -------------------------------------------------------------

export type SettingsState = {
  preferences: NotificationSubscriptions;
  unreadCount: number;
  recent: RecentNotification[];
  loading: boolean;
  saving: boolean;
  info: string | null;
  error: string | null;
};

export const INITIAL_SETTINGS: SettingsState = Object.freeze({
  preferences: ALL_ON,
  unreadCount: 0,
  recent: [],
  loading: true,
  saving: false,
  info: null,
  error: null,
}) as SettingsState;

export type SettingsRequests = {
  fetchSettingsData: typeof fetchSettingsData;
  savePreferences: typeof savePreferences;
  markAllNotificationsRead: typeof markAllNotificationsRead;
  now: () => Date;
};

const defaultRequests: SettingsRequests = { fetchSettingsData, savePreferences, markAllNotificationsRead, now: () => new Date() };

export type LoadOptions = {
  /**
   * Leave the error text shown: the load that follows a failed save brings the
   * stored preferences back while the save's failure stays on screen.
   */
  keepError?: boolean;
};

/**
 * The settings screen's state and actions, kept outside React so that a second
 * press sees the busy flags at once. After `close` the answers of requests still
 * running are dropped; `start` (again) shows the screen's state and loads it.
 */
export function createSettingsController(requests: SettingsRequests = defaultRequests) {
  let state: SettingsState = INITIAL_SETTINGS;
  let open = true;
  let loadRun = 0;
  const listeners = new Set<() => void>();

  const update = (change: Partial<SettingsState>) => {
    if (!open) return;
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  const busy = () => state.loading || state.saving;

  async function load(options: LoadOptions = {}): Promise<void> {
    const run = ++loadRun;
    update(options.keepError ? { loading: true } : { loading: true, error: null });
    try {
      const loaded = await requests.fetchSettingsData();
      if (run !== loadRun) return;
      update({ ...loaded, loading: false });
    } catch (error) {
      logError("Error loading notification settings:", error);
      if (run !== loadRun) return;
      update({ error: SETTINGS_TEXTS.loadFailed, loading: false });
    }
  }

  async function updatePreference(key: PreferenceKey): Promise<void> {
    if (busy()) return;
    const preferences = { ...state.preferences, [key]: !state.preferences[key] };
    update({ preferences, error: null, info: null, saving: true });
    try {
      const info = await requests.savePreferences(preferences);
      update({ info, saving: false });
    } catch (error) {
      logError("Error updating notification preferences:", error);
      update({ error: SETTINGS_TEXTS.saveFailed });
      // Not awaited: its own loading flag keeps the switches disabled until it ends.
      void load({ keepError: true });
      update({ saving: false });
    }
  }

  async function markAllRead(): Promise<void> {
    if (state.unreadCount < 1 || busy()) return;
    update({ saving: true, error: null });
    try {
      await requests.markAllNotificationsRead();
      // The server has nothing unread now: the home bell shows it too, even if this
      // screen closed while the request was on its way.
      publishUnreadCount(0);
      update({ recent: markedAllRead(state.recent, requests.now()), unreadCount: 0, info: SETTINGS_TEXTS.marked });
    } catch (error) {
      logError("Error marking notifications as read:", error);
      update({ error: SETTINGS_TEXTS.markFailed });
    } finally {
      update({ saving: false });
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    updatePreference,
    markAllRead,
    /** The screen is shown: answers count again and a load begins. */
    start(): Promise<void> {
      open = true;
      return load();
    },
    close() {
      open = false;
    },
  };
}

export type SettingsController = ReturnType<typeof createSettingsController>;
