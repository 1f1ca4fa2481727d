// The icon sets the app draws, one line each. Every screen takes its icons from here,
// never from the package's index: the index brings all of the package's sets, their
// fonts into the app and their glyph maps into the code, although only these are drawn.
//
// Each set draws from a font and a glyph map holding only the glyphs the app's code
// names (made by `npm run icons:subset`, checked by scripts/iconSubset/iconSubset.test.ts),
// under the family name the package gives the set, so every icon draws as before. A
// name that is not in its set's map is a type error here, and a failing test.
import createIconSet from "@expo/vector-icons/createIconSet";
import createMultiStyleIconSet from "@expo/vector-icons/createMultiStyleIconSet";
import type React from "react";
import antDesignGlyphs from "../assets/fonts/icons/AntDesign.json";
import entypoGlyphs from "../assets/fonts/icons/Entypo.json";
import evilIconsGlyphs from "../assets/fonts/icons/EvilIcons.json";
import featherGlyphs from "../assets/fonts/icons/Feather.json";
import fontAwesomeGlyphs from "../assets/fonts/icons/FontAwesome.json";
import fontAwesome5Glyphs from "../assets/fonts/icons/FontAwesome5.json";
import fontAwesome5Styles from "../assets/fonts/icons/FontAwesome5_styles.json";
import ioniconsGlyphs from "../assets/fonts/icons/Ionicons.json";
import materialCommunityIconsGlyphs from "../assets/fonts/icons/MaterialCommunityIcons.json";
import materialIconsGlyphs from "../assets/fonts/icons/MaterialIcons.json";
import octiconsGlyphs from "../assets/fonts/icons/Octicons.json";
import { fontWeightStyle } from "../platform/fontWeightStyle";

export const AntDesign = createIconSet(antDesignGlyphs, "anticon", require("../assets/fonts/icons/AntDesign.ttf"));
export const Entypo = createIconSet(entypoGlyphs, "entypo", require("../assets/fonts/icons/Entypo.ttf"));
export const EvilIcons = createIconSet(evilIconsGlyphs, "evilicons", require("../assets/fonts/icons/EvilIcons.ttf"));
export const Feather = createIconSet(featherGlyphs, "feather", require("../assets/fonts/icons/Feather.ttf"));
export const FontAwesome = createIconSet(fontAwesomeGlyphs, "FontAwesome", require("../assets/fonts/icons/FontAwesome.ttf"));
export const Ionicons = createIconSet(ioniconsGlyphs, "ionicons", require("../assets/fonts/icons/Ionicons.ttf"));
export const MaterialCommunityIcons = createIconSet(materialCommunityIconsGlyphs, "material-community", require("../assets/fonts/icons/MaterialCommunityIcons.ttf"));
export const MaterialIcons = createIconSet(materialIconsGlyphs, "material", require("../assets/fonts/icons/MaterialIcons.ttf"));
export const Octicons = createIconSet(octiconsGlyphs, "octicons", require("../assets/fonts/icons/Octicons.ttf"));

// FontAwesome 5 has a font per style (regular, solid, brands; light draws with the
// regular one), picked as the package picks it: the style asked for (`solid`, `brand`,
// `light`) when it has the glyph, else the first style list holding it.
type FontAwesome5Glyph = keyof typeof fontAwesome5Glyphs;
type FontAwesome5Props = React.ComponentProps<ReturnType<typeof createIconSet<FontAwesome5Glyph, string>>> & {
  solid?: boolean;
  brand?: boolean;
  light?: boolean;
};
const styleLists: Record<string, readonly string[]> = fontAwesome5Styles;
const fontAwesome5Style = (style: string, fontFile: number, fontWeight: string) => ({
  fontFamily: `FontAwesome5Free-${style}`,
  fontFile,
  fontStyle: fontWeightStyle(fontWeight),
  glyphMap: fontAwesome5Glyphs,
});
const regularFont = require("../assets/fonts/icons/FontAwesome5_regular.ttf");
export const FontAwesome5: React.ComponentType<FontAwesome5Props> & { font: Record<string, number | string> } = createMultiStyleIconSet(
  {
    brand: fontAwesome5Style("Brand", require("../assets/fonts/icons/FontAwesome5_brands.ttf"), "400"),
    light: fontAwesome5Style("Light", regularFont, "100"),
    regular: fontAwesome5Style("Regular", regularFont, "400"),
    solid: fontAwesome5Style("Solid", require("../assets/fonts/icons/FontAwesome5_solid.ttf"), "700"),
  },
  {
    defaultStyle: "regular",
    fallbackFamily(glyph: string) {
      const family = Object.keys(styleLists).find((list) => styleLists[list].includes(glyph));
      return family === undefined ? "regular" : family === "brands" ? "brand" : family;
    },
    glyphValidator(glyph: string, style: string) {
      const family = style === "brand" ? "brands" : style;
      return styleLists[family]?.includes(glyph) === true;
    },
  },
);

/** Every set above, for loading their fonts ahead of the first glyph drawn. */
export const ICON_SETS: readonly { readonly font: Record<string, number | string> }[] = [
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
];
