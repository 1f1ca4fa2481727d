import { Asset } from "expo-asset";
import { afterFirstScreen } from "./firstScreen";
import { addFontToPage } from "./fontsInPage.web";
import { logError } from "./logSafe";
import { type TextFontPart, UNICODE_RANGES } from "./textFontParts";
import type { LoadTextFonts, TextFonts } from "./textFontsTypes";

// A browser downloads the fonts before the first screen can show, so it gets them in
// WOFF2 (a third of the bytes) and each cut in two by Unicode range (made by
// scripts/webTextFonts.ts from the files the phone uses): the first part holds the Latin
// text almost every screen draws, the rest (Devanagari above all) is three quarters of
// Poppins's bytes and comes in only once the first screen is drawn.
export const TEXT_FONT_PARTS: Record<keyof TextFonts, Record<TextFontPart, number>> = {
  Poppins_300Light: { first: require("../assets/fonts/web/Poppins_300Light-first.woff2"), later: require("../assets/fonts/web/Poppins_300Light-later.woff2") },
  Poppins_400Regular: { first: require("../assets/fonts/web/Poppins_400Regular-first.woff2"), later: require("../assets/fonts/web/Poppins_400Regular-later.woff2") },
  Poppins_500Medium: { first: require("../assets/fonts/web/Poppins_500Medium-first.woff2"), later: require("../assets/fonts/web/Poppins_500Medium-later.woff2") },
  Poppins_600SemiBold: { first: require("../assets/fonts/web/Poppins_600SemiBold-first.woff2"), later: require("../assets/fonts/web/Poppins_600SemiBold-later.woff2") },
  Poppins_700Bold: { first: require("../assets/fonts/web/Poppins_700Bold-first.woff2"), later: require("../assets/fonts/web/Poppins_700Bold-later.woff2") },
  SpaceMono: { first: require("../assets/fonts/web/SpaceMono-first.woff2"), later: require("../assets/fonts/web/SpaceMono-later.woff2") },
};

// Each part is fetched once and kept in the page as a face of its family that declares its
// range, not given to the font loader: a weight or a script first drawn on a screen opened
// offline still has its face, and nothing is fetched twice.
function addPart(family: string, part: TextFontPart): Promise<void> {
  const font = TEXT_FONT_PARTS[family as keyof TextFonts][part];
  return addFontToPage(family, { address: Asset.fromModule(font).uri }, { unicodeRange: UNICODE_RANGES[part] });
}

// Settles once the first parts are in; the later parts follow after the first screen. A
// later part that fails is logged: until the page is opened again, its characters are
// drawn in the system's font.
export const loadTextFonts: LoadTextFonts = async () => {
  const families = Object.keys(TEXT_FONT_PARTS);
  afterFirstScreen(() => {
    for (const family of families) addPart(family, "later").catch((error) => logError("Error loading the rest of a text font:", error));
  });
  await Promise.all(families.map((family) => addPart(family, "first")));
};
