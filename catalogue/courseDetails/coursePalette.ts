import { StyleSheet } from "react-native";
import { fontSizes, windowHeight } from "../../foundation/metrics";

// The colours of the course page, in the light and the dark theme.

export const GREEN = "#13966B";
export const DARK_GREEN = "#0B5D4B";
export const HERO_GREENS = ["#0A4D3C", "#0B6B4F", "#13966B"] as const;

export type Palette = ReturnType<typeof paletteFor>;
export function paletteFor(dark: boolean) {
  return {
    background: dark ? "#000" : "#fff",
    text: dark ? "#fff" : "#1a1a1a",
    muted: dark ? "#b8c2be" : "#5b6661",
    border: dark ? "#2c3a35" : "#e2ebe7",
    card: dark ? "#0f1714" : "#fff",
    strip: dark ? "#16241f" : "#E6F4EE",
    stripText: dark ? "#CFE7DD" : DARK_GREEN,
    chip: dark ? "#123528" : "#E6F4EE",
  };
}

/** The look of a tab that has nothing to show: an icon over a centred note. */
export const emptyTabStyles = StyleSheet.create({
  empty: { alignItems: "center", justifyContent: "center", paddingVertical: windowHeight(32), gap: windowHeight(10) },
  emptyText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center" },
});
