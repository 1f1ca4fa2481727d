import { api, setAuthorizationHeader } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import { enqueueMutation } from "../../offline/mutationQueue";
import { apiBaseUrl } from "../../offline/offlineEndpoints";
import { cachedGet } from "../../offline/responseCache";
import type { LessonEntry } from "./courseContent";
import { writeLastLesson } from "./lastLesson";

// Lesson completion: the learner's completion history (all courses), and the
// selection of a lesson in the table of lessons, the one act that records a
// lesson as completed: by POST online, through the offline queue otherwise.

/** One completed lesson as the backend keeps it; only `contentId` is read. */
export type CompletionRecord = { contentId: string };

export const VIDEO_COMPLETE = "video-complete";

export function completionHistoryUrl(): string {
  return `${apiBaseUrl()}/video-complete-history`;
}

function asRecord(value: unknown): CompletionRecord | null {
  if (typeof value !== "object" || value === null) return null;
  const contentId = (value as { contentId?: unknown }).contentId;
  return typeof contentId === "string" ? { ...(value as object), contentId } : null;
}

/** The history through the response cache; an empty list when it cannot be had. */
export async function loadCompletionHistory(): Promise<CompletionRecord[]> {
  try {
    await setAuthorizationHeader();
    const { data } = await cachedGet<{ videos?: unknown }>(completionHistoryUrl());
    const videos = typeof data === "object" && data !== null ? (data as { videos?: unknown }).videos : undefined;
    if (!Array.isArray(videos)) return [];
    return videos.map(asRecord).filter((record): record is CompletionRecord => record !== null);
  } catch {
    return [];
  }
}

export function isCompleted(history: readonly CompletionRecord[], lessonId: string): boolean {
  return history.some((record) => record.contentId === lessonId);
}

export type LessonSelection = {
  courseContent: readonly LessonEntry[];
  /** The route's course id, the key of the last-lesson entry. */
  courseId: string | null | undefined;
  /** The history as the row was drawn. */
  history: readonly CompletionRecord[];
  isOnline: boolean;
  setActiveVideo(index: number): void;
  /** Moves the table to its low strip. */
  collapse(): void;
  /** Adds a record to the shown history (puts the check on the row). */
  addToHistory(record: CompletionRecord): void;
};

/**
 * The learner picked a lesson: it becomes current, the table collapses, the
 * last-lesson entry is written, and a lesson not yet in the history is recorded.
 * The entry is a side note: its failed write never keeps the completion from
 * being recorded. A failed POST records nothing (a later pick tries again).
 */
export async function selectLesson(lessonId: string, selection: LessonSelection): Promise<void> {
  const index = selection.courseContent.findIndex((entry) => entry.id === lessonId);
  if (index < 0) return;
  selection.setActiveVideo(index);
  selection.collapse();
  if (selection.courseId) await writeLastLesson(selection.courseId, index);
  if (isCompleted(selection.history, lessonId)) return;

  if (selection.isOnline) {
    try {
      await setAuthorizationHeader();
      const { data } = await api.post("/add-video-complete-history", { contentId: lessonId });
      const answered = asRecord((data as { video?: unknown } | null)?.video);
      selection.addToHistory(answered?.contentId === lessonId ? answered : { contentId: lessonId });
    } catch (error) {
      logError("Error marking lesson complete:", error);
    }
    return;
  }
  try {
    await enqueueMutation(VIDEO_COMPLETE, { contentId: lessonId }, lessonId);
    selection.addToHistory({ contentId: lessonId });
  } catch (error) {
    logError("Error queueing lesson completion:", error);
  }
}
