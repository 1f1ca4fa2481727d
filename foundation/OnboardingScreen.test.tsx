/*
 * Mounts the real `OnboardingScreen` and drives it by test id, reading the current index off the
 * id of the mounted slider. Neighbouring slides carry the same ids, so controls are looked up
 * inside the slider and those in the wave layers are dropped. Whether the first screen is drawn
 * and whether the swipe is loaded are module state that outlives a render, so both are reset
 * before each test. Tests mount through `renderIntro`, or call `render` directly where the
 * takeover itself matters.
 */
import "react-native-gesture-handler/jestSetup";

// No UI thread under Jest: the animation runtime's own stand-ins run the worklets inline.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import React from "react";
import { Modal } from "react-native";
import { markFirstScreenDrawn, resetFirstScreenForTests } from "./firstScreen";
import { OnboardingScreen } from "./OnboardingScreen";
import { resetOnboardingSwipeForTests } from "./onboardingSwipeLoad";

// The intro's own logic without the swipe (which the browser tests drive with a
// mouse): "Next", the arrow button, the page bars and the sign-in dialog; and the
// swipe taking over only once the first screen is drawn.

function currentSlider(index: number) {
  // `getByTestId` throws unless exactly one node matches, so this lookup is itself the check that
  // the intro stands at `index`.
  return screen.getByTestId(`onboarding-slider-${index}`);
}

/** The current slide's own control (the neighbours in the wave layers carry the same ones). */
function currentControl(index: number, testId: string) {
  // The `queryAll` form gives an empty array instead of throwing, which lets a test assert that a
  // control is absent.
  const slider = currentSlider(index);
  return within(slider).queryAllByTestId(testId).filter((node) => !insideWaveLayer(node));
}

/**
 * Climbs the ancestors up to the root. At index 1 the slides 0, 1 and 2 are all mounted, and only
 * the controls of slide 1 have no wave layer above them.
 */
function insideWaveLayer(node: ReturnType<typeof screen.getByTestId>): boolean {
  for (let at = node.parent; at; at = at.parent) {
    if (at.props.testID === "onboarding-prev-layer" || at.props.testID === "onboarding-next-layer") return true;
  }
  return false;
}

// Icons load their font asynchronously after each mount: let that settle inside act.
const settle = () => act(async () => {});

/** The intro once its swipe has taken over (the first screen counts as drawn). */
async function renderIntro() {
  markFirstScreenDrawn();
  const result = render(<OnboardingScreen />);
  // The swipe may arrive after the first render, so this retries until its root appears.
  await screen.findByTestId("onboarding-swipe");
  await settle();
  return result;
}

async function press(index: number, testId: string) {
  const [control] = currentControl(index, testId);
  // Fails by name when the control is missing, rather than inside `fireEvent`.
  if (!control) throw new Error(`no ${testId} on slide ${index}`);
  fireEvent.press(control);
  await settle();
}

/**
 * Each mounted `Slide` owns a `Modal`, neighbours included, so open dialogs are told apart by
 * their `visible` prop and not by being present.
 */
function visibleDialogs() {
  return screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
}

