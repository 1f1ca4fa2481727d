// The backend's course record and the readers that screens and the course download
// use on it. The record comes from the server as is: any field may be missing or of
// the wrong type, so every reader below turns it into a value of the expected form
// with the fallback that reader needs, and never throws.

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

/** Missing, false, 0, not a number, or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return isMissing(value) || value === false || value === 0 || value === "" || Number.isNaN(value);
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

/** A list of texts: non-text entries are dropped. */
function readTextList(value: unknown): string[] {
  return readList<unknown>(value).filter((entry): entry is string => typeof entry === "string");
}

/** The text of a count as the card shows it: the value unchanged, 0 when it is not a number. */
export function readCountText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "0";
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return value;
  return "0";
}

// ---- identity and listing --------------------------------------------------------

/** The course id as text, the key of course lists and enrolment joins ("" when unusable). */
export function courseId(course: Pick<Course, "_id"> | null | undefined): string {
  const id = course?._id as unknown;
  if (typeof id === "string") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return "";
}

/** Only records whose status is exactly "published" are listed to learners. */
export function isPublished(course: Pick<Course, "status">): boolean {
  return course.status === "published";
}

// ---- course card ---------------------------------------------------------------

/** The card's price: the number 0 is "Free"; any other value the naira sign and the value as given. */
export function priceText(price: unknown): string {
  if (price === 0) return "Free";
  if (typeof price === "number") return Number.isFinite(price) ? `₦${String(price)}` : "";
  if (typeof price === "string") return price === "" ? "" : `₦${price}`;
  // No price given: say nothing rather than guess "Free".
  return "";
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

// ---- course details ----------------------------------------------------------------

/** A missing level reads as "beginner"; an empty text stays empty. */
export function detailsLevel(course: Course): string {
  return isMissing(course.level) ? "beginner" : readText(course.level);
}

/** `instructorName`, else `instructor`, else "Instructor"; an empty value passes to the next. */
export function detailsInstructor(course: Course): string {
  return readText(course.instructorName) || readText(course.instructor) || "Instructor";
}

/** `categoryNames`, else `categories`, else none; a step is taken only when the field before is missing. */
export function detailsCategoryNames(course: Course): string[] {
  if (!isMissing(course.categoryNames)) return readTextList(course.categoryNames);
  if (!isMissing(course.categories)) return readTextList(course.categories);
  return [];
}

/** Converted to a number; an empty or non-numeric rating reads as 0. */
export function detailsRating(course: Course): number {
  return readNumber(course.rating);
}

/** A missing lesson count reads as 0. */
export function detailsTotalLessons(course: Course): number {
  return readNumber(course.totalLessons);
}

/** Hours of the course; missing or non-numeric is 0, and only a value above 0 is shown. */
export function courseTotalHours(course: Course): number {
  return readNumber(course.totalHours);
}

/** A missing count reads as 0; a number stays a number (shown grouped), a text stays text. */
export function detailsStudents(course: Course): number | string {
  const value = course.students as unknown;
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  // Numeric text is shown as the server wrote it; text that is no number reads as 0.
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return value;
  return 0;
}

// ---- sections and lessons ----------------------------------------------------------

export function courseSections(course: Course): CourseSection[] {
  return readList<unknown>(course.sections).filter(isRecord) as CourseSection[];
}

export function sectionLessons(section: CourseSection): Lesson[] {
  return readList<unknown>(section.lessons).filter(isRecord) as Lesson[];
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

// ---- enrolled course --------------------------------------------------------------

/** The course display fields an enrolled-course record carries, with its fallbacks. */
export type EnrolledCourseFields = {
  _id: string;
  title: string;
  instructor: string;
  instructorName: string;
  image: string;
  rating: number;
  totalLessons: number;
  totalHours: number;
  students: number;
  categoryNames: string[];
  level: string;
};

export function enrolledCourseFields(course: Course): EnrolledCourseFields {
  const totalLessons = readNumber(course.totalLessons);
  return {
    _id: courseId(course),
    title: readText(course.title),
    instructor: readText(course.instructorName) || readText(course.instructor),
    instructorName: readText(course.instructorName),
    image: readText(course.image),
    rating: readNumber(course.rating),
    totalLessons: totalLessons > 0 ? totalLessons : 0,
    totalHours: readNumber(course.totalHours),
    students: readNumber(course.students),
    categoryNames: readTextList(course.categoryNames),
    // An empty level, not only a missing one, reads as "beginner" here.
    level: readText(course.level) || "beginner",
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
