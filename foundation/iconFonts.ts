// On the device the icon fonts ship inside the app and load when first drawn.
import type { IconFonts } from "./iconFontsTypes";

export const ICON_FONTS: IconFonts = {};
