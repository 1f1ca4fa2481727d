/*
 * Renders small layout, text and placeholder components and reads back their flattened styles and
 * props instead of comparing snapshots. The native animation modules are replaced by their mocks,
 * and `flat` turns whatever style a node carries into one plain object. Two pieces of global state
 * are touched: the colour scheme, restored after each test by Jest, and the window size, which its
 * test has to put back itself.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { Appearance, Dimensions, StyleSheet, Text } from "react-native";
import { MotiView } from "moti";
import { Skeleton } from "moti/skeleton";
import { ThemeProvider } from "../foundation/theme";
import { GradiantText } from "./GradiantText";
import { Ratings } from "./Ratings";
import { ResponsiveContainer } from "./ResponsiveContainer";
import { SkeltonLoader } from "./SkeltonLoader";
import { Spacer } from "./Spacer";
import { useResponsive } from "./useResponsive";

// The animation runtime's native half does not exist under Jest.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
// Jest's Babel plugin lifts these calls above the imports, so the mocks are in place before any
// component loads. The factories call `require` inline because a lifted factory cannot use
// imported names.
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));

type AnyStyle = Record<string, unknown>;
/**
 * Later entries of a style array win, as on screen. A node without a style flattens to undefined,
 * and the empty object keeps property reads from throwing.
 */
const flat = (node: { props: { style?: unknown } }): AnyStyle =>
  (StyleSheet.flatten(node.props.style as never) as AnyStyle | undefined) ?? {};

// Undoes the `getColorScheme` spy, which would otherwise carry its scheme into later tests.
afterEach(() => jest.restoreAllMocks());

describe("Spacer", () => {
  it.each([
    [undefined, 16],
    [0, 0],
    [40, 40],
  ])("height %p is %p high", (height, expected) => {
    render(<Spacer height={height} />);
    // The row for 0 matters: a default applied with `||` would turn it into 16. `toEqual` also
    // rules out further style properties.
    expect(flat(screen.getByTestId("spacer"))).toEqual({ height: expected });
  });
});

describe("ResponsiveContainer", () => {
  // Looks the node up on every call, so it must run after `render`.
  function column() {
    return flat(screen.getByTestId("responsive-content"));
  }

  it("pads 16 on each side by default and has no cap without maxWidth", () => {
    render(<ResponsiveContainer><Text>x</Text></ResponsiveContainer>);
    expect(column()).toMatchObject({ width: "100%", paddingHorizontal: 16 });
    expect(column().maxWidth).toBeUndefined();
  });

  it("uses the given padding and cap", () => {
    render(<ResponsiveContainer maxWidth={920} horizontalPadding={0} />);
    expect(column()).toMatchObject({ maxWidth: 920, paddingHorizontal: 0 });
  });

  it.each([
    [{ paddingHorizontal: 4 }],
    [{ padding: 0 }],
    [{ paddingLeft: 8, paddingRight: 8 }],
  ])("a contentStyle with its own side padding %p wins", (contentStyle) => {
    render(<ResponsiveContainer horizontalPadding={24} contentStyle={contentStyle} />);
    expect(column()).toMatchObject(contentStyle);
    // `toMatchObject` alone would pass with a leftover 24 beside `padding: 0`, and React Native
    // lets `paddingHorizontal` beat `padding`.
    expect(column().paddingHorizontal).not.toBe(24);
  });

  it("centres the column inside a full-width box, with the caller's style after its own", () => {
    render(<ResponsiveContainer style={{ backgroundColor: "red" }} />);
    // The outer box is reached by walking two steps up from the column, so a wrapper put between
    // them would make this read another node.
    const outer = flat(screen.getByTestId("responsive-content").parent!.parent as never);
    expect(outer).toMatchObject({ width: "100%", alignItems: "center", backgroundColor: "red" });
  });
});

describe("useResponsive", () => {
  // A hook runs only inside a component, so this one prints the three values as a single
  // comparable text.
  function Probe() {
    const layout = useResponsive();
    return <Text testID="layout">{`${layout.width}:${layout.listColumns}:${layout.statColumns}`}</Text>;
  }

  it("is worked out again when the window changes size", () => {
    const original = { window: Dimensions.get("window"), screen: Dimensions.get("screen") };
    const sized = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
    try {
      // Set before rendering, so that the first layout is already worked out from 800 points.
      Dimensions.set({ window: sized(800, 1280), screen: sized(800, 1280) });
      render(<Probe />);
      expect(screen.getByTestId("layout")).toHaveTextContent("800:2:2");
      // The change event updates the mounted probe; `act` flushes that render before the next
      // check.
      act(() => {
        Dimensions.set({ window: sized(1280, 800), screen: sized(1280, 800) });
      });
      expect(screen.getByTestId("layout")).toHaveTextContent("1280:2:4");
    } finally {
      // Runs even when a check fails, since `restoreAllMocks` does not reset `Dimensions`. The
      // probe is still mounted and may render again, hence `act`.
      act(() => {
        Dimensions.set(original);
      });
    }
  });
});

describe("Ratings", () => {
  it("puts a 5-point gap before full stars only", async () => {
    render(<Ratings rating={2.5} />);
    await act(async () => {}); // the icon font settles
    const gaps = [1, 2, 3, 4, 5].map((i) => {
      // The end of the id varies with the star's fill, so only the number is matched.
      const star = screen.getByTestId(new RegExp(`^star-${i}-`));
      return flat(star).marginLeft;
    });
    // For 2.5, stars 1 and 2 are full and get the gap; the half star and the two empty ones get 0.
    expect(gaps).toEqual([5, 5, 0, 0, 0]);
    expect(screen.getByTestId("star-3-star-half-empty")).toBeTruthy();
  });
});

describe("GradiantText", () => {
  it("draws a mask layer and a fully transparent sizing copy in the same style", () => {
    render(<GradiantText text="Popular courses" styles={{ fontSize: 22 }} />);
    // Hidden elements are included so that both layers are counted even if one is hidden from
    // accessibility.
    const layers = screen.getAllByText("Popular courses", { includeHiddenElements: true });
    expect(layers).toHaveLength(2);
    const styles = layers.map(flat);
    expect(styles.every((s) => s.fontSize === 22)).toBe(true);
    expect(styles.some((s) => s.opacity === 0)).toBe(true);
    expect(styles.some((s) => s.backgroundColor === "transparent")).toBe(true);
  });
});

describe("SkeltonLoader", () => {
  it.each([
    ["light", "#fff"],
    ["dark", "transparent"],
  ] as const)("renders its placeholder in the %s theme", async (scheme, background) => {
    // Set before rendering, so the scheme is in place when the provider mounts.
    jest.spyOn(Appearance, "getColorScheme").mockReturnValue(scheme);
    render(
      <ThemeProvider>
        <SkeltonLoader />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId("skeleton-loader")).toBeTruthy();
    // picture, bar spacer, and the two spacers of the text column
    expect(screen.getAllByTestId("spacer")).toHaveLength(3);
    const shapes = screen.UNSAFE_getAllByType(Skeleton);
    expect(shapes.map((shape) => shape.props.colorMode)).toEqual([scheme, scheme, scheme, scheme]);
    // Picked by position: the avatar must stay the second shape. A round radius with equal sides
    // makes it a circle.
    const avatar = shapes[1].props;
    expect([avatar.radius, avatar.width === avatar.height]).toEqual(["round", true]);
    expect(screen.UNSAFE_getByType(MotiView).props.animate).toEqual({ backgroundColor: background });
  });
});
