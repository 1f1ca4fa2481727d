/*
 * Checks the rules of the enrolled-course list as plain functions: which filters a course passes,
 * the totals and their shown texts, colours, dates and card sizes. A small `course` builder feeds
 * the filter and statistics groups, and the statistics are followed from the raw list to the
 * displayed strings. Card sizes are computed from real `responsiveLayout` results, so a change to
 * its gutters, columns or content cap shows up here as well.
 */
import {
  courseCountText,
  courseListKey,
  emptyListText,
  filterCourses,
  getProgressColor,
  learningStatistics,
  type MyCoursesFilter,
  myCourseCardSize,
  passesFilter,
  plainNumberText,
  shortDateText,
  statBoxWidth,
  statisticsFigures,
} from "./myCourses";
import { responsiveLayout } from "./responsive";

/**
 * Percentage and completion are set independently, so contradictory courses, such as one completed
 * at 0 %, can be built.
 */
const course = (percentage: number, completed: boolean, totalHours = 0) => ({
  completed,
  totalHours,
  progress: { progressPercentage: percentage },
});

describe("filters", () => {
  it.each<[string, ReturnType<typeof course>, MyCoursesFilter[]]>([
    ["not started", course(0, false), ["all", "not-started"]],
    ["in progress", course(30, false), ["all", "in-progress"]],
    ["completed at 100 %", course(100, true), ["all", "completed"]],
    ["marked completed at 20 %", course(20, true), ["all", "completed"]],
    ["marked completed at 0 %: under both Completed and Not Started", course(0, true), ["all", "completed", "not-started"]],
  ])("%s", (_label, item, passes) => {
    const all: MyCoursesFilter[] = ["all", "in-progress", "completed", "not-started"];
    // The result follows the order of `all`, so the expected lists must name "completed" before
    // "not-started".
    expect(all.filter((filter) => passesFilter(item, filter))).toEqual(passes);
  });

  it("keeps the loader's order", () => {
    const list = [course(10, false), course(100, true), course(40, false)];
    expect(filterCourses(list, "in-progress")).toEqual([list[0], list[2]]);
  });
});

describe("learningStatistics", () => {
  // Each row holds the courses, the raw figures and the shown texts. The seeded learner averages
  // (40 + 100 + 0 + 50) / 4 = 47.5, which rounds up to 48, and the hours add to 6 + 8 + 2.5 + 4 =
  // 20.5.
  it.each<[string, ReturnType<typeof course>[], [number, number, number, number], string[]]>([
    ["no courses", [], [0, 0, 0, 0], ["0", "0", "0%", "0"]],
    ["30 % and 31 %: 30.5 goes up", [course(30, false, 1.5), course(31, false, 2)], [2, 0, 31, 3.5], ["2", "0", "31%", "3.5"]],
    [
      "the seeded learner",
      [course(40, false, 6), course(100, true, 8), course(0, false, 2.5), course(50, false, 4)],
      [4, 1, 48, 20.5],
      ["4", "1", "48%", "20.5"],
    ],
    ["hours of 0 still add in", [course(100, true, 0), course(0, true, 3)], [2, 2, 50, 3], ["2", "2", "50%", "3"]],
    ["hours without rounding", [course(1, false, 0.1), course(1, false, 0.2)], [2, 0, 1, 0.1 + 0.2], ["2", "0", "1%", "0.30000000000000004"]],
  ])("%s", (_label, list, [total, completed, avgProgress, totalHours], shown) => {
    const stats = learningStatistics(list);
    // The hours are compared exactly. That is why one row writes its total as `0.1 + 0.2`: in
    // floating point the sum is not 0.3.
    expect(stats).toEqual({ total, completed, avgProgress, totalHours });
    // Comparing an array fixes the order of the boxes as well as their texts.
    expect(statisticsFigures(stats)).toEqual([
      { label: "Total Courses", value: shown[0] },
      { label: "Completed", value: shown[1] },
      { label: "Avg Progress", value: shown[2] },
      { label: "Total Hours", value: shown[3] },
    ]);
  });
});

