// The backend's course record and the readers the course download needs on it. The
// record comes from the server as is: any field may be missing or of the wrong type,
// so every reader turns it into a value of the expected form with the fallback that
// reader needs, and never throws. The catalogue's screens read the same record through
// catalogue/course.ts, which adds its display readers on top of these.
import { isJsonObject } from "./jsonStore";

/** One lesson of a section; the course-learning screens own its meaning. */
export type Lesson = {
  _id?: string;
  title?: string;
  /** "document" is a PDF lesson; any other value, or none, a video. */
  lessonType?: string;
  /** A path on the backend host beginning with "/". */
  lessonsVideoUrl?: string;
  /** Whole minutes, a number or numeric text. */
  duration?: number | string;
};

/** One titled group of a course's lessons, in course order. */
export type CourseSection = {
  _id?: string;
  title?: string;
  /** The section's length as the server words it; shown unchanged. */
  duration?: string;
  lessons?: Lesson[];
};

/** The backend's course record; read-only in the app. */
export type Course = {
  _id: string;
  title?: string;
  description?: string;
  /** A path on the backend host beginning with "/". */
  image?: string;
  level?: string;
  instructorName?: string;
  /** The older field for the instructor's name. */
  instructor?: string;
  /** 0 to 5, fractions allowed; numeric text is accepted. */
  rating?: number | string;
  students?: number | string;
  price?: number | string;
  totalLessons?: number | string;
  totalHours?: number | string;
  categoryNames?: string[];
  /** The older field for the category names. */
  categories?: string[];
  /** "published" marks a course open to learners. */
  status?: string;
  sections?: CourseSection[];
  /** Used by the certificate when `title` is missing. */
  name?: string;
};

// ---- generic field forms --------------------------------------------------------

/** Absent or null: the field is not there at all. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A text field: a value of another type is read as its text, a missing one as "". */
export function readText(value: unknown): string {
  return typeof value === "string" ? value : String(value ?? "");
}

/** A number or numeric text; anything that does not parse to a finite number is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A list field: anything that is not a list counts as an empty list. */
export function readList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The address of a picture or file on the backend host: `origin` followed by the path
 * unchanged. Only a path that begins with "/" stays on that host once appended; any
 * other value (a full address, "@other.host", ".other.host", ":8080") would point the
 * app at another origin and gives null.
 */
export function hostMediaUrl(origin: string, path: unknown): string | null {
  if (typeof path !== "string" || !path.startsWith("/")) return null;
  return origin + path;
}

// ---- sections and lessons ----------------------------------------------------------

/** Hours of the course; missing or non-numeric is 0, and only a value above 0 is shown. */
export function courseTotalHours(course: Course): number {
  return readNumber(course.totalHours);
}

export function courseSections(course: Course): CourseSection[] {
  return readList<unknown>(course.sections).filter(isJsonObject) as CourseSection[];
}

export function sectionLessons(section: CourseSection): Lesson[] {
  return readList<unknown>(section.lessons).filter(isJsonObject) as Lesson[];
}

/** Every lesson of the course in course order. */
export function courseLessons(course: Course): Lesson[] {
  return courseSections(course).flatMap(sectionLessons);
}

/** The lesson count of the course download: `totalLessons`, else the lessons counted in `sections`. */
export function downloadTotalLessons(course: Course): number {
  if (isMissing(course.totalLessons)) return courseLessons(course).length;
  return readNumber(course.totalLessons);
}
