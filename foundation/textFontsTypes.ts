/** Both twins: the six text fonts the splash screen waits for, by family name. */
export type TextFonts = Record<
  "Poppins_300Light" | "Poppins_400Regular" | "Poppins_500Medium" | "Poppins_600SemiBold" | "Poppins_700Bold" | "SpaceMono",
  number
>;

/**
 * Both twins: loads every text font, settling once all can draw the app's own texts
 * (rejects if one cannot). In the browser each font's characters of other scripts come
 * in after the first screen is drawn, without holding this back.
 */
export type LoadTextFonts = () => Promise<void>;
