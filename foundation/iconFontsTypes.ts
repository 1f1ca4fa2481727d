/** Both twins: the icon fonts to load at start, by font family. */
export type IconFonts = Record<string, number>;
