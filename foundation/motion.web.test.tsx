// The wrappers of the animation parts as the browser build draws them, where the parts
// are a module loaded apart: rendered by React DOM in the page (jsdom) around the real
// parts module, with a Suspense boundary standing for a screen's.
import React, { Suspense } from "react";
import "../testing/matchMediaStandIn";

// The parts module also holds the bottom sheet, whose module takes react-native itself
// rather than react-native-web here; these tests draw none.
jest.mock("@gorhom/bottom-sheet", () => ({ __esModule: true, default: () => null, BottomSheetFlatList: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Wrappers = typeof import("./motion");
type Root = { render(element: React.ReactNode): void; unmount(): void };

/**
 * The wrappers with a fresh loader (nothing loaded yet), and the React, React DOM and
 * react-native-web they draw with (one copy of each, taken after the reset).
 */
function freshStart() {
  jest.resetModules();
  const { act } = require("react") as typeof import("react");
  const { createRoot } = require("react-dom/client") as { createRoot(container: Element): Root };
  // What "react-native" names in the browser build (this file's own imports are rewritten so; a require is not).
  const { Text } = require("react-native-web") as typeof import("react-native");
  const wrappers = require("./motion") as Wrappers;
  return { act, createRoot, Text, wrappers };
}
type Start = ReturnType<typeof freshStart>;

let fallbacks = 0;
function fallbackOf({ Text }: Start) {
  return function Fallback() {
    fallbacks += 1;
    return <Text>waiting</Text>;
  };
}

const roots: [Root, Start["act"]][] = [];

/** Draws the element inside a Suspense boundary, in a fresh root. */
function drawInSuspense(start: Start, element: React.ReactNode): HTMLElement {
  const { act, createRoot } = start;
  const Fallback = fallbackOf(start);
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  roots.push([root, act]);
  act(() => root.render(<Suspense fallback={<Fallback />}>{element}</Suspense>));
  return container;
}

/** Draws a ring of the wrappers. */
function drawRing(start: Start): HTMLElement {
  const { Svg, Circle } = start.wrappers;
  return drawInSuspense(
    start,
    <Svg width={20} height={20} testID="ring">
      <Circle cx={10} cy={10} r={8} stroke="#13966B" />
    </Svg>,
  );
}

/** Draws a swipeable row of the wrappers around a text. */
function drawSwipeRow(start: Start, text: string): HTMLElement {
  const { Text, wrappers } = start;
  const { GestureHandlerRootView, Swipeable } = wrappers;
  return drawInSuspense(
    start,
    <GestureHandlerRootView>
      <Swipeable renderRightActions={() => null}>
        <Text>{text}</Text>
      </Swipeable>
    </GestureHandlerRootView>,
  );
}

/** Lets a pending load end and React draw what it revealed. */
const settle = ({ act }: Start) => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let errors: jest.SpyInstance;
beforeEach(() => {
  fallbacks = 0;
  errors = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  for (const [root, act] of roots.splice(0)) act(() => root.unmount());
  document.body.innerHTML = "";
  errors.mockRestore();
});

describe("the animation parts' wrappers in the browser build", () => {
  it("suspend until the parts are in and then draw them; drawn later, they draw at once", async () => {
    const start = freshStart();
    const first = drawRing(start);
    expect(first.textContent).toBe("waiting");
    expect(first.querySelector("circle")).toBeNull();

    await settle(start);
    expect(first.textContent).toBe("");
    expect(first.querySelectorAll("circle")).toHaveLength(1);

    fallbacks = 0;
    const later = drawRing(start);
    expect(later.querySelectorAll("circle")).toHaveLength(1);
    expect(fallbacks).toBe(0);
  });

  it("log a failed load once, draw their stand-ins, and load again for the next wrapper drawn", async () => {
    let failing = true;
    // The module fails, then comes in: a ring drawn as plain SVG elements (the real module
    // runs once per page, and the test before this one ran it).
    jest.doMock("./motionParts", () => {
      if (failing) throw new Error("Loading module /_expo/static/js/web/motionParts-1.js failed.");
      const { createElement } = require("react") as typeof import("react");
      return {
        Svg: ({ children }: { children: React.ReactNode }) => createElement("svg", null, children),
        Circle: () => createElement("circle"),
      };
    });
    const start = freshStart();
    const failed = drawSwipeRow(start, "Mark as read");
    await settle(start);
    // The row's text, without the gesture; one failure, logged once for both wrappers.
    expect(failed.textContent).toBe("Mark as read");
    expect(errors.mock.calls).toEqual([["Error loading the animation code:", "Loading module /_expo/static/js/web/motionParts-1.js failed."]]);

    failing = false;
    const again = drawRing(start);
    expect(again.textContent).toBe("waiting");
    await settle(start);
    expect(again.querySelectorAll("circle")).toHaveLength(1);
    // The wrapper that drew its stand-in keeps it, without suspending again.
    expect(failed.textContent).toBe("Mark as read");
    expect(errors).toHaveBeenCalledTimes(1);
    jest.dontMock("./motionParts");
  });
});
