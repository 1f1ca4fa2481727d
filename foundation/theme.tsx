import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { Appearance } from "react-native";
import { plainStorage } from "../platform/plainStorage";

export type Theme = {
  dark: boolean;
  colors: { background: string; text: string };
};

export type ThemeContextValue = {
  theme: Theme;
  toggleTheme: () => Promise<void>;
};

// The only two theme values; the provider always holds one of these objects.
export const lightTheme: Theme = Object.freeze({
  dark: false,
  colors: Object.freeze({ background: "#ffffff", text: "#000000" }),
}) as Theme;
export const darkTheme: Theme = Object.freeze({
  dark: true,
  colors: Object.freeze({ background: "#000000", text: "#ffffff" }),
}) as Theme;

export const THEME_STORAGE_KEY = "userTheme";

/** The theme a stored choice asks for; nothing or an empty text defers to the system. */
export function themeFromStored(stored: string | null, systemDark: boolean): Theme {
  if (stored) return stored === "dark" ? darkTheme : lightTheme;
  return systemDark ? darkTheme : lightTheme;
}

const fallback: ThemeContextValue = { theme: lightTheme, toggleTheme: async () => {} };
const ThemeContext = createContext<ThemeContextValue>(fallback);

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  // The system scheme is read once: later system changes do not move the theme.
  const systemDark = useRef(Appearance.getColorScheme() === "dark").current;
  const [theme, setTheme] = useState<Theme>(systemDark ? darkTheme : lightTheme);
  // A toggle made before the stored choice has been read is newer than it.
  const toggledBeforeRead = useRef(false);

  useEffect(() => {
    let active = true;
    plainStorage.getItem(THEME_STORAGE_KEY).then(
      (stored) => {
        if (active && !toggledBeforeRead.current) setTheme(themeFromStored(stored, systemDark));
      },
      () => {
        // An unreadable choice keeps the theme drawn at start.
      },
    );
    return () => {
      active = false;
    };
  }, [systemDark]);

  const toggleTheme = useCallback(async () => {
    const next = theme === darkTheme ? lightTheme : darkTheme;
    toggledBeforeRead.current = true;
    setTheme(next);
    // A failed write reaches the caller: the new theme stays but is not remembered.
    await plainStorage.setItem(THEME_STORAGE_KEY, next.dark ? "dark" : "light");
  }, [theme]);

  const value = useMemo<ThemeContextValue>(() => ({ theme, toggleTheme: () => toggleTheme() }), [theme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
