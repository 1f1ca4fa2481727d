import { logError } from "../foundation/logSafe";

/**
 * Runs the theme provider's toggle from a press. The new theme is drawn at once;
 * only remembering it can fail, and that failure ends here as a console line
 * instead of escaping the press as an unhandled rejection.
 */
export function toggleThemeFromPress(toggleTheme: () => Promise<void>): void {
  try {
    toggleTheme().catch(themeNotSaved);
  } catch (error) {
    themeNotSaved(error);
  }
}

function themeNotSaved(error: unknown): void {
  logError("Error saving theme:", error);
}
