// The rules of the "My Courses" tab and of the enrolled-course cards, kept plain so
// that they can be checked without rendering: filters, statistics, texts, colours
// and card sizes.
import type { EnrolledCourse } from "./enrollments";
import type { ResponsiveLayout } from "./responsive";

export type MyCoursesFilter = "all" | "in-progress" | "completed" | "not-started";

/** The filters in the order of the bar. */
export const MY_COURSES_FILTERS: readonly { id: MyCoursesFilter; label: string }[] = [
  { id: "all", label: "All" },
  { id: "in-progress", label: "In Progress" },
  { id: "completed", label: "Completed" },
  { id: "not-started", label: "Not Started" },
];

type Filterable = Pick<EnrolledCourse, "completed"> & { progress: Pick<EnrolledCourse["progress"], "progressPercentage"> };

export function passesFilter(course: Filterable, filter: MyCoursesFilter): boolean {
  const percentage = course.progress.progressPercentage;
  switch (filter) {
    case "all":
      return true;
    case "in-progress":
      return !course.completed && percentage > 0;
    case "completed":
      return course.completed;
    case "not-started":
      // Whatever `completed` says: a course marked done at 0 % shows here too.
      return percentage === 0;
  }
}

export function filterCourses<T extends Filterable>(courses: readonly T[], filter: MyCoursesFilter): T[] {
  return courses.filter((course) => passesFilter(course, filter));
}

export type LearningStatistics = {
  total: number;
  completed: number;
  /** A whole percentage; 0 without courses. */
  avgProgress: number;
  totalHours: number;
};

/** Over all enrolled courses, whatever the filter. */
export function learningStatistics(courses: readonly (Filterable & Pick<EnrolledCourse, "totalHours">)[]): LearningStatistics {
  const total = courses.length;
  const sum = courses.reduce((acc, course) => acc + course.progress.progressPercentage, 0);
  return {
    total,
    completed: courses.filter((course) => course.completed).length,
    avgProgress: total > 0 ? Math.round(sum / total) : 0,
    totalHours: courses.reduce((acc, course) => acc + course.totalHours, 0),
  };
}

/** The figures of the statistics box, each a value over its label, in the box's order. */
export function statisticsFigures(stats: LearningStatistics): { label: string; value: string }[] {
  return [
    { label: "Total Courses", value: String(stats.total) },
    { label: "Completed", value: String(stats.completed) },
    { label: "Avg Progress", value: `${stats.avgProgress}%` },
    { label: "Total Hours", value: plainNumberText(stats.totalHours) },
  ];
}

/**
 * A number without rounding: the shortest decimal text that reads back as the same
 * value (1.5 + 2 gives "3.5"). A value that is not a finite number shows as "0".
 */
export function plainNumberText(value: number): string {
  return Number.isFinite(value) ? String(value) : "0";
}

export function courseCountText(count: number): string {
  return count === 1 ? `${count} course` : `${count} courses`;
}

/** The bar colour of a percentage: green from 50, amber above 0, grey otherwise. */
export function getProgressColor(percentage: number): string {
  if (percentage >= 50) return "#22c55e";
  if (percentage > 0) return "#eab308";
  return "#d1d5db";
}

/** The empty list's line, and whether it offers "View All Courses". */
export function emptyListText(filter: MyCoursesFilter): { line: string; offersViewAll: boolean } {
  return filter === "all"
    ? { line: "Start learning by enrolling in a course.", offersViewAll: false }
    : { line: "No courses match this filter.", offersViewAll: true };
}

const SHORT_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * A date as US English writes it with the abbreviated month ("Dec 14, 2026"), in
 * the device's time zone. Written out here rather than through the platform's
 * locale data, which some Android builds lack. A text that is not a date gives "—".
 */
export function shortDateText(iso: unknown): string {
  if (typeof iso !== "string" || iso.trim() === "") return "—";
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return "—";
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The students count with its digits grouped the device's way, then " students". */
export function studentsText(students: number): string {
  return `${Number.isFinite(students) ? students.toLocaleString() : "0"} students`;
}

/** The space between the two columns of cards, before screen-width scaling. */
export const MY_COURSES_COLUMN_GAP = 12;

/**
 * The width of one "My Courses" card: the content column (never wider than the
 * window) less its gutters; with two columns, less the gap and halved. The image
 * area is half as high as the card is wide.
 */
export function myCourseCardSize(
  layout: Pick<ResponsiveLayout, "width" | "contentMaxWidth" | "gutter" | "listColumns">,
  scaleWidth: (n: number) => number,
): { cardWidth: number; imageHeight: number } {
  const column = Math.min(layout.width, layout.contentMaxWidth) - 2 * layout.gutter;
  const cardWidth = layout.listColumns === 2 ? (column - scaleWidth(MY_COURSES_COLUMN_GAP)) / 2 : column;
  return { cardWidth, imageHeight: cardWidth / 2 };
}

/** The width of one statistics box as a share of its row. */
export function statBoxWidth(statColumns: number): "23%" | "48%" {
  return statColumns === 4 ? "23%" : "48%";
}

/** List keys: a course id alone is not unique, since one course can be enrolled twice. */
export function courseListKey(course: Pick<EnrolledCourse, "_id">, index: number): string {
  return `${course._id}#${index}`;
}

/** A level with the first letter of each word in capitals ("beginner" gives "Beginner"). */
export function levelLabel(level: string): string {
  return level
    .split(" ")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}
