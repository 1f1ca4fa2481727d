import { setAuthorizationHeader } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import { courseSections, readText, sectionLessons, type Course } from "../../catalogue/course";
import { getOfflineCourse, type OfflineCourse } from "../../offline/offlineManifest";
import { courseUrl, lessonVideoUrl } from "../../offline/offlineEndpoints";
import { cachedGet } from "../../offline/responseCache";

// The player's one ordered list of lessons, built from the course as the backend
// (or the response cache) gave it, or from the offline manifest of a downloaded
// course. Every reader of a lesson in the player and its tabs reads these entries.

export type LessonEntry = {
  id: string;
  title: string;
  /** The address of the video on the backend host; empty for a document and for every lesson of a download. */
  videoUrl: string;
  lessonType: "video" | "document";
  /** The title of the lesson's section. */
  videoSection: string;
  /** Whole minutes as the course gives them (number or numeric text); "" when unknown. */
  videoLength: number | string;
  courseId: string;
};

/** What the player shows of a course: its record, its lessons, and the download it plays from. */
export type CourseContent = {
  course: Course | null;
  lessons: LessonEntry[];
  /** Set only for a download whose status is "ready": the player then plays its files. */
  offlineEntry: OfflineCourse | null;
};

export const NO_CONTENT: CourseContent = Object.freeze({ course: null, lessons: [], offlineEntry: null }) as CourseContent;

function lengthOf(value: unknown): number | string {
  return typeof value === "number" || typeof value === "string" ? value : "";
}

/** Sections in order, lessons in order within each; a lesson is a video unless its type is "document". */
export function flattenCourse(course: Course): LessonEntry[] {
  const courseId = readText(course._id);
  return courseSections(course).flatMap((section) =>
    sectionLessons(section).map((lesson): LessonEntry => {
      const lessonType = lesson.lessonType === "document" ? "document" : "video";
      return {
        id: readText(lesson._id),
        title: readText(lesson.title),
        // A path that would leave the backend host is no video at all.
        videoUrl: lessonType === "video" ? (lessonVideoUrl(lesson.lessonsVideoUrl) ?? "") : "",
        lessonType,
        videoSection: readText(section.title),
        videoLength: lengthOf(lesson.duration),
        courseId,
      };
    }),
  );
}

/** The lessons of a download in their stored order; their media come from the stored files. */
export function flattenOfflineCourse(entry: OfflineCourse): LessonEntry[] {
  const lessons = Array.isArray(entry.lessons) ? entry.lessons : [];
  return lessons
    .filter((lesson) => typeof lesson === "object" && lesson !== null)
    .map((lesson) => ({
      id: readText(lesson.id),
      title: readText(lesson.title),
      videoUrl: "",
      lessonType: lesson.lessonType === "document" ? "document" : "video",
      videoSection: readText(lesson.videoSection),
      videoLength: lengthOf(lesson.duration),
      courseId: readText(entry.courseId),
    }));
}

function isCourseRecord(value: unknown): value is Course {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The course as downloaded, or a record made of the entry's own fields when it kept no copy. */
export function offlineCourseRecord(entry: OfflineCourse, routeId: string): Course {
  if (isCourseRecord(entry.courseSnapshot)) return entry.courseSnapshot;
  return {
    _id: routeId,
    title: entry.title,
    description: entry.description,
    level: entry.level,
    instructorName: entry.instructorName,
  };
}

/**
 * The course of the route `id`: a download that is "ready" wins (online too, so
 * the lessons and their files always match); otherwise the course through the
 * response cache. Never rejects: a failure is logged and gives no lessons.
 */
export async function fetchCourseContent(id: string): Promise<CourseContent> {
  if (!id) return NO_CONTENT;
  try {
    const entry = await getOfflineCourse(id);
    if (entry && entry.status === "ready") {
      return { course: offlineCourseRecord(entry, id), lessons: flattenOfflineCourse(entry), offlineEntry: entry };
    }
    await setAuthorizationHeader();
    const { data } = await cachedGet<{ course?: unknown }>(courseUrl(id));
    const course = isCourseRecord(data) ? data.course : undefined;
    if (!isCourseRecord(course)) return NO_CONTENT;
    return { course, lessons: flattenCourse(course), offlineEntry: null };
  } catch (error) {
    logError("Error fetching course content:", error);
    return NO_CONTENT;
  }
}
