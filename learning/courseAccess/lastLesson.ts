import { SESSION_KEYS } from "../../foundation/sessionKeys";
import { THEME_STORAGE_KEY } from "../../foundation/theme";
import { MEDIA_KEY_STORAGE_KEY } from "../../offline/mediaCrypto";
import { secureStore } from "../../platform/secureStore";

// The last lesson shown in each course: one secure-storage entry keyed by the
// course id, holding the lesson's index as JSON text. The id comes from the route,
// which an outside link can set, so only an id shaped like a backend id that is
// none of the app's own keys is ever used as a key: a crafted "course" named
// "offline_media_master_key_v1" would otherwise overwrite the media key and make
// every download unreadable.

const COURSE_ID_SHAPE = /^[A-Za-z0-9_-]{1,128}$/;

const APP_KEYS: ReadonlySet<string> = new Set([...Object.values(SESSION_KEYS), MEDIA_KEY_STORAGE_KEY, THEME_STORAGE_KEY]);

/** True when the course id may name a last-lesson entry. */
export function isLastLessonKey(courseId: unknown): courseId is string {
  return typeof courseId === "string" && COURSE_ID_SHAPE.test(courseId) && !APP_KEYS.has(courseId);
}

/** The stored text of the course's entry; null when absent, unreadable or the id is not usable. */
export async function readLastLesson(courseId: string): Promise<string | null> {
  if (!isLastLessonKey(courseId)) return null;
  try {
    return await secureStore.getItem(courseId);
  } catch {
    return null;
  }
}

/** Stores the index; answers false (and stores nothing) when the id is not usable or the write failed. */
export async function writeLastLesson(courseId: string, index: number): Promise<boolean> {
  if (!isLastLessonKey(courseId) || !Number.isInteger(index) || index < 0) return false;
  try {
    await secureStore.setItem(courseId, JSON.stringify(index));
    return true;
  } catch {
    return false;
  }
}

/** A decimal whole number naming a lesson of the list, or null. */
export function lessonIndexFrom(value: unknown, lessonCount: number): number | null {
  if (typeof value !== "string" || !/^\s*\d+\s*$/.test(value)) return null;
  const index = Number(value);
  return Number.isSafeInteger(index) && index < lessonCount ? index : null;
}

/**
 * The lesson to return to: the route's `activeVideo` when given, else the stored
 * entry, else the current one. A value naming no lesson of the list (a course
 * that lost lessons, a text that is no number) is passed over.
 */
export function restoredLessonIndex(
  activeVideoParam: string | null | undefined,
  stored: string | null,
  lessonCount: number,
  current: number,
): number {
  if (activeVideoParam) {
    const fromParam = lessonIndexFrom(activeVideoParam, lessonCount);
    if (fromParam !== null) return fromParam;
  }
  if (stored) {
    const fromStore = lessonIndexFrom(stored, lessonCount);
    if (fromStore !== null) return fromStore;
  }
  return current;
}

/** Previous lesson: one back, never below the first. */
export function previousIndex(current: number, lessonCount: number): number {
  if (lessonCount === 0) return current;
  return Math.min(Math.max(current - 1, 0), lessonCount - 1);
}

/** Next lesson: one on, never past the last. */
export function nextIndex(current: number, lessonCount: number): number {
  if (lessonCount === 0) return current;
  return Math.max(Math.min(current + 1, lessonCount - 1), 0);
}