describe("OnboardingScreen", () => {
  beforeEach(() => {
    resetFirstScreenForTests();
    resetOnboardingSwipeForTests();
  });

  it("starts at the first slide, and two presses of Next reach the third", async () => {
    await renderIntro();
    expect(currentSlider(0)).toBeTruthy();
    await press(0, "onboarding-next");
    expect(currentSlider(1)).toBeTruthy();
    await press(1, "onboarding-next");
    expect(currentSlider(2)).toBeTruthy();
    expect(visibleDialogs()).toHaveLength(0);
  });

  it("steps with the arrow button on the first two slides only", async () => {
    await renderIntro();
    await press(0, "onboarding-arrow");
    await press(1, "onboarding-arrow");
    expect(currentSlider(2)).toBeTruthy();
    // The arrow needs `index < totalSlides - 1`; with three slides that is 2 < 2 on the last one,
    // so it is not rendered.
    expect(currentControl(2, "onboarding-arrow")).toHaveLength(0);
  });

  it("marks the current index with the wide bar among three", async () => {
    await renderIntro();
    await press(0, "onboarding-next");
    const [bars] = currentControl(1, "page-bars");
    // The closing `$` keeps the pattern to single bars, plain or active; the row's own id,
    // `page-bars`, does not match.
    const children = within(bars).getAllByTestId(/^page-bar(-active)?$/);
    expect(children.map((c) => c.props.testID)).toEqual(["page-bar", "page-bar-active", "page-bar"]);
  });

  it("opens the sign-in dialog from the third slide's Next instead of moving on", async () => {
    await renderIntro();
    await press(0, "onboarding-next");
    await press(1, "onboarding-next");
    await press(2, "onboarding-next");
    expect(currentSlider(2)).toBeTruthy();
    expect(visibleDialogs()).toHaveLength(1);
    expect(screen.getByText("Join Veltara Academy")).toBeTruthy();
  });

  it("closes the dialog on a press outside its card or on the back request, and Next opens it again", async () => {
    await renderIntro();
    await press(0, "onboarding-next");
    await press(1, "onboarding-next");
    await press(2, "onboarding-next");
    fireEvent.press(screen.getByTestId("auth-modal-backdrop"));
    await settle();
    expect(visibleDialogs()).toHaveLength(0);
    expect(currentSlider(2)).toBeTruthy();

    await press(2, "onboarding-next");
    const [dialog] = visibleDialogs();
    // Calls the prop directly, as the platform does for a back request; `act` flushes the state
    // change before the next check.
    act(() => dialog.props.onRequestClose());
    expect(visibleDialogs()).toHaveLength(0);
    expect(currentSlider(2)).toBeTruthy();
  });

  it("starts a newly built intro at the first slide", async () => {
    const first = await renderIntro();
    await press(0, "onboarding-next");
    first.unmount();
    await renderIntro();
    expect(currentSlider(0)).toBeTruthy();
  });

  it("draws no previous layer on the first slide and no next layer on the last", async () => {
    await renderIntro();
    expect(screen.queryByTestId("onboarding-prev-layer")).toBeNull();
    expect(screen.getByTestId("onboarding-next-layer")).toBeTruthy();
    await press(0, "onboarding-next");
    expect(screen.getByTestId("onboarding-prev-layer")).toBeTruthy();
    await press(1, "onboarding-next");
    expect(screen.getByTestId("onboarding-prev-layer")).toBeTruthy();
    expect(screen.queryByTestId("onboarding-next-layer")).toBeNull();
  });

  it("draws the slider at rest without the swipe until the first screen is drawn, and keeps its index when the swipe takes over", async () => {
    render(<OnboardingScreen />);
    await settle();
    expect(screen.queryByTestId("onboarding-swipe")).toBeNull();
    expect(screen.queryByTestId("wave-right")).toBeNull();
    // The neighbours stand in their layers as they do beside a wave at rest.
    expect(within(currentSlider(0)).getByTestId("onboarding-next-layer")).toBeTruthy();
    expect(screen.queryByTestId("onboarding-prev-layer")).toBeNull();
    // The buttons work without the swipe.
    await press(0, "onboarding-next");
    await press(1, "onboarding-arrow");
    expect(currentSlider(2)).toBeTruthy();
    expect(screen.queryByTestId("onboarding-swipe")).toBeNull();

    markFirstScreenDrawn();
    const swipe = await screen.findByTestId("onboarding-swipe");
    expect(within(swipe).getByTestId("onboarding-slider-2")).toBeTruthy();
    expect(within(swipe).getByTestId("onboarding-prev-layer")).toBeTruthy();
    expect(within(swipe).getByTestId("wave-left")).toBeTruthy();
    // One slider in total means the resting one was replaced, not left mounted beside the swipe's.
    expect(screen.getAllByTestId(/^onboarding-slider-/)).toHaveLength(1);
    // And they still work with it.
    await press(2, "onboarding-next");
    expect(visibleDialogs()).toHaveLength(1);
  });

  it("has the swipe from the start where an earlier intro had it", async () => {
    const first = await renderIntro();
    first.unmount();
    // Only the first-screen mark is cleared; the loaded swipe is kept, so the synchronous lookup
    // below must succeed on the very first render.
    resetFirstScreenForTests();
    render(<OnboardingScreen />);
    expect(screen.getByTestId("onboarding-swipe")).toBeTruthy();
    await settle();
  });
});
