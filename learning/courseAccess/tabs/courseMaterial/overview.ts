// What the Overview tab shows of the course record.

export type OverviewFacts = { description: string; level: string; instructor: string };

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** "beginner to intermediate" → "Beginner To Intermediate". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** The description, level and instructor of a course record; each empty when missing or not text. */
export function overviewFacts(course: unknown): OverviewFacts {
  const record = typeof course === "object" && course !== null ? (course as Record<string, unknown>) : {};
  return {
    description: textOf(record.description),
    level: capitalizeWords(textOf(record.level)),
    instructor: textOf(record.instructorName),
  };
}
