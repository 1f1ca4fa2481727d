import { api } from "../foundation/api";
import { type Course, isPublished } from "./course";

/** How many published courses the home and courses tabs list. */
export const FEATURED_COURSE_LIMIT = 10;

/**
 * The full address of the course list, the URL of its response-cache entry. Every
 * reader and writer of that entry (the course lists, the enrolments join) builds
 * it here, so they all meet in the same entry.
 */
export function coursesListUrl(): string {
  return `${api.defaults.baseURL}/courses`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export type FeaturedCourses = {
  courses: Course[];
  /** Why the answer could not be read; null when it could. */
  error: string | null;
};

/**
 * The first ten published courses of a course-list answer, in the answer's order.
 * No answer or no `courses` is an empty list; a `courses` that is not a list is an
 * empty list with an error; entries that are not records are skipped.
 */
export function featuredCourses(data: unknown): FeaturedCourses {
  const list = isRecord(data) ? data.courses : undefined;
  if (list === undefined || list === null) return { courses: [], error: null };
  if (!Array.isArray(list)) return { courses: [], error: "unexpected answer: courses is not a list" };
  const published = list.filter((entry): entry is Course => isRecord(entry) && isPublished(entry as Course));
  return { courses: published.slice(0, FEATURED_COURSE_LIMIT), error: null };
}

const textOf = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

/**
 * The courses that a search text finds, in their order: those whose title,
 * description or one of whose category names holds the text, letter case aside.
 * No text, or an empty one, finds every course. The text is not trimmed here.
 */
export function searchCourses(courses: readonly Course[], query: string | null | undefined): Course[] {
  if (!query) return [...courses];
  const needle = query.toLowerCase();
  return courses.filter((course) => {
    if (textOf(course.title).includes(needle) || textOf(course.description).includes(needle)) return true;
    const names: unknown = course.categoryNames;
    return Array.isArray(names) && names.some((name) => textOf(name).includes(needle));
  });
}

/** The one-line text of an empty course list. */
export function noCoursesText(query: string | null | undefined): string {
  return query ? `No courses found for "${query}"` : "No courses available yet!";
}
