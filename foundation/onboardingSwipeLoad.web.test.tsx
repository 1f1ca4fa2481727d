// When the intro's swipe takes over from the slider at rest, in React DOM (jsdom), with
// React's scheduler on fake timers so that a press can be put between any two of its
// tasks: whatever task it lands after, a press that began on the slider at rest must end
// on it, and the swipe must take over once it is let go.
import type React from "react";

type Deferred = { promise: Promise<void>; resolve: () => void };
const pending: { load?: Deferred } = {};
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

jest.mock("./motionCode", () => ({
  motionCode: { separate: true, now: () => null, load: () => pending.load!.promise },
}));
// The swipe is asked for once the first screen is on the screen: here, at once.
jest.mock("./firstScreen", () => ({ afterFirstScreen: (task: () => void) => task() }));

type Root = { render(element: React.ReactNode): void; unmount(): void };

const flushMicrotasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Draws a probe of the hook in a fresh root; answers what it shows and its element. */
async function drawProbe() {
  jest.resetModules();
  pending.load = deferred();
  const React = require("react") as typeof import("react");
  const { createRoot } = require("react-dom/client") as { createRoot(container: Element): Root };
  const { View } = require("react-native-web") as typeof import("react-native");
  const { useOnboardingSwipeShown } = require("./onboardingSwipeLoad") as typeof import("./onboardingSwipeLoad");
  function Probe() {
    const { shown, pressHandlers } = useOnboardingSwipeShown();
    return React.createElement(View, { testID: shown ? "swipe" : "at-rest", ...pressHandlers });
  }
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(React.createElement(Probe));
  await runEverything();
  const shown = () => container.querySelector("[data-testid]")?.getAttribute("data-testid") ?? null;
  const element = () => container.querySelector("[data-testid]") as HTMLElement;
  return { root, container, shown, element };
}

async function runEverything() {
  for (let i = 0; i < 50 && jest.getTimerCount() > 0; i++) {
    jest.runOnlyPendingTimers();
    await flushMicrotasks();
  }
  await flushMicrotasks();
}

const pointer = (element: HTMLElement, type: string) => element.dispatchEvent(new Event(type, { bubbles: true }));

// Without act: React schedules its work as it does in the page (here on the fake timers).
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

describe("the intro's swipe taking over", () => {
  it("never lands under a press, whichever of React's tasks the press comes after", async () => {
    jest.useFakeTimers();
    try {
      await sweepPresses();
    } finally {
      // Before the shared clean-up after each test, which waits on real timers.
      jest.useRealTimers();
    }
  });
});

/** Draws the intro afresh for each number of React tasks run before the press, and presses. */
async function sweepPresses() {
  let pressesBeforeTheSwap = 0;
  for (let tasksBeforePress = 0; tasksBeforePress < 12; tasksBeforePress++) {
    const probe = await drawProbe();
    expect(probe.shown()).toBe("at-rest");
    pending.load!.resolve();
    await flushMicrotasks();
    for (let i = 0; i < tasksBeforePress && jest.getTimerCount() > 0; i++) {
      jest.advanceTimersToNextTimer();
      await flushMicrotasks();
    }
    if (probe.shown() === "at-rest") {
      // The finger goes down on the slider at rest: it stays while the press is held.
      pressesBeforeTheSwap += 1;
      pointer(probe.element(), "pointerdown");
      await runEverything();
      expect([tasksBeforePress, probe.shown()]).toEqual([tasksBeforePress, "at-rest"]);
      pointer(probe.element(), "pointerup");
    }
    await runEverything();
    expect(probe.shown()).toBe("swipe");
    probe.root.unmount();
    probe.container.remove();
  }
  // The sweep did put presses before the swap, not only after it.
  expect(pressesBeforeTheSwap).toBeGreaterThan(0);
}
