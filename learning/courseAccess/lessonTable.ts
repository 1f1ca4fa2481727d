import type { LessonEntry } from "./courseContent";

// The rows of the table of lessons and the texts of the player's numbering.

export type SectionRow = { type: "section"; key: string; sectionTitle: string; sectionIndex: number };
export type LessonRow = { type: "lesson"; key: string; video: LessonEntry; lessonIndex: number };
export type LessonTableRow = SectionRow | LessonRow;

/** A position from 0 as a two-digit count from 01 (09, then 10, 11 …). */
function countFrom1(index: number): string {
  return `${index < 9 ? "0" : ""}${index + 1}`;
}

/** The lesson card's number: the lesson's place in the whole course, "01." … "09.", "10.". */
export function lessonNumberText(index: number): string {
  return `${countFrom1(index)}.`;
}

/** "Section 01" … "Section 09", "Section 10". */
export function sectionLabel(sectionIndex: number): string {
  return `Section ${countFrom1(sectionIndex)}`;
}

/** "01. Title", numbering again from 01 in every section. */
export function lessonRowTitle(lessonIndex: number, title: string): string {
  return `${countFrom1(lessonIndex)}. ${title}`;
}

/**
 * Sections grouped by title in order of first appearance (two sections with one
 * title show as one group where the first stands), each followed by its lessons
 * in course order.
 */
export function buildLessonRows(courseContent: readonly LessonEntry[]): LessonTableRow[] {
  const titles: string[] = [];
  for (const entry of courseContent) if (!titles.includes(entry.videoSection)) titles.push(entry.videoSection);
  const rows: LessonTableRow[] = [];
  titles.forEach((sectionTitle, sectionIndex) => {
    rows.push({ type: "section", key: `section-${sectionTitle}-${sectionIndex}`, sectionTitle, sectionIndex });
    courseContent
      .filter((entry) => entry.videoSection === sectionTitle)
      .forEach((video, lessonIndex) => rows.push({ type: "lesson", key: `lesson-${video.id}-${lessonIndex}`, video, lessonIndex }));
  });
  return rows;
}

/**
 * A lesson's length in words: the whole number at the start of its text
 * ("90 min" and "90.9" read as 90), split into hours and minutes; nothing for 0,
 * a negative or a value without digits.
 */
export function formatVideoLength(videoLength: unknown): string {
  const match = /^\s*([+-]?\d+)/.exec(String(videoLength ?? ""));
  if (!match) return "";
  const total = Number.parseInt(match[1], 10);
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  const hoursPart = hours > 0 ? `${hours} ${hours === 1 ? "hour" : "hours"}` : "";
  const text = minutes > 0 ? `${hoursPart} ${minutes} ${minutes === 1 ? "minute" : "minutes"}` : hoursPart;
  return text.trim();
}

/** The table's low strip and full height, as shares of the height it may take; a wider strip in landscape. */
export function lessonTableSnapPoints(width: number, height: number): [string, string] {
  return width > height ? ["18%", "100%"] : ["12.7%", "100%"];
}

/** The points the collapsed table covers at the foot of a window, from the same low strip the sheet snaps to. */
export function lessonTableStripHeight(width: number, height: number): number {
  const share = Number.parseFloat(lessonTableSnapPoints(width, height)[0]) / 100;
  return Math.ceil(share * height);
}
