/*
 * Pins the five glyphs that starGlyphs gives for whole, fractional, out-of-range, absent and
 * non-numeric ratings.
 */
import { starGlyphs } from "./ratings";

const F = "star";
const H = "star-half-empty";
const E = "star-o";

describe("starGlyphs", () => {
  it.each([
    [3.5, [F, F, F, H, E]],
    [3.01, [F, F, F, H, E]],
    [3.1, [F, F, F, H, E]],
    [3.9, [F, F, F, H, E]],
    [4.99, [F, F, F, F, H]],
    [4, [F, F, F, F, E]],
    [5, [F, F, F, F, F]],
    [0.3, [H, E, E, E, E]],
    [0, [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
    [null, [E, E, E, E, E]],
    [-1, [E, E, E, E, E]],
    [-0.5, [E, E, E, E, E]],
    [6, [F, F, F, F, F]],
    [5.5, [F, F, F, F, F]],
    // numeric text counts as its number; other text as no rating
    ["4.5", [F, F, F, F, H]],
    ["abc", [E, E, E, E, E]],
    [Number.NaN, [E, E, E, E, E]],
  ])("rating %p", (rating, expected) => {
    // For 3.01, positions 1 to 3 are full, position 4 equals Math.ceil(3.01) and is half, and 5
    // stays empty.
    expect(starGlyphs(rating)).toEqual(expected);
  });
});
