import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Pressable, Text } from "react-native";
import { plainStorage } from "../../platform/plainStorage";
import { ThemeProvider, useTheme } from "../../foundation/theme";
import { THEME_SLIDE_MS, ThemeSwitcher } from "./ThemeSwitcher";

// The switch beside a stand-in for the rest of the app: a label showing the theme,
// and a button that toggles it the way the settings screen does.
function App() {
  const { theme, toggleTheme } = useTheme();
  return (
    <>
      <ThemeSwitcher />
      <Text testID="shown-theme">{theme.dark ? "dark" : "light"}</Text>
      <Pressable testID="elsewhere" onPress={() => void toggleTheme()} />
    </>
  );
}

async function renderApp(stored: "light" | "dark") {
  await plainStorage.setItem("userTheme", stored);
  render(
    <ThemeProvider>
      <App />
    </ThemeProvider>,
  );
  // The stored choice is read once at start.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(shownTheme()).toBe(stored);
}

const shownTheme = () => screen.getByTestId("shown-theme").props.children;
const knobOffset = (): number => {
  const style = [screen.getByTestId("theme-switcher-knob").props.style].flat(3);
  const transform = style.find((s: { transform?: unknown }) => s && s.transform)?.transform as { translateX: number }[];
  return transform[0].translateX;
};
const slide = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

let consoleError: jest.SpyInstance;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(async () => {
  jest.useFakeTimers();
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
  consoleError.mockRestore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("ThemeSwitcher", () => {
  it("stands at the right in the light theme; a press slides it left and only then turns the app dark", async () => {
    await renderApp("light");
    const lightEnd = knobOffset();
    fireEvent.press(screen.getByTestId("theme-switcher"));
    await slide(THEME_SLIDE_MS / 2);
    expect(shownTheme()).toBe("light");
    await slide(THEME_SLIDE_MS);
    expect(shownTheme()).toBe("dark");
    expect(knobOffset()).toBeLessThan(lightEnd);
    expect(await plainStorage.getItem("userTheme")).toBe("dark");
  });

  it("starts at the left in the dark theme without moving", async () => {
    await renderApp("dark");
    const darkEnd = knobOffset();
    fireEvent.press(screen.getByTestId("theme-switcher"));
    await slide(THEME_SLIDE_MS * 2);
    expect(shownTheme()).toBe("light");
    expect(knobOffset()).toBeGreaterThan(darkEnd);
  });

  it("a quick second press, cutting the first slide short, leaves knob and theme where they began", async () => {
    await renderApp("light");
    const lightEnd = knobOffset();
    fireEvent.press(screen.getByTestId("theme-switcher"));
    await slide(THEME_SLIDE_MS / 3);
    fireEvent.press(screen.getByTestId("theme-switcher"));
    // The cut-short slide does not flash the app dark on its way back.
    await slide(0);
    expect(shownTheme()).toBe("light");
    await slide(THEME_SLIDE_MS * 3);
    expect(shownTheme()).toBe("light");
    expect(knobOffset()).toBeCloseTo(lightEnd, 5);
    // And the next press still works as the first did.
    fireEvent.press(screen.getByTestId("theme-switcher"));
    await slide(THEME_SLIDE_MS * 2);
    expect(shownTheme()).toBe("dark");
  });

  it("follows a theme change made elsewhere, and its next press asks for the opposite again", async () => {
    await renderApp("light");
    const lightEnd = knobOffset();
    fireEvent.press(screen.getByTestId("elsewhere"));
    await slide(0);
    expect(shownTheme()).toBe("dark");
    expect(knobOffset()).toBeLessThan(lightEnd);
    fireEvent.press(screen.getByTestId("theme-switcher"));
    await slide(THEME_SLIDE_MS * 2);
    expect(shownTheme()).toBe("light");
    expect(knobOffset()).toBeCloseTo(lightEnd, 5);
  });

  it("a theme that cannot be stored still changes, with a console line and no unhandled rejection", async () => {
    await renderApp("light");
    jest.spyOn(plainStorage, "setItem").mockRejectedValue(new Error("disk full"));
    fireEvent.press(screen.getByTestId("theme-switcher"));
    await slide(THEME_SLIDE_MS * 2);
    jest.useRealTimers();
    await new Promise((resolve) => setImmediate(resolve));
    expect(shownTheme()).toBe("dark");
    expect(consoleError).toHaveBeenCalledWith("Error saving theme:", "disk full");
    expect(unhandled).toEqual([]);
  });
});
