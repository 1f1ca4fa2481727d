// Settings shared by the animations made with React Native's own `Animated`.

/**
 * Whether `Animated` runs an animation on the platform's native driver: wherever one
 * exists (not on web, where asking for it only warns and falls back to the script).
 */
export const USE_NATIVE_DRIVER = process.env.EXPO_OS !== "web";
