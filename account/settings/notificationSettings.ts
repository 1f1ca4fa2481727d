import { readUnreadCount } from "../../catalogue/unreadCount";
import { api, setAuthorizationHeader } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";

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

/** One record of the recent list. */
export type RecentNotification = {
  _id: string;
  title: string;
  message: string;
  isRead: boolean;
  readAt?: string;
};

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

function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** The recent list and the server's unread count from a notifications answer. */
export function readRecent(body: unknown): { recent: RecentNotification[]; unreadCount: number } {
  if (!isRecord(body)) throw new UnexpectedSettingsAnswer("notifications answer is not an object");
  const list = Array.isArray(body.notifications) ? body.notifications : [];
  const recent = list.filter(isRecord).map((record, index) => {
    const readAt = textOf(record.readAt);
    return {
      // A record without an id still needs a key of its own in the list.
      _id: textOf(record._id) || `#${index}`,
      title: textOf(record.title),
      message: textOf(record.message),
      isRead: record.isRead === true,
      ...(readAt ? { readAt } : {}),
    };
  });
  return { recent, unreadCount: unreadCountOf(body.unreadCount) };
}

/** Every record read, stamped with `now` where it had no read time. */
export function markedAllRead(recent: readonly RecentNotification[], now: Date): RecentNotification[] {
  const stamp = now.toISOString();
  return recent.map((record) => ({ ...record, isRead: true, readAt: record.readAt ?? stamp }));
}

// ---- requests ---------------------------------------------------------------------

export async function fetchSettingsData() {
  await setAuthorizationHeader();
  const [subscriptions, notifications] = await Promise.all([
    api.get<unknown>("/notifications/subscriptions"),
    api.get<unknown>("/notifications/me", { params: { limit: RECENT_LIMIT } }),
  ]);
  return { preferences: readSubscriptions(subscriptions.data), ...readRecent(notifications.data) };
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

export async function markAllNotificationsRead(): Promise<void> {
  await setAuthorizationHeader();
  await api.patch("/notifications/me", { markAll: true });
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
