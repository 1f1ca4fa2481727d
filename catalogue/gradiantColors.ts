/** The app's headline gradient, dark green at the top-left to light green at the bottom-right. */
export const GRADIENT_COLORS = ["#0B5D4B", "#43C48C"] as const;
export const GRADIENT_START = { x: 0, y: 0 };
export const GRADIENT_END = { x: 1, y: 1 };
