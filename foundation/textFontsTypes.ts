/** Both twins: the six text fonts the splash screen waits for, by family name. */
export type TextFonts = Record<
  "Poppins_300Light" | "Poppins_400Regular" | "Poppins_500Medium" | "Poppins_600SemiBold" | "Poppins_700Bold" | "SpaceMono",
  number
>;
