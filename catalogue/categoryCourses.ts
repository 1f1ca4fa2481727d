import { api } from "../foundation/api";
import { logError } from "../foundation/logSafe";
import type { Course } from "./course";

/** The category's published courses, the id percent-encoded as one query value. */
export function categoryCoursesPath(categoryId: string): string {
  return `/courses?status=published&category=${encodeURIComponent(categoryId)}`;
}

/** The courses of an answer as received; no list is none, entries that are not records are skipped. */
export function categoryCoursesFromAnswer(data: unknown): Course[] {
  const list = typeof data === "object" && data !== null ? (data as { courses?: unknown }).courses : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Course => typeof entry === "object" && entry !== null && !Array.isArray(entry));
}

/**
 * One category's published courses through the shared client as it stands (its
 * default header goes along; no cache). Never fails: a failed request is logged
 * and gives an empty list.
 */
export async function fetchCategoryCourses(categoryId: string): Promise<Course[]> {
  try {
    const { data } = await api.get<unknown>(categoryCoursesPath(categoryId));
    return categoryCoursesFromAnswer(data);
  } catch (error) {
    logError("Error fetching category courses:", error);
    return [];
  }
}

/** "1 course available", "0 courses available", "2 courses available". */
export function courseCountText(count: number): string {
  return `${count} ${count === 1 ? "course" : "courses"} available`;
}
