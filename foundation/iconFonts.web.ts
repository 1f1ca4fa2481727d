import { ICON_SETS } from "./icons";
import type { IconFonts } from "./iconFontsTypes";

// In a browser an icon set's font is fetched the first time one of its glyphs is
// drawn; a screen opened for the first time without a connection would then fail
// to load it. Loading every set the app draws at start keeps icons working offline.
export const ICON_FONTS: IconFonts = Object.assign({}, ...ICON_SETS.map((set) => set.font));
