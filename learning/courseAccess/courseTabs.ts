// The player's tab strip, in order. "Assignments" opens its own screen instead of
// showing content under the strip.
export const COURSE_TABS = ["Overview", "Notes", "Resources", "Assignments", "Q&A", "Reviews"] as const;

export type CourseTab = (typeof COURSE_TABS)[number];

/** The tabs whose content shows under the strip. */
export type ShownCourseTab = Exclude<CourseTab, "Assignments">;
