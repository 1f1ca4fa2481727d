// What the icon subsetter works from: the sets the app draws (their full fonts and
// glyph maps in the icon package), where the app's code is, and the names or places
// that reading the code cannot settle by itself.

const PACKAGE_FILES = "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons";

export type IconSetInput = {
  /** The set's export name in the app's icon module. */
  set: string;
  /** The font family the package registers the set under; the subset keeps it. */
  family: string;
  /** The package's full glyph map (name → codepoint). */
  glyphMap: string;
  /** The fonts of the set: one, or one per style for a set whose styles are fonts of their own. */
  fonts: readonly { style?: string; file: string }[];
  /** For a multi-style set: which names each style's font holds (the package's style lists). */
  styleLists?: string;
};

export const ICON_SETS: readonly IconSetInput[] = [
  { set: "AntDesign", family: "anticon", glyphMap: `${PACKAGE_FILES}/glyphmaps/AntDesign.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/AntDesign.ttf` }] },
  { set: "Entypo", family: "entypo", glyphMap: `${PACKAGE_FILES}/glyphmaps/Entypo.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/Entypo.ttf` }] },
  { set: "EvilIcons", family: "evilicons", glyphMap: `${PACKAGE_FILES}/glyphmaps/EvilIcons.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/EvilIcons.ttf` }] },
  { set: "Feather", family: "feather", glyphMap: `${PACKAGE_FILES}/glyphmaps/Feather.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/Feather.ttf` }] },
  { set: "FontAwesome", family: "FontAwesome", glyphMap: `${PACKAGE_FILES}/glyphmaps/FontAwesome.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/FontAwesome.ttf` }] },
  {
    set: "FontAwesome5",
    family: "FontAwesome5Free",
    glyphMap: `${PACKAGE_FILES}/glyphmaps/FontAwesome5Free.json`,
    styleLists: `${PACKAGE_FILES}/glyphmaps/FontAwesome5Free_meta.json`,
    fonts: [
      { style: "regular", file: `${PACKAGE_FILES}/Fonts/FontAwesome5_Regular.ttf` },
      { style: "solid", file: `${PACKAGE_FILES}/Fonts/FontAwesome5_Solid.ttf` },
      { style: "brands", file: `${PACKAGE_FILES}/Fonts/FontAwesome5_Brands.ttf` },
    ],
  },
  { set: "Ionicons", family: "ionicons", glyphMap: `${PACKAGE_FILES}/glyphmaps/Ionicons.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/Ionicons.ttf` }] },
  {
    set: "MaterialCommunityIcons",
    family: "material-community",
    glyphMap: `${PACKAGE_FILES}/glyphmaps/MaterialCommunityIcons.json`,
    fonts: [{ file: `${PACKAGE_FILES}/Fonts/MaterialCommunityIcons.ttf` }],
  },
  { set: "MaterialIcons", family: "material", glyphMap: `${PACKAGE_FILES}/glyphmaps/MaterialIcons.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/MaterialIcons.ttf` }] },
  { set: "Octicons", family: "octicons", glyphMap: `${PACKAGE_FILES}/glyphmaps/Octicons.json`, fonts: [{ file: `${PACKAGE_FILES}/Fonts/Octicons.ttf` }] },
];

/** The app's code: every TypeScript file under these folders but tests. */
export const APP_FOLDERS = ["platform", "foundation", "offline", "catalogue", "learning", "account", "classes", "routes"];

/** The one module that defines the sets; every screen takes its icons from it. */
export const ICON_MODULE = "foundation/icons.ts";

/** Where the subset fonts and glyph maps are written (committed). */
export const OUTPUT_FOLDER = "assets/fonts/icons";

/**
 * Names to keep although no string in the code spells them (for example a name that
 * only the backend sends). Every name here must be a glyph of its set.
 */
export const EXTRA_NAMES: Readonly<Record<string, readonly string[]>> = {};

/**
 * Places that draw a glyph whose name the code does not give as a literal (a `string`
 * read from data), accepted because every name that reaches them is a string literal
 * in the code (kept by the sweep of all literals) or listed in EXTRA_NAMES. Keyed by
 * file and set; a new such place fails the check until it is listed here.
 */
export const OPEN_SITES: readonly { file: string; set: string; namesFrom: string }[] = [
  { file: "catalogue/HomeCategories.tsx", set: "FontAwesome5", namesFrom: "categoryIconMap and FALLBACK_CATEGORY_GLYPH in catalogue/homeCategories.ts" },
  { file: "account/help/renderIcon.tsx", set: "MaterialCommunityIcons", namesFrom: "userGuideData in foundation/onboardingContent.ts" },
  { file: "account/help/renderIcon.tsx", set: "Feather", namesFrom: "userGuideData in foundation/onboardingContent.ts" },
  { file: "account/help/renderIcon.tsx", set: "Ionicons", namesFrom: "userGuideData in foundation/onboardingContent.ts" },
];
