// The browser build splits each text font in two by Unicode range, the way web font
// services do: a first part with the Latin letters, punctuation and symbols that almost
// every screen draws (and that the splash waits for), and a later part with every other
// character the font has (Devanagari above all), loaded once the first screen is drawn.
// Both are faces of one family, each declaring its range, so the browser takes each
// character from the part that holds it. scripts/webTextFonts.ts cuts the fonts by the
// same ranges, and its test checks that each file holds exactly its range's characters.

/** A span of codepoints, both ends included. */
export type CodepointRange = readonly [first: number, last: number];

const LAST_CODEPOINT = 0x10ffff;

/** What the first part holds; the app's own fixed texts must draw from it alone (a test checks). */
export const FIRST_PART_RANGES: readonly CodepointRange[] = [
  // Basic Latin, Latin-1, Latin Extended-A and -B, IPA extensions, spacing modifier
  // letters and combining diacritical marks.
  [0x0000, 0x036f],
  // General punctuation, less the zero-width joiner and non-joiner: Devanagari shapes its
  // conjuncts with them, which only works while they come from the same face as its letters.
  [0x2000, 0x200b],
  [0x200e, 0x206f],
  // Currency signs, letterlike symbols, arrows, the minus sign.
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
  // The Latin ligatures (fi, fl), the byte order mark and the replacement character.
  [0xfb00, 0xfb06],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every codepoint outside `ranges` (which must be sorted and apart). */
function complement(ranges: readonly CodepointRange[]): CodepointRange[] {
  const gaps: CodepointRange[] = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first > next) gaps.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= LAST_CODEPOINT) gaps.push([next, LAST_CODEPOINT]);
  return gaps;
}

/** What the later part holds: every codepoint the first part does not. */
export const LATER_PART_RANGES: readonly CodepointRange[] = complement(FIRST_PART_RANGES);

export function inFirstPart(codepoint: number): boolean {
  return FIRST_PART_RANGES.some(([first, last]) => codepoint >= first && codepoint <= last);
}

/** The ranges as a CSS `unicode-range` (FontFace's `unicodeRange` descriptor). */
function unicodeRangeText(ranges: readonly CodepointRange[]): string {
  const hex = (codepoint: number) => codepoint.toString(16).toUpperCase();
  return ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(", ");
}

export type TextFontPart = "first" | "later";

export const UNICODE_RANGES: Record<TextFontPart, string> = {
  first: unicodeRangeText(FIRST_PART_RANGES),
  later: unicodeRangeText(LATER_PART_RANGES),
};
