import { isAxiosError } from "axios";
import { useCallback, useEffect, useRef, useState } from "react";
import { isUnreadNotification, publishUnreadCount } from "../../catalogue/unreadCount";
import { logError } from "../../foundation/logSafe";
import {
  fetchNotifications,
  markNotificationsRead,
  NOTIFICATION_SCREEN_LIMIT,
  type NotificationRecord,
  withAllRead,
  withOneRead,
} from "./notificationRecords";

export const LOAD_FAILED = "Unable to load notifications right now.";
export const MARK_ONE_FAILED = "Unable to mark this notification as read.";
export const MARK_ALL_FAILED = "Unable to mark all notifications as read.";

type Loaded = { notifications: NotificationRecord[]; unreadCount: number };

/**
 * The notifications screen's state and steps: the list and the server's unread
 * count, adjusted by the marks made here (never recomputed from the list, which
 * holds only the newest records). Every change of the count is passed on to the
 * home bell.
 */
export function useNotifications() {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [marking, setMarking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ notifications: [], unreadCount: 0 });
  // The latest list, for the steps that must look a record up before sending.
  const current = useRef(loaded);
  // Records whose mark request is on its way: a second tap on one of them sends
  // nothing, so the count drops once per record.
  const markingIds = useRef(new Set<string>());
  const markingAll = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((change: (before: Loaded) => Loaded) => {
    const next = change(current.current);
    current.current = next;
    setLoaded(next);
    publishUnreadCount(next.unreadCount);
  }, []);

  const loadNotifications = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      if (!silent) setLoading(true);
      setError(null);
      try {
        const answer = await fetchNotifications(NOTIFICATION_SCREEN_LIMIT);
        if (mounted.current) apply(() => answer);
      } catch (failure) {
        // A backend without this list answers 404: nothing to report.
        if (!(isAxiosError(failure) && failure.response?.status === 404)) {
          logError("Error fetching notifications:", failure);
          if (mounted.current) setError(LOAD_FAILED);
        }
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [apply],
  );

  useEffect(() => {
    loadNotifications();
  }, [loadNotifications]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return loadNotifications({ silent: true });
  }, [loadNotifications]);

  const markReadHandler = useCallback(
    async (id: string) => {
      const record = current.current.notifications.find((n) => n._id === id);
      if (!record || !isUnreadNotification(record) || markingIds.current.has(id)) return;
      markingIds.current.add(id);
      setMarking(true);
      try {
        await markNotificationsRead({ ids: [id] });
        if (!mounted.current) return;
        apply((before) => {
          // Lowered only when the record was still unread here: a mark-all that
          // ended first has already taken it out of the count.
          const still = before.notifications.find((n) => n._id === id);
          if (!still || !isUnreadNotification(still)) return before;
          return {
            notifications: withOneRead(before.notifications, id, new Date().toISOString()),
            unreadCount: Math.max(0, before.unreadCount - 1),
          };
        });
      } catch (failure) {
        logError("Error marking notification as read:", failure);
        if (mounted.current) setError(MARK_ONE_FAILED);
      } finally {
        markingIds.current.delete(id);
        if (mounted.current) setMarking(false);
      }
    },
    [apply],
  );

  const markAllReadHandler = useCallback(async () => {
    if (current.current.unreadCount < 1 || markingAll.current) return;
    markingAll.current = true;
    setMarking(true);
    try {
      await markNotificationsRead({ markAll: true });
      if (!mounted.current) return;
      apply((before) => ({ notifications: withAllRead(before.notifications, new Date().toISOString()), unreadCount: 0 }));
    } catch (failure) {
      logError("Error marking all notifications as read:", failure);
      if (mounted.current) setError(MARK_ALL_FAILED);
    } finally {
      markingAll.current = false;
      if (mounted.current) setMarking(false);
    }
  }, [apply]);

  return {
    loading,
    refreshing,
    marking,
    error,
    notifications: loaded.notifications,
    unreadCount: loaded.unreadCount,
    loadNotifications,
    refresh,
    markReadHandler,
    markAllReadHandler,
  };
}
