/*
 * Checks relations between the screen metrics instead of exact numbers, which depend on the window
 * size the test platform reports.
 */
import { Platform } from "react-native";
import { fontSizes, IsAndroid, IsIOS, SCREEN_WIDTH, windowHeight, windowWidth } from "./metrics";

describe("screen metrics", () => {
  it("never gives a larger font key a smaller size", () => {
    // Compared by number, not by text: "FONT10" becomes 10 beside its scaled size.
    const sizes = Object.entries(fontSizes)
      .map(([key, size]) => [Number(key.replace("FONT", "")), size] as const)
      .sort((a, b) => a[0] - b[0]);
    expect(sizes.map(([n]) => n)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 28, 30, 32, 35]);
    for (let i = 1; i < sizes.length; i++) expect(sizes[i][1]).toBeGreaterThan(sizes[i - 1][1]);
  });

  it("grows both scaled lengths with the design length over the range in use", () => {
    for (let n = 4; n < 450; n++) expect(windowWidth(n + 1)).toBeGreaterThan(windowWidth(n));
    for (let n = 4; n < 230; n++) expect(windowHeight(n + 1)).toBeGreaterThan(windowHeight(n));
  });

  it("flags exactly one phone platform", () => {
    // On the web both flags are false, so the sum is 0 there.
    expect(Number(IsIOS) + Number(IsAndroid)).toBe(Platform.OS === "web" ? 0 : 1);
  });

  it("keeps the sign-in card inside the screen", () => {
    // On a 350-point-wide window the scale is 1, so the card is min(420, 350 - 36) = 314.
    const card = Math.min(windowWidth(420), SCREEN_WIDTH - windowWidth(36));
    expect(card).toBeLessThanOrEqual(SCREEN_WIDTH);
    expect(card).toBeGreaterThan(0);
  });
});
