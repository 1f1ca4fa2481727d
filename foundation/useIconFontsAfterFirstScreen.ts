import { useEffect } from "react";
import { loadIconFonts } from "./iconFonts";
import { logError } from "./logSafe";

/**
 * Loads the icon fonts once the first screen is drawn (`drawn` turns true), so
 * that they never hold it up yet are in before a screen is opened offline.
 */
export function useIconFontsAfterFirstScreen(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return;
    // A timer, so that the browser paints the first screen before the fetches start.
    const timer = setTimeout(() => {
      loadIconFonts().catch((error) => logError("Error loading the icon fonts:", error));
    }, 0);
    return () => clearTimeout(timer);
  }, [drawn]);
}
