import { Asset } from "expo-asset";
import { addFontToPage } from "./fontsInPage.web";
import type { LoadTextFonts, TextFonts } from "./textFontsTypes";

// A browser downloads the fonts before the first screen can show: the same fonts in WOFF2
// (made by scripts/webTextFonts.js from the files the phone uses) are a third of the bytes.
export const TEXT_FONTS: TextFonts = {
  Poppins_300Light: require("../assets/fonts/web/Poppins_300Light.woff2"),
  Poppins_400Regular: require("../assets/fonts/web/Poppins_400Regular.woff2"),
  Poppins_500Medium: require("../assets/fonts/web/Poppins_500Medium.woff2"),
  Poppins_600SemiBold: require("../assets/fonts/web/Poppins_600SemiBold.woff2"),
  Poppins_700Bold: require("../assets/fonts/web/Poppins_700Bold.woff2"),
  SpaceMono: require("../assets/fonts/web/SpaceMono.woff2"),
};

// Each font is fetched once and kept in the page, not given to the font loader: a weight
// first drawn on a screen opened offline still has its face, and nothing is fetched twice.
export const loadTextFonts: LoadTextFonts = async () => {
  await Promise.all(
    Object.entries(TEXT_FONTS).map(([family, font]) => addFontToPage(family, { address: Asset.fromModule(font).uri })),
  );
};
