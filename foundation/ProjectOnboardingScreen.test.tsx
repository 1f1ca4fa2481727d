// The shared client first: loading it loads the in-memory secure store that the mock below hands out.
import "./api";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { router } from "expo-router";
import React from "react";
import { StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { ProjectOnboardingScreen } from "./ProjectOnboardingScreen";
import { memoryStore, useTestBackend } from "../testing/testBackend";

// The factory requires the module itself because Jest hoists this call above the imports, where
// imported names are not ready yet.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

const PROJECTS = "/api/projects";
const ONBOARDING = "/api/auth/onboarding";
const SIGNED_IN = { accessToken: "tok-tomas-no-project", name: "Tomas Rivera", email: "tomas@veltara.test", avatar: "", userId: "u2", userRole: "Student", userProject: "" };

const backend = useTestBackend();
/**
 * Assigned afresh before each test, since restoring the mocks afterwards removes the spies.
 */
let replace: jest.SpyInstance;
let back: jest.SpyInstance;
let canGoBack: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset(SIGNED_IN);
  // Navigation is recorded but not carried out, so the screen stays mounted after a replace and
  // can still be inspected.
  replace = jest.spyOn(router, "replace").mockImplementation(() => {});
  back = jest.spyOn(router, "back").mockImplementation(() => {});
  // The screen reads this while rendering, so a test that wants another answer must set it before
  // showLoaded.
  canGoBack = jest.spyOn(router, "canGoBack").mockReturnValue(true);
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * With initial metrics the provider has its insets on the first render; without them it would hold
 * its children back until a native measurement arrives.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function showLoaded() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProjectOnboardingScreen />
    </SafeAreaProvider>,
  );
  // Checked before anything is awaited, so the spinner must be there from the first render. It
  // then goes away for a loaded, failed or signed-out result alike, and each test checks what is
  // left.
  expect(screen.getByTestId("projects-loading")).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId("projects-loading")).toBeNull());
}

const continueButton = () => screen.getByTestId("project-continue");
/**
 * Flattening merges the style array with later entries winning, so a selected card reports the
 * green border and not the default one beneath it.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

describe("ProjectOnboardingScreen", () => {
  it("lists the projects; Continue stays disabled until one is picked; the selection moves and cannot be cleared", async () => {
    await showLoaded();
    expect(screen.getByText("Project Onboarding")).toBeTruthy();
    expect(screen.getByText("Choose your project to tailor your courses and community space.")).toBeTruthy();
    expect(screen.getByText("Maternal Health Outreach")).toBeTruthy();
    expect(screen.getByText("Community midwives and health visitors")).toBeTruthy();
    // p300 has no description: its card holds its name only.
    expect(within(screen.getByTestId("project-card-p300")).getAllByText(/./).map((t) => t.props.children)).toEqual(["Nutrition Programme"]);
    expect(screen.queryByText("No active projects are available right now.")).toBeNull();

    expect(opacityOf("project-continue")).toBe(0.6);
    fireEvent.press(continueButton());
    // The press on the disabled button must send nothing, so the log holds no request to the save
    // path.
    expect((await backend.log()).filter((r) => r.path === ONBOARDING)).toEqual([]);

    fireEvent.press(screen.getByTestId("project-card-p100"));
    expect(borderOf("project-card-p100")).toBe("#13966B");
    fireEvent.press(screen.getByTestId("project-card-p200"));
    // Pressing the same card twice is deliberate: it proves that a second press does not clear the
    // selection.
    fireEvent.press(screen.getByTestId("project-card-p200"));
    expect(borderOf("project-card-p200")).toBe("#13966B");
    expect(borderOf("project-card-p100")).not.toBe("#13966B");
    expect(opacityOf("project-continue")).toBe(1);
  });

  it("saves the project taken at the press even when another card is pressed while saving, then opens the intro", async () => {
    // The 150 ms delay keeps the save open long enough to see the spinner and press other things
    // meanwhile.
    await backend.script({ method: "POST", path: ONBOARDING, delayMs: 150 });
    await showLoaded();
    fireEvent.press(screen.getByTestId("project-card-p200"));
    fireEvent.press(continueButton());
    await screen.findByTestId("project-saving");
    expect(screen.queryByText("Continue")).toBeNull();
    expect(opacityOf("project-continue")).toBe(0.6);
    // The cards stay pressable; a second press of Continue does nothing.
    fireEvent.press(screen.getByTestId("project-card-p300"));
    // The highlight moves to p300 although the request under way carries p200.
    expect(borderOf("project-card-p300")).toBe("#13966B");
    fireEvent.press(continueButton());

    await waitFor(() => expect(replace).toHaveBeenCalledWith("/onboarding"));
    const posts = (await backend.log()).filter((r) => r.path === ONBOARDING);
    // One body in the list proves two things: the second press of Continue sent nothing, and the
    // later card did not change the id.
    expect(posts.map((p) => p.body)).toEqual([{ project: "p200" }]);
    // After a successful save the project is the one value left in storage; the token and the
    // profile values are gone.
    expect(memoryStore.contents()).toEqual({ userProject: "p200" });
  });

  it("shows a failed save in the error box and lets the learner press Continue again", async () => {
    // The body carries two texts; the one under "error" is expected on screen.
    await backend.script({ method: "POST", path: ONBOARDING, status: 500, body: { message: "Later", error: "Database unavailable" } });
    await showLoaded();
    fireEvent.press(screen.getByTestId("project-card-p100"));
    fireEvent.press(continueButton());
    await screen.findByText("Database unavailable");
    expect(StyleSheet.flatten(screen.getByText("Database unavailable").props.style).color).toBe("#C0392B");
    // A failed save must leave the stored session as it was, so that the next press can still use
    // it.
    expect(memoryStore.contents()).toEqual(SIGNED_IN);
    expect(replace).not.toHaveBeenCalled();
    fireEvent.press(continueButton());
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/onboarding"));
    // The screen is still mounted here, so the text is gone because the new attempt cleared it.
    expect(screen.queryByText("Database unavailable")).toBeNull();
  });

  it("shows the load failure above the empty-list text, and Continue stays disabled", async () => {
    await backend.script({ method: "GET", path: PROJECTS, drop: true });
    await showLoaded();
    expect(screen.getByText("Failed to load projects.")).toBeTruthy();
    // Both texts appear together because a failed load leaves the project list empty.
    expect(screen.getByText("No active projects are available right now.")).toBeTruthy();
    expect(screen.getByTestId("project-continue").props.accessibilityState).toMatchObject({ disabled: true });
  });

  it("replaces itself with the intro on a 401, without a text", async () => {
    // Replaces the values stored by beforeEach with the same session under a token that the
    // backend answers with a 401.
    memoryStore.reset({ ...SIGNED_IN, accessToken: "tok-unknown" });
    await showLoaded();
    expect(replace.mock.calls).toEqual([["/onboarding"]]);
    expect(screen.queryByTestId("project-error")).toBeNull();
    // The signed-out path moves on without writing to storage.
    expect(memoryStore.changes()).toEqual([]);
  });

  // Each row pairs the answer of canGoBack with the number of arrows expected.
  it.each([
    [true, 1],
    [false, 0],
  ])("shows the back arrow only when there is a screen beneath (%s)", async (beneath, arrows) => {
    canGoBack.mockReturnValue(beneath);
    await showLoaded();
    expect(screen.queryAllByTestId("project-onboarding-back")).toHaveLength(arrows);
    if (beneath) {
      fireEvent.press(screen.getByTestId("project-onboarding-back"));
      expect(back).toHaveBeenCalledTimes(1);
    }
  });
});
