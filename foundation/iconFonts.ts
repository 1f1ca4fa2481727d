// On the device the icon fonts ship inside the app and load when first drawn.
export const ICON_FONTS: Record<string, number> = {};
