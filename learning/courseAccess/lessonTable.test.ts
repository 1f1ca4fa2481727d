/*
 * Checks the lesson table's pure helpers: minutes turned into words, positions turned into
 * two-digit numbers, lessons grouped into rows, and window sizes turned into the collapsed strip.
 * The expected values are literals, so a change in padding, row keys or percentages shows up here.
 * The row tests feed built rows back through the label functions, which ties the zero-based
 * indexes in the rows to the numbers a learner reads.
 */
import type { LessonEntry } from "./courseContent";
import { buildLessonRows, formatVideoLength, lessonNumberText, lessonRowTitle, lessonTableSnapPoints, lessonTableStripHeight, sectionLabel } from "./lessonTable";

/**
 * Only the id and the section matter for grouping. The title is derived from the id, which is how
 * the last row further down can be expected to read "10. Lesson t9".
 */
const entry = (id: string, videoSection: string): LessonEntry => ({
  id,
  title: `Lesson ${id}`,
  videoUrl: "",
  lessonType: "video",
  videoSection,
  videoLength: 10,
  courseId: "c1",
});

describe("formatVideoLength", () => {
  // Text is read up to its first non-digit, so "90.9" gives 90: floor(90 / 60) is 1 hour and 90 %
  // 60 leaves 30 minutes. For -5 the hours come to -1 and the minutes to -5; neither is above 0,
  // so nothing is shown.
  it.each<[unknown, string]>([
    [0, ""],
    ["", ""],
    ["soon", ""],
    [-5, ""],
    ["-90", ""],
    [undefined, ""],
    [null, ""],
    [1, "1 minute"],
    [45, "45 minutes"],
    [60, "1 hour"],
    [61, "1 hour 1 minute"],
    [90, "1 hour 30 minutes"],
    ["90", "1 hour 30 minutes"],
    ["90.9", "1 hour 30 minutes"],
    ["90 min", "1 hour 30 minutes"],
    ["  +90", "1 hour 30 minutes"],
    [120, "2 hours"],
    [150, "2 hours 30 minutes"],
    [{ minutes: 5 }, ""],
  ])("%p reads %p", (value, text) => {
    expect(formatVideoLength(value)).toBe(text);
  });
});

describe("numbering", () => {
  // Index 8 is the last one padded with a zero; index 9 already prints two digits.
  it.each<[number, string, string, string]>([
    [0, "01.", "Section 01", "01. T"],
    [8, "09.", "Section 09", "09. T"],
    [9, "10.", "Section 10", "10. T"],
    [10, "11.", "Section 11", "11. T"],
  ])("position %p: card %p, section %p, row %p", (index, card, section, row) => {
    expect(lessonNumberText(index)).toBe(card);
    expect(sectionLabel(index)).toBe(section);
    expect(lessonRowTitle(index, "T")).toBe(row);
  });
});

describe("buildLessonRows", () => {
  it("groups sections by title where the first stands, numbering lessons from 01 in each group", () => {
    // Section A returns after B, so a2 and a3 must join the first group, and the lesson index must
    // restart at 0 under each heading.
    const rows = buildLessonRows([entry("a1", "A"), entry("b1", "B"), entry("a2", "A"), entry("a3", "A"), entry("n1", "")]);
    expect(rows.map((row) => (row.type === "section" ? row.key : `${row.key}:${row.lessonIndex}`))).toEqual([
      "section-A-0",
      "lesson-a1-0:0",
      "lesson-a2-1:1",
      "lesson-a3-2:2",
      "section-B-1",
      "lesson-b1-0:0",
      "section--2",
      "lesson-n1-0:0",
    ]);
  });

  it("labels the tenth section Section 10 and the tenth lesson 10.", () => {
    // Nine sections of one lesson each put "Tenth" at section index 9, and its ten lessons end at
    // lesson index 9.
    const content = [
      ...Array.from({ length: 9 }, (_, i) => entry(`s${i}`, `S${i}`)),
      ...Array.from({ length: 10 }, (_, i) => entry(`t${i}`, "Tenth")),
    ];
    const rows = buildLessonRows(content);
    const tenth = rows.find((row) => row.type === "section" && row.sectionTitle === "Tenth");
    // The type check narrows the row union before the index is read; a missing row yields
    // undefined and fails the comparison.
    expect(tenth?.type === "section" && sectionLabel(tenth.sectionIndex)).toBe("Section 10");
    const last = rows[rows.length - 1];
    expect(last.type === "lesson" && lessonRowTitle(last.lessonIndex, last.video.title)).toBe("10. Lesson t9");
  });

  it("has no rows for no lessons", () => {
    expect(buildLessonRows([])).toEqual([]);
  });
});

describe("lessonTableSnapPoints", () => {
  // The square window takes the portrait strip because landscape needs a width strictly greater
  // than the height.
  it.each<[number, number, [string, string]]>([
    [390, 844, ["12.7%", "100%"]],
    [800, 800, ["12.7%", "100%"]],
    [844, 390, ["18%", "100%"]],
  ])("a %p x %p window: %p", (width, height, points) => {
    expect(lessonTableSnapPoints(width, height)).toEqual(points);
  });
});

describe("lessonTableStripHeight", () => {
  // Heights are rounded up: 12.7% of 844 is 107.188, giving 108, and 18% of 390 is 70.2, giving
  // 71.
  it.each<[number, number, number]>([
    [390, 844, 108],
    [844, 390, 71],
    [768, 1024, 131],
  ])("a %p x %p window: the collapsed table covers %p points", (width, height, covered) => {
    expect(lessonTableStripHeight(width, height)).toBe(covered);
  });
});
