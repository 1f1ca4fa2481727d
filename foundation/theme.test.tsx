/*
 * Checks how the theme is chosen, toggled and stored, first through the pure `themeFromStored` and
 * then through a mounted provider. `Probe` shows the current mode as text and toggles it on a
 * press, so the tests see what a screen would see. Tests that mount the provider set the system
 * scheme before rendering, because the provider reads it only once. The stored choice is seeded
 * and read back under the literal key "userTheme", so changing the key in the code alone fails
 * here.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Appearance, Pressable, Text } from "react-native";
import { darkTheme, lightTheme, ThemeProvider, themeFromStored, useTheme } from "./theme";

function Probe() {
  const { theme, toggleTheme } = useTheme();
  return (
    <Pressable testID="toggle" onPress={() => toggleTheme()}>
      <Text testID="mode">{theme.dark ? "dark" : "light"}</Text>
    </Pressable>
  );
}

function mockSystemScheme(scheme: "dark" | "light") {
  jest.spyOn(Appearance, "getColorScheme").mockReturnValue(scheme);
}

// A stored choice beats the system scheme, so one left by an earlier test would decide the next
// test's theme.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe("themeFromStored", () => {
  // "DARK" and the quoted "dark" are not exactly `dark`, so they give light even on a dark system.
  // `toBe` compares identity, which `toggleTheme` also relies on when it picks the next theme.
  it.each([
    ["dark", false, darkTheme],
    ["light", true, lightTheme],
    ["DARK", true, lightTheme],
    ["\"dark\"", true, lightTheme],
    ["", true, darkTheme],
    [null, false, lightTheme],
  ])("stored %p with system dark %p", (stored, systemDark, expected) => {
    expect(themeFromStored(stored, systemDark)).toBe(expected);
  });
});

describe("ThemeProvider", () => {
  it("starts from a dark system with nothing stored, and one toggle stores light", async () => {
    mockSystemScheme("dark");
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("mode")).toHaveTextContent("dark");
    // Lets the stored read settle first, so this press is an ordinary toggle and not one that
    // overtakes the read.
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByTestId("toggle"));
    });
    expect(screen.getByTestId("mode")).toHaveTextContent("light");
    expect(await AsyncStorage.getItem("userTheme")).toBe("light");
  });

  it("keeps a toggle made before the stored choice was read", async () => {
    mockSystemScheme("dark");
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // No waiting before this press: the read is still pending. It will find nothing stored, and
    // without the `toggledBeforeRead` flag it would put the dark system theme back.
    await act(async () => {
      fireEvent.press(screen.getByTestId("toggle"));
    });
    expect(screen.getByTestId("mode")).toHaveTextContent("light");
    expect(await AsyncStorage.getItem("userTheme")).toBe("light");
  });

  it("draws the system theme first, then the stored choice once it is read", async () => {
    mockSystemScheme("dark");
    await AsyncStorage.setItem("userTheme", "light");
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId("mode")).toHaveTextContent("dark");
    await waitFor(() => expect(screen.getByTestId("mode")).toHaveTextContent("light"));
  });

  it("returns to the first theme after two toggles and stores its name", async () => {
    mockSystemScheme("light");
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    // Each press has its own `act`, so the second uses the re-rendered toggle: light, dark, light.
    // Two presses on one render would both ask for dark.
    await act(async () => fireEvent.press(screen.getByTestId("toggle")));
    await act(async () => fireEvent.press(screen.getByTestId("toggle")));
    expect(screen.getByTestId("mode")).toHaveTextContent("light");
    expect(await AsyncStorage.getItem("userTheme")).toBe("light");
  });

  it("keeps the new theme when the write fails, and the failure reaches the caller", async () => {
    mockSystemScheme("light");
    let value: ReturnType<typeof useTheme> | null = null;
    // `Probe` drops the promise of the toggle, so this component hands the context value out for
    // the test to catch the rejection.
    function Grab() {
      value = useTheme();
      return null;
    }
    render(
      <ThemeProvider>
        <Grab />
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    jest.spyOn(AsyncStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));
    let failure: unknown = null;
    await act(async () => {
      await value!.toggleTheme().catch((e: unknown) => (failure = e));
    });
    expect((failure as Error).message).toBe("disk full");
    expect(screen.getByTestId("mode")).toHaveTextContent("dark");
  });

  it("outside a provider gives the light theme and a toggle that does nothing", async () => {
    render(<Probe />);
    expect(screen.getByTestId("mode")).toHaveTextContent("light");
    await act(async () => fireEvent.press(screen.getByTestId("toggle")));
    expect(screen.getByTestId("mode")).toHaveTextContent("light");
  });
});
