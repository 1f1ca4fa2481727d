// On the device the icon fonts ship inside the app and load when first drawn.
import type { LoadIconFontsAfterFirstScreen } from "./iconFontsTypes";

export const loadIconFontsAfterFirstScreen: LoadIconFontsAfterFirstScreen = () => {};
