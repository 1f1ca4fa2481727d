/** Both twins: the icon fonts to load, by font family. */
export type IconFonts = Record<string, number>;

/** Both twins: loads every icon set's font the app draws (nothing to do where they ship inside the app). */
export type LoadIconFonts = () => Promise<void>;
