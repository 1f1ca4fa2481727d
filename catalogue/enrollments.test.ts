/*
 * Checks the path from the two server answers to the learner's progress records: reading loose
 * numbers, deriving lesson counts and the last access, then joining enrolments with courses. The
 * early groups pin the small number helpers that the record and join cases rely on. The load time
 * is passed in as an argument, so no clock or network is involved and whole records can be
 * compared exactly.
 */
import type { Course } from "./course";
import {
  begunLessonCount,
  clampPercentage,
  courseProgress,
  enrolledCourse,
  enrollmentsErrorText,
  holdsTrue,
  joinEnrollments,
  progressPercentageOf,
} from "./enrollments";

/**
 * Stands for the time of the load; a record without any date of its own must carry exactly this
 * moment as lastAccessed.
 */
const NOW = new Date("2026-12-28T10:00:00.000Z");

describe("progressPercentageOf", () => {
  // The value is read as a number, rounded, then clamped: "45.5" gives 46 and 150 gives 100. The
  // -0.5 row also guards the sign of zero: Math.round gives -0, which toBe tells apart from 0, and
  // Math.max(0, -0) turns it into plain 0.
  it.each<[unknown, number]>([
    [45.5, 46],
    ["45.5", 46],
    [150, 100],
    [-5, 0],
    ["abc", 0],
    [undefined, 0],
    [null, 0],
    ["", 0],
    [true, 0],
    [44.49, 44],
    [99.5, 100],
    [-0.5, 0],
    ["  30 ", 30],
    [Number.NaN, 0],
  ])("%p gives %p", (value, expected) => {
    expect(progressPercentageOf(value)).toBe(expected);
  });
});

