/*
 * Holds the look of the quiz views in two parts. The style sheet is built once, when the module
 * loads, so it carries only what is the same in both themes: sizes, fonts and spacing. Colours
 * that follow the theme come from quizColors and have to be added at render time; card, for
 * instance, sets a border width but no border colour.
 */
import { StyleSheet } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";

export const QUIZ_PURPLE = "#705DF2";
export const QUIZ_GREEN = "#16a34a";
export const QUIZ_RED = "#ef4444";

export type QuizColors = { text: string; muted: string; card: string; border: string; background: string; chosen: string };

/**
 * Builds a new object on each call, so two results for the same theme are not identical by
 * reference.
 */
export function quizColors(dark: boolean): QuizColors {
  return dark
    ? { text: "#fff", muted: "#a1a1aa", card: "#1c1c22", border: "#33333d", background: "#111", chosen: "#2a2550" }
    : { text: "#111", muted: "#6b7280", card: "#f6f6f9", border: "#e4e4ea", background: "#fff", chosen: "#ece9fb" };
}

export const quizStyles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: windowWidth(16), gap: windowHeight(6) },
  heading: { fontSize: fontSizes.FONT18, fontFamily: "Poppins_600SemiBold" },
  line: { fontSize: fontSizes.FONT14, fontFamily: "Poppins_400Regular" },
  notice: { fontSize: fontSizes.FONT14, fontFamily: "Poppins_500Medium", textAlign: "center", marginTop: windowHeight(14) },
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: windowWidth(8),
    borderRadius: 10,
    paddingVertical: windowHeight(12),
    marginTop: windowHeight(14),
  },
  buttonText: { color: "#fff", fontSize: fontSizes.FONT16, fontFamily: "Poppins_600SemiBold" },
});
