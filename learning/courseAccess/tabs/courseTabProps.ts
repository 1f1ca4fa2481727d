import type { Course } from "../../../catalogue/course";
import type { OfflineCourse } from "../../../offline/offlineManifest";
import type { LessonEntry } from "../courseContent";
import type { TabDrafts } from "./tabDrafts";

/** What every tab under the player's strip is given. */
export type CourseTabProps = {
  /** The route's course id. */
  courseId: string;
  course: Course | null;
  courseContent: readonly LessonEntry[];
  /** The current lesson. */
  lesson: LessonEntry | null;
  /** The download the player plays from, when it is "ready". */
  offlineEntry: OfflineCourse | null;
  /** Grows at every press of "Reviews": the reviews load again. */
  reviewsReload: number;
  /** The fields' texts, kept for as long as the player is open. */
  drafts: TabDrafts;
};
