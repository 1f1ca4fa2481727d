import { Poppins_300Light } from "@expo-google-fonts/poppins/300Light";
import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular";
import { Poppins_500Medium } from "@expo-google-fonts/poppins/500Medium";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import * as Font from "expo-font";
import type { LoadTextFonts, TextFonts } from "./textFontsTypes";

// Each weight from its own entry: the package's index would bring all eighteen into the app.
export const TEXT_FONTS: TextFonts = {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  SpaceMono: require("../assets/fonts/SpaceMono-Regular.ttf"),
};

// On the device the files ship inside the app; the font loader registers them.
export const loadTextFonts: LoadTextFonts = () => Font.loadAsync(TEXT_FONTS);