describe("texts and colours", () => {
  it.each<[number, string]>([
    [0, "0 courses"],
    [1, "1 course"],
    [2, "2 courses"],
  ])("count %p reads %p", (n, text) => expect(courseCountText(n)).toBe(text));

  // The pairs 50 and 49, and 1 and 0, sit on either side of the two colour limits.
  it.each<[number, string]>([
    [100, "#22c55e"],
    [50, "#22c55e"],
    [49, "#eab308"],
    [1, "#eab308"],
    [0, "#d1d5db"],
  ])("progress %p is drawn in %p", (p, colour) => expect(getProgressColor(p)).toBe(colour));

  it.each<[number, string]>([
    [4.6, "4.6"],
    [4, "4"],
    [Number.NaN, "0"],
  ])("plain number %p reads %p", (n, text) => expect(plainNumberText(n)).toBe(text));

  it("the empty list's line depends on the filter", () => {
    // "View all" is pointless when everything is already listed, so only a narrower filter offers
    // it.
    expect(emptyListText("all")).toEqual({ line: "Start learning by enrolling in a course.", offersViewAll: false });
    expect(emptyListText("completed")).toEqual({ line: "No courses match this filter.", offersViewAll: true });
  });

  // Midday times, so that the day is the same in every time zone a machine may use.
  it.each<[unknown, string]>([
    ["2026-12-14T12:00:00.000Z", "Dec 14, 2026"],
    ["2026-09-03T12:00:00.000Z", "Sep 3, 2026"],
    ["2026-01-01T12:00:00", "Jan 1, 2026"],
    ["yesterday", "—"],
    ["", "—"],
    [undefined, "—"],
    [42, "—"],
  ])("last accessed %p shows %p", (value, text) => {
    // The number 42 would make a valid `Date` in 1970, so it gives the dash only because
    // non-strings are turned away first.
    expect(shortDateText(value)).toBe(text);
  });

  it("the date follows the device's time zone, like the platform's own formatting", () => {
    // Half an hour before midnight UTC is already December 15 in zones further east, so the
    // expected text is computed on the same machine rather than written out.
    const iso = "2026-12-14T23:30:00.000Z";
    expect(shortDateText(iso)).toBe(new Date(iso).toLocaleDateString("en-US", { month: "short", day: "numeric", year: "numeric" }));
  });
});

describe("card sizes", () => {
  // Stands in for the screen-width scaling, so the column gap stays at 12.
  const identity = (n: number) => n;

  // Worked through: 390 gives a card of 358 and an image of 179; 800 gives 370 and 185; 1280 is
  // cut to 920 and gives 430 and 215; 915 stays below the cap and gives 427.5 and 213.75.
  it.each<[string, number, number, number, number]>([
    // label, window width, height, expected card width, expected image height
    ["a phone: the window less two gutters", 390, 844, 390 - 32, (390 - 32) / 2],
    ["a tablet: two columns", 800, 1280, (800 - 48 - 12) / 2, (800 - 48 - 12) / 4],
    ["an expanded window is capped at the content width", 1280, 800, (920 - 48 - 12) / 2, (920 - 48 - 12) / 4],
    // 915 points is expanded, but narrower than the cap: the window wins, so no overflow.
    ["915 points wide: the window, not the cap", 915, 800, (915 - 48 - 12) / 2, (915 - 48 - 12) / 4],
  ])("%s", (_label, width, height, cardWidth, imageHeight) => {
    const layout = responsiveLayout(width, height);
    const size = myCourseCardSize(layout, identity);
    expect(size).toEqual({ cardWidth, imageHeight });
    const columns = layout.listColumns;
    // Adds the row up again: at 800 points, 2 × 370 + 12 + 2 × 24 = 800, an exact fit. With one
    // column the gap term is zero.
    const used = columns * size.cardWidth + (columns - 1) * 12 + 2 * layout.gutter;
    expect(used).toBeLessThanOrEqual(width);
  });

  it("scales the column gap by screen width", () => {
    const layout = responsiveLayout(800, 1280);
    // Only the gap goes through the scaling function: 12 becomes 24 while the gutters stay at 48
    // together, giving 364.
    expect(myCourseCardSize(layout, (n) => n * 2).cardWidth).toBe((800 - 48 - 24) / 2);
  });

  // Four boxes take 92 % of the row and two take 96 %, which leaves the rest for the space between
  // them.
  it.each<[number, string]>([
    [4, "23%"],
    [2, "48%"],
  ])("%p statistics columns give boxes of %p", (columns, width) => expect(statBoxWidth(columns)).toBe(width));

  it("list keys stay unique when one course is enrolled twice", () => {
    // `map` passes the index as the second argument, giving "c1#0", "c1#1" and "c2#2"; by id alone
    // the set would hold two.
    const keys = [{ _id: "c1" }, { _id: "c1" }, { _id: "c2" }].map(courseListKey);
    expect(new Set(keys).size).toBe(3);
  });
});
