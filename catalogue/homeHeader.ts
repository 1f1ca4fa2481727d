/** The word the greeting uses: the name up to its first space; "" without a name. */
export function greetingName(name: string | null | undefined): string {
  if (typeof name !== "string") return "";
  const space = name.indexOf(" ");
  return space < 0 ? name : name.slice(0, space);
}

/** The query a submitted search opens the courses tab with; null when only blanks were typed. */
export function searchQuery(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}
