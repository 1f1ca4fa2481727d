/*
 * Renders the loader inside the real theme provider and checks the number, sizes and colour mode
 * of its placeholder shapes, before and after a theme change. A small helper component exposes the
 * theme switch to the test.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Skeleton } from "moti/skeleton";
import React from "react";
import { StyleSheet } from "react-native";
import { ThemeProvider, useTheme } from "../../foundation/theme";
import { CourseDetailsLoader } from "./CourseDetailsLoader";

// The animation runtime's native half does not exist under Jest.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));

/**
 * Filled in each time `ThemeSwitch` renders, because the hook can be called only inside a
 * component under the provider. It is therefore usable only after `render`.
 */
let toggle: () => Promise<void>;
function ThemeSwitch() {
  toggle = useTheme().toggleTheme;
  return null;
}

describe("CourseDetailsLoader", () => {
  it("outlines the page on the grey backdrop and follows the theme with its shapes", async () => {
    render(
      <ThemeProvider>
        <ThemeSwitch />
        <CourseDetailsLoader />
      </ThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId("course-details-loader").props.style).backgroundColor).toBe("#2A2D32");
    // A function and not a stored list, so each call reads the tree as it is after the latest
    // render.
    const shapes = () => screen.UNSAFE_getAllByType(Skeleton);
    // the block, 3 + 3 bars, 3 tab pills, 2 circles each beside 2 bars
    expect(shapes()).toHaveLength(1 + 6 + 3 + 2 * 3);
    const circles = shapes().filter((s) => s.props.radius === "round");
    expect(circles).toHaveLength(2);
    for (const circle of circles) expect(circle.props.width).toBe(circle.props.height);
    // The first shape in tree order is the large block, and no other shape may be taller.
    const block = shapes()[0];
    expect(Math.max(...shapes().map((s) => s.props.height))).toBe(block.props.height);

    // The set shrinks to one entry only if all shapes agree, so a single shape left in the old
    // mode fails the test.
    const modes = () => new Set(shapes().map((s) => s.props.colorMode));
    expect(modes()).toEqual(new Set(["light"]));
    await act(() => toggle());
    expect(modes()).toEqual(new Set(["dark"]));
    expect(StyleSheet.flatten(screen.getByTestId("course-details-loader").props.style).backgroundColor).toBe("#2A2D32");
  });
});
