// The signed-in learner's enrolments joined with their courses into progress
// records. Everything here is plain: the loader hook only binds it to a screen.
import { setAuthorizationHeader } from "../foundation/api";
import { isGuestUser } from "../foundation/session";
import { enrollmentsUrl } from "../offline/offlineEndpoints";
import { cachedGet } from "../offline/responseCache";
import { type Course, type EnrolledCourseFields, enrolledCourseFields } from "./course";
import { coursesListUrl } from "./courseListing";

/** One record of GET /api/enrollments as the server may send it. */
export type Enrollment = {
  /** The course `_id`, as text or as a number. */
  courseId?: string | number;
  /** 0 to 100, a number or numeric text. */
  completionPercentage?: number | string | null;
  isCompleted?: unknown;
  /** Lesson id to a number or numeric text; above 0 marks a begun lesson. */
  lessonProgress?: Record<string, unknown> | unknown[] | null;
  enrolledAt?: string;
  createdAt?: string;
  updatedAt?: string;
};

export type CourseProgress = {
  /** A whole number from 0 to 100. */
  progressPercentage: number;
  completedLessons: number;
  totalLessons: number;
  /** ISO 8601 text. */
  lastAccessed: string;
};

export type EnrolledCourse = EnrolledCourseFields & {
  progress: CourseProgress;
  completed: boolean;
};

export const ENROLLMENTS_FALLBACK_ERROR = "Failed to load enrollments";

// ---- numbers ---------------------------------------------------------------------

/** A number or numeric text as a number; anything else (missing, booleans, letters) is NaN. */
function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** The nearest whole number, halves upward (45.5 gives 46, -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** Limited to 0..100; a value that is not a number gives 0. */
export function clampPercentage(value: number): number {
  if (typeof value !== "number" || Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** `completionPercentage` as a whole percentage; missing, null or not a number gives 0. */
export function progressPercentageOf(completionPercentage: unknown): number {
  return clampPercentage(roundHalfUp(numberOf(completionPercentage)));
}

/** The lessons the learner has begun: values of `lessonProgress` that read as a number above 0. */
export function begunLessonCount(lessonProgress: unknown): number {
  if (typeof lessonProgress !== "object" || lessonProgress === null) return 0;
  const values: unknown[] = Array.isArray(lessonProgress) ? lessonProgress : Object.values(lessonProgress);
  return values.filter((value) => numberOf(value) > 0).length;
}

/** True for any value but false, 0, empty text, null or a missing field. */
export function holdsTrue(value: unknown): boolean {
  return !(value === false || value === 0 || value === "" || value === null || value === undefined);
}

function dateText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

// ---- records ---------------------------------------------------------------------

export function courseProgress(enrollment: Enrollment, course: Course, now: Date): CourseProgress {
  const progressPercentage = progressPercentageOf(enrollment.completionPercentage);
  const courseTotal = numberOf(course.totalLessons ?? 0);
  // A total that is zero, negative or not a number falls back to the begun lessons.
  const usableTotal = Number.isNaN(courseTotal) ? 0 : Math.max(0, courseTotal);
  const begun = begunLessonCount(enrollment.lessonProgress);
  const totalLessons = usableTotal > 0 ? usableTotal : begun;
  const completedLessons =
    usableTotal > 0 ? Math.min(usableTotal, roundHalfUp((progressPercentage / 100) * usableTotal)) : begun;
  const lastAccessed =
    dateText(enrollment.updatedAt) ??
    dateText(enrollment.enrolledAt) ??
    dateText(enrollment.createdAt) ??
    now.toISOString();
  return { progressPercentage, completedLessons, totalLessons, lastAccessed };
}

export function enrolledCourse(enrollment: Enrollment, course: Course, now: Date): EnrolledCourse {
  const progress = courseProgress(enrollment, course, now);
  return {
    ...enrolledCourseFields(course),
    totalLessons: progress.totalLessons,
    progress,
    completed: holdsTrue(enrollment.isCompleted) || progress.progressPercentage >= 100,
  };
}

/** The enrolment's course id as text (a number becomes its decimal digits); null when it has none. */
function enrollmentCourseKey(courseId: unknown): string | null {
  if (typeof courseId === "string") return courseId;
  if (typeof courseId === "number" && Number.isFinite(courseId)) return String(courseId);
  return null;
}

class EnrollmentShapeError extends Error {}

function listField(answer: unknown, field: string): unknown[] {
  if (typeof answer !== "object" || answer === null) return [];
  const value = (answer as Record<string, unknown>)[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new EnrollmentShapeError(`${field} is not a list`);
  return value;
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new EnrollmentShapeError(`${what} is not a record`);
  }
  return value as Record<string, unknown>;
}

/**
 * Joins each enrolment, in order, with its course from the courses answer. An
 * enrolment whose course is missing is dropped; two enrolments of one course give
 * two records. A list field of the wrong type, or an element that is not a record,
 * throws: the loader reports it as a failed load.
 */
export function joinEnrollments(enrollmentsAnswer: unknown, coursesAnswer: unknown, now: Date): EnrolledCourse[] {
  const enrollments = listField(enrollmentsAnswer, "enrollments");
  const courses = listField(coursesAnswer, "courses");
  const byId = new Map<string, Course>();
  for (const entry of courses) {
    const course = record(entry, "a course");
    // Only a text id is a course id: an enrolment's number 17 matches the text "17" alone.
    if (typeof course._id === "string") byId.set(course._id, course as Course);
  }
  const joined: EnrolledCourse[] = [];
  for (const entry of enrollments) {
    const enrollment = record(entry, "an enrolment") as Enrollment;
    const key = enrollmentCourseKey(enrollment.courseId);
    const course = key === null ? undefined : byId.get(key);
    if (course) joined.push(enrolledCourse(enrollment, course, now));
  }
  return joined;
}

export type EnrollmentsLoad = { kind: "guest" } | { kind: "loaded"; courses: EnrolledCourse[] };

/**
 * One load: no request for a guest; otherwise both lists through the response
 * cache at once, joined. Rejects on a failure other than a missing answer (which
 * `cachedGet` gives as no data, an empty list here).
 */
export async function loadEnrolledCourses(now: () => Date = () => new Date()): Promise<EnrollmentsLoad> {
  if (await isGuestUser()) return { kind: "guest" };
  await setAuthorizationHeader();
  const [enrollments, courses] = await Promise.all([cachedGet(enrollmentsUrl()), cachedGet(coursesListUrl())]);
  return { kind: "loaded", courses: joinEnrollments(enrollments.data, courses.data, now()) };
}

/** The text a failed load shows: the error's message, else the fixed sentence. */
export function enrollmentsErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message || ENROLLMENTS_FALLBACK_ERROR;
}
