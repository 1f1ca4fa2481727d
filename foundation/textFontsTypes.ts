/** Both twins: the six text fonts the splash screen waits for, by family name. */
export type TextFonts = Record<
  "Poppins_300Light" | "Poppins_400Regular" | "Poppins_500Medium" | "Poppins_600SemiBold" | "Poppins_700Bold" | "SpaceMono",
  number
>;

/** Both twins: loads every text font, settling once all can be drawn (rejects if one cannot). */
export type LoadTextFonts = () => Promise<void>;
