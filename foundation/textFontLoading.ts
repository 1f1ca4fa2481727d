import { useEffect, useState } from "react";
import { logError } from "./logSafe";
import { loadTextFonts } from "./textFonts";

// The text fonts load once per run. The root layout starts them as soon as its code runs,
// before it first draws, so they come in beside the first screen's code; its draw then
// only waits for what is left.

export type TextFontsState = { loaded: boolean; error: Error | null };

let loading: Promise<void> | null = null;
let settled: TextFontsState | null = null;

/** Starts loading the text fonts (once: later calls answer the same load). Never rejects. */
export function startTextFonts(): Promise<void> {
  loading ??= loadTextFonts().then(
    () => {
      settled = { loaded: true, error: null };
    },
    (error: unknown) => {
      logError("Error loading the text fonts:", error);
      settled = { loaded: false, error: error instanceof Error ? error : new Error(String(error)) };
    },
  );
  return loading;
}

/** Whether the text fonts are loaded, or failed to load; starts them if nothing has yet. */
export function useTextFonts(): TextFontsState {
  const [state, setState] = useState<TextFontsState>(() => settled ?? { loaded: false, error: null });
  useEffect(() => {
    let active = true;
    startTextFonts().then(() => {
      if (active && settled) setState(settled);
    });
    return () => {
      active = false;
    };
  }, []);
  return state;
}

export function resetTextFontsForTests(): void {
  loading = null;
  settled = null;
}
