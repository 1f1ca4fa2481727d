// The backend's course record and the readers that screens use on it. The record comes
// from the server as is: any field may be missing or of the wrong type, so every reader
// below turns it into a value of the expected form with the fallback that reader needs,
// and never throws. The record itself and the readers the course download shares live
// in the offline core, below the catalogue; they are re-exported here for the screens.
import {
  isMissing,
  readList,
  readNumber,
  readText,
  type Course,
} from "../offline/courseRecord";

export {
  courseLessons,
  courseSections,
  courseTotalHours,
  downloadTotalLessons,
  hostMediaUrl,
  isMissing,
  readList,
  readNumber,
  readText,
  sectionLessons,
  type Course,
  type CourseSection,
  type Lesson,
} from "../offline/courseRecord";

// ---- generic field forms --------------------------------------------------------

/** Missing, false, 0, not a number, or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return isMissing(value) || value === false || value === 0 || value === "" || Number.isNaN(value);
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

/** A missing count reads as 0; a number stays a number (shown grouped), a text stays text. */
export function detailsStudents(course: Course): number | string {
  const value = course.students as unknown;
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  // Numeric text is shown as the server wrote it; text that is no number reads as 0.
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return value;
  return 0;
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
