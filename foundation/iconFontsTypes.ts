/** Both twins: has the fonts of the app's icon sets loaded once the first screen is drawn, where that is needed. */
export type LoadIconFontsAfterFirstScreen = () => void;
