import { readNumber } from "./course";

/** FontAwesome glyph names of a full, half and empty star. */
export type StarGlyph = "star" | "star-half-empty" | "star-o";

/**
 * The glyph of star position 1 to 5 for a rating of 0 to 5. A fractional rating shows
 * exactly one half star right after its full stars, whatever the fraction: nothing is
 * rounded to the nearest half.
 */
export function starGlyph(position: number, rating: number): StarGlyph {
  if (position <= rating) return "star";
  if (!Number.isInteger(rating) && position === Math.ceil(rating)) return "star-half-empty";
  return "star-o";
}

/** The five glyphs for a rating; an absent or non-numeric rating shows five empty stars. */
export function starGlyphs(rating: unknown): StarGlyph[] {
  const value = readNumber(rating);
  return [1, 2, 3, 4, 5].map((position) => starGlyph(position, value));
}