describe("clampPercentage", () => {
  // Clamping alone doesn't round, so 55.5 stays. NaN needs its own test in the function because
  // Math.min and Math.max would pass it through.
  it.each<[number, number]>([
    [Number.NaN, 0],
    [-1, 0],
    [0, 0],
    [55.5, 55.5],
    [100, 100],
    [101, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])("%p gives %p", (value, expected) => {
    expect(clampPercentage(value)).toBe(expected);
  });
});

describe("begunLessonCount", () => {
  // Only objects and lists are looked into, so the text "12" gives 0 rather than a count of its
  // characters. Inside them numeric text counts: [3, 0, "2", null] gives 2.
  it.each<[string, unknown, number]>([
    ["values 10, 0 and the text 5", { a: 10, b: 0, c: "5" }, 2],
    ["a text that is no number", { a: "x", b: 1 }, 1],
    ["a list counts by its elements", [3, 0, "2", null], 2],
    ["missing", undefined, 0],
    ["null", null, 0],
    ["a text", "12", 0],
    ["a number", 4, 0],
    ["negative values", { a: -1, b: "-3" }, 0],
  ])("%s", (_label, value, expected) => {
    expect(begunLessonCount(value)).toBe(expected);
  });
});

describe("holdsTrue", () => {
  // The text "0" is true: only the number 0 and the empty text count as false, and text isn't read
  // as a number here.
  it.each<[unknown, boolean]>([
    [true, true],
    ["yes", true],
    [1, true],
    ["0", true],
    [false, false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%p is %p", (value, expected) => {
    expect(holdsTrue(value)).toBe(expected);
  });
});

describe("courseProgress", () => {
  // The cast lets rows put text, null or undefined into a field typed as a number, as a server
  // answer might.
  const course = (totalLessons: unknown): Course => ({ _id: "c1", totalLessons: totalLessons as number });

  // With a usable total, completed is the rounded share: 10 lessons at 33 % is 3.3, so 3. The
  // 25-lesson row fixes the order of the arithmetic: 58 / 100 * 25 falls just below 14.5 and gives
  // 14, while 58 * 25 / 100 would give 15. Without a usable total, both counts are the begun
  // lessons and the percentage plays no part.
  it.each<[string, unknown, unknown, unknown, number, number]>([
    // label, course total, completionPercentage, lessonProgress, completedLessons, totalLessons
    ["10 lessons at 33 %", 10, 33, undefined, 3, 10],
    ["5 lessons at 50 % (2.5 goes up)", 5, 50, undefined, 3, 5],
    ["25 lessons at 58 % (the double product lies just below 14.5)", 25, 58, undefined, 14, 25],
    ["never more than the total", 4, 100, undefined, 4, 4],
    ["numeric text total", "8", 25, undefined, 2, 8],
    ["no usable total: begun lessons", undefined, 80, { a: 10, b: 0, c: "5" }, 2, 2],
    ["zero total: begun lessons", 0, 80, [1, 1, 1], 3, 3],
    ["negative total: begun lessons", -3, 80, { a: 1 }, 1, 1],
    ["total that is no number: begun lessons", "many", 80, { a: 1 }, 1, 1],
    ["null total, no progress", null, 50, null, 0, 0],
  ])("%s", (_label, total, percentage, lessonProgress, completed, totalLessons) => {
    const progress = courseProgress(
      { completionPercentage: percentage as number, lessonProgress: lessonProgress as Record<string, unknown> },
      course(total),
      NOW,
    );
    expect(progress.completedLessons).toBe(completed);
    expect(progress.totalLessons).toBe(totalLessons);
  });

  // The first non-empty date in a fixed order wins; the dates aren't compared with each other. The
  // chosen text is returned unchanged, so only the load-time fallback carries milliseconds.
  it.each<[string, Record<string, string | undefined>, string]>([
    ["updatedAt first", { updatedAt: "2026-01-03T00:00:00Z", enrolledAt: "2026-01-02T00:00:00Z", createdAt: "2026-01-01T00:00:00Z" }, "2026-01-03T00:00:00Z"],
    ["then enrolledAt", { enrolledAt: "2026-01-02T00:00:00Z", createdAt: "2026-01-01T00:00:00Z" }, "2026-01-02T00:00:00Z"],
    ["an empty text counts as absent", { updatedAt: "", enrolledAt: "", createdAt: "2026-01-01T00:00:00Z" }, "2026-01-01T00:00:00Z"],
    ["none: the time of the load", {}, "2026-12-28T10:00:00.000Z"],
  ])("lastAccessed: %s", (_label, dates, expected) => {
    expect(courseProgress(dates, course(3), NOW).lastAccessed).toBe(expected);
  });
});

describe("enrolledCourse", () => {
  // The zero total, empty level, empty instructorName and textual rating each force a fallback or
  // a conversion in the record built below.
  const full: Course = {
    _id: "c9",
    title: "Water",
    instructorName: "",
    instructor: "Old Name",
    image: "/uploads/x.png",
    rating: "4.5",
    totalLessons: 0,
    totalHours: 2.5,
    students: 12,
    categoryNames: ["A", "B", "C"],
    level: "",
  };

  it("carries the course's display fields with their fallbacks", () => {
    const record = enrolledCourse({ completionPercentage: 20, lessonProgress: { x: 1 } }, full, NOW);
    expect(record).toEqual({
      _id: "c9",
      title: "Water",
      instructor: "Old Name",
      instructorName: "",
      image: "/uploads/x.png",
      rating: 4.5,
      // the same value as the progress total: the begun lessons here
      totalLessons: 1,
      totalHours: 2.5,
      students: 12,
      categoryNames: ["A", "B", "C"],
      level: "beginner",
      progress: { progressPercentage: 20, completedLessons: 1, totalLessons: 1, lastAccessed: NOW.toISOString() },
      completed: false,
    });
    // toEqual treats a key holding undefined as absent, so the absence of the key needs its own
    // check.
    expect(record).not.toHaveProperty("enrolledDate");
  });

  // Either the flag or the rounded percentage completes a course: 99.4 shows 99 and stays open,
  // 99.5 shows 100 and completes it. A set flag leaves the shown percentage alone, as with true at
  // 20.
  it.each<[unknown, unknown, boolean, number]>([
    [true, 20, true, 20],
    [false, 100, true, 100],
    [false, 99.4, false, 99],
    [false, 99.5, true, 100],
    [undefined, 0, false, 0],
    ["yes", 0, true, 0],
  ])("isCompleted %p at %p %% gives completed %p", (isCompleted, percentage, completed, shown) => {
    const record = enrolledCourse({ isCompleted, completionPercentage: percentage as number }, { _id: "c1", totalLessons: 10 }, NOW);
    expect(record.completed).toBe(completed);
    expect(record.progress.progressPercentage).toBe(shown);
  });
});

describe("joinEnrollments", () => {
  // The course with the numeric id 17 never enters the lookup, and the second c1 overwrites the
  // first.
  const courses = {
    courses: [
      { _id: "c1", title: "One", totalLessons: 4 },
      { _id: 17, title: "Number id" },
      { _id: "17", title: "Text id" },
      { _id: "c2", title: "Draft", status: "draft" },
      { _id: "c1", title: "One, later copy", totalLessons: 4 },
    ],
  };

  // Six enrolments give four records: the unknown id and the enrolment without a courseId are
  // dropped, while the two for c1 both stay. The enrolment's number 17 becomes the text "17" and
  // so finds "Text id". Draft courses are joined too, unlike in the featured list.
  it("joins in the enrolments' order by the course id as text; the later course of one id wins", () => {
    const joined = joinEnrollments(
      {
        enrollments: [
          { courseId: 17, completionPercentage: 50 },
          { courseId: "missing" },
          { courseId: "c2" },
          { courseId: "c1", completionPercentage: 25 },
          { courseId: "c1", completionPercentage: 75 },
          { completionPercentage: 10 },
        ],
      },
      courses,
      NOW,
    );
    expect(joined.map((c) => [c._id, c.title, c.progress.progressPercentage])).toEqual([
      ["17", "Text id", 50],
      ["c2", "Draft", 0],
      ["c1", "One, later copy", 25],
      ["c1", "One, later copy", 75],
    ]);
  });

  // Absent data isn't a failure: the array [1, 2] passes as an object but has no `courses` field,
  // so it reads as an empty list.
  it.each<[string, unknown, unknown]>([
    ["no answers at all (offline, nothing cached)", null, null],
    ["answers without the lists", {}, {}],
    ["null lists", { enrollments: null }, { courses: null }],
    ["answers that are not objects", "<html>", [1, 2]],
  ])("gives an empty list for %s", (_label, enrollments, coursesAnswer) => {
    expect(joinEnrollments(enrollments, coursesAnswer, NOW)).toEqual([]);
  });

  // One bad element fails the whole join instead of being skipped. Courses are checked before any
  // enrolment is joined, so a null course throws even when there are no enrolments.
  it.each<[string, unknown, unknown, string]>([
    ["enrollments that is not a list", { enrollments: { a: 1 } }, courses, "enrollments is not a list"],
    ["courses that is not a list", { enrollments: [] }, { courses: "all" }, "courses is not a list"],
    ["a null enrolment", { enrollments: [null] }, courses, "an enrolment is not a record"],
    ["a null course", { enrollments: [] }, { courses: [null] }, "a course is not a record"],
  ])("fails for %s", (_label, enrollments, coursesAnswer, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; a text argument
    // matches any part of the message.
    expect(() => joinEnrollments(enrollments, coursesAnswer, NOW)).toThrow(message);
  });
});

describe("enrollmentsErrorText", () => {
  // An error with an empty message falls back to the fixed sentence, so a failed load never shows
  // blank text.
  it.each<[unknown, string]>([
    [new Error("secure storage get of accessToken failed"), "secure storage get of accessToken failed"],
    [new Error(""), "Failed to load enrollments"],
    [undefined, "Failed to load enrollments"],
  ])("%p gives %p", (error, expected) => {
    expect(enrollmentsErrorText(error)).toBe(expected);
  });
});
