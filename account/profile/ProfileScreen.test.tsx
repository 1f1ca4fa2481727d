// No UI thread under Jest: the animation runtime's own stand-ins run the worklets inline.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import * as WebBrowser from "expo-web-browser";
import React from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import { GUEST_ACCESS_TOKEN } from "../../foundation/config";
import { OfflineProvider } from "../../offline/OfflineProvider";
import { createOfflineState, defaultOfflineDeps } from "../../offline/offlineState";
import type { NetworkReport } from "../../platform/networkState";
import { plainStorage } from "../../platform/plainStorage";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { ProfileScreen } from "./ProfileScreen";

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` its helper
// itself.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
/**
 * The `mock` prefix lets a lifted factory refer to this variable. It is read when `fetch` is
 * called, by which time it has been set.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));
jest.mock("expo-web-browser", () => ({ openBrowserAsync: jest.fn(async () => ({ type: "opened" })) }));
// The privacy page is a build setting; each test sets the value the build would carry.
const mockSettings = { privacyPolicyUrl: "" };
// The real settings are copied and one is replaced by a getter. The getter reads `mockSettings` at
// each access, so a test can change the address after the module has loaded; a plain value would
// stay as it was at load.
jest.mock("../../foundation/config", () => {
  const config = { ...jest.requireActual("../../foundation/config") };
  Object.defineProperty(config, "PRIVACY_POLICY_URL", { enumerable: true, get: () => mockSettings.privacyPolicyUrl });
  return config;
});

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
/**
 * Given up front because no native side measures the screen under Jest, and the provider holds its
 * children back until it knows the insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

// Each test starts signed in as the same learner, with a fresh backend, no privacy address and
// empty plain storage. `mockClear` drops the recorded calls but keeps the browser mock's "opened"
// answer, which `mockReset` would remove.
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset(AMINA);
  mockSettings.privacyPolicyUrl = "";
  openBrowser.mockClear();
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // The router's test renderer leaves fake timers on, under which the server never finishes closing.
  jest.useRealTimers();
});

/**
 * Each name serves three times: as the route's path, in its page's text and in the menu row's test
 * id. A new name here therefore needs a menu row with the same key.
 */
const ROUTES = ["virtual-classes", "enrolled-courses", "community", "my-tickets", "notification", "user-guide", "settings"];

/**
 * Every render gets its own offline state, with the clean-up at start replaced by a step that does
 * nothing. The other routes are bare text pages, so a test can tell by path and text where a press
 * led.
 */
function renderProfile() {
  const state = createOfflineState({ ...defaultOfflineDeps, cleanUpAtStart: async () => undefined });
  return renderRouter(
    {
      index: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <OfflineProvider state={state}>
            <ProfileScreen />
          </OfflineProvider>
        </SafeAreaProvider>
      ),
      onboarding: () => <Text>onboarding page</Text>,
      ...Object.fromEntries(ROUTES.map((route) => [route, () => <Text>{`${route} page`}</Text>])),
    },
    { initialUrl: "/" },
  );
}

/**
 * The first text inside the element, returned as the raw child and not as a string, so counts are
 * compared as numbers.
 */
const figure = (testId: string) => screen.getByTestId(testId).findAll((node) => node.type === Text)[0].props.children;

/**
 * Waits for the enrolled count alone. The certificates figure is read straight afterwards, so it
 * must have settled by the time the enrolled one has.
 */
async function shownCounts(enrolled: number) {
  await waitFor(() => expect(figure("profile-count-enrolled")).toBe(enrolled));
  return { enrolled: figure("profile-count-enrolled"), certificates: figure("profile-count-certificates") };
}

describe("the profile tab", () => {
  it("shows the stored name and e-mail, and the seeded learner's counts", async () => {
    renderProfile();
    await waitFor(() => expect(screen.getByTestId("profile-name").props.children).toBe("Amina Okafor"));
    expect(screen.getByTestId("profile-email").props.children).toBe("amina@veltara.test");
    expect(await shownCounts(4)).toEqual({ enrolled: 4, certificates: 1 });
    expect(screen.queryByTestId("profile-avatar")).toBeNull();
  });

  // The fourth enrolment is complete but its course is not listed, so it adds to neither figure.
  // That leaves three enrolled, and certificates for c101 and c111.
  it("counts only enrolments whose course is listed, and certificates by completion", async () => {
    await backend.script({
      method: "GET",
      path: "/api/enrollments",
      body: {
        enrollments: [
          { courseId: "c101", isCompleted: false, completionPercentage: 99.5 },
          { courseId: "c103", isCompleted: false, completionPercentage: 99.4 },
          { courseId: "c111", isCompleted: true, completionPercentage: 10 },
          { courseId: "no-such-course", isCompleted: true, completionPercentage: 100 },
        ],
      },
    });
    renderProfile();
    // 99.5 rounds to 100; 99.4 does not; a completed flag counts whatever the percentage.
    expect(await shownCounts(3)).toEqual({ enrolled: 3, certificates: 2 });
  });

  it.each<[string, string, boolean]>([
    ["a web address", "https://media.veltara.example/amina.png", true],
    ["an empty text", "", false],
    ["a device file", "file:///data/user/0/avatar.png", false],
  ])("with %s as the avatar, a picture is shown: %p", async (_case, avatar, shown) => {
    memoryStore.reset({ ...AMINA, avatar });
    renderProfile();
    // The name is awaited first: before the stored profile has been read there is no picture in
    // any case, and the check for a missing one would prove nothing.
    await waitFor(() => expect(screen.getByTestId("profile-name").props.children).toBe("Amina Okafor"));
    expect(screen.queryByTestId("profile-avatar") !== null).toBe(shown);
  });

  it.each(ROUTES)("the %s row opens its screen without parameters", async (route) => {
    const app = renderProfile();
    fireEvent.press(await screen.findByTestId(`profile-menu-${route}`));
    expect(app.getPathname()).toBe(`/${route}`);
    expect(app.getSearchParams()).toEqual({});
    expect(screen.getByText(`${route} page`)).toBeTruthy();
  });

  it("opens an https privacy-policy address in the in-app browser", async () => {
    mockSettings.privacyPolicyUrl = "https://veltara.example/privacy_policy";
    const app = renderProfile();
    fireEvent.press(await screen.findByTestId("profile-menu-privacy-policy"));
    // Comparing the whole call list also proves that the browser was opened exactly once, with the
    // address as its one argument.
    expect(openBrowser.mock.calls).toEqual([["https://veltara.example/privacy_policy"]]);
    expect(app.getPathname()).toBe("/");
  });

  it("stays on the profile when the in-app browser cannot open", async () => {
    mockSettings.privacyPolicyUrl = "https://veltara.example/privacy_policy";
    // Fails a single call, so the mock's usual answer is back for later tests.
    openBrowser.mockRejectedValueOnce(new Error("no browser"));
    const app = renderProfile();
    fireEvent.press(await screen.findByTestId("profile-menu-privacy-policy"));
    // The log receives the error's message, not the error object, hence the plain string.
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith("Error opening privacy policy:", "no browser"));
    expect(app.getPathname()).toBe("/");
  });

  it.each(["", "http://veltara.example/privacy_policy", "javascript:alert(1)", "veltara.example/privacy_policy"])(
    "leaves the privacy-policy row out for the setting %p",
    async (setting) => {
      mockSettings.privacyPolicyUrl = setting;
      renderProfile();
      // Log Out is awaited as a sign that the menu is drawn; only then does the absence of the
      // privacy row mean anything.
      await screen.findByTestId("profile-menu-log-out");
      expect(screen.queryByTestId("profile-menu-privacy-policy")).toBeNull();
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );

  it("Log Out deletes the token, keeps the rest and opens the intro", async () => {
    const app = renderProfile();
    fireEvent.press(await screen.findByTestId("profile-menu-log-out"));
    await waitFor(() => expect(app.getPathname()).toBe("/onboarding"));
    // Checked after the intro has opened, so the token must be gone by the time the navigation is
    // seen.
    expect(memoryStore.contents()).not.toHaveProperty("accessToken");
    expect(memoryStore.contents()).toMatchObject({ name: "Amina Okafor" });
  });

  it("a guest sees the invitation with the switch, and Log In opens the intro", async () => {
    memoryStore.reset({ accessToken: GUEST_ACCESS_TOKEN, name: "Guest User" });
    const app = renderProfile();
    await screen.findByText("Welcome, Guest!");
    expect(screen.getByText("Log in to access your enrolled courses, settings, and more.")).toBeTruthy();
    expect(screen.getByTestId("theme-switcher")).toBeTruthy();
    expect(screen.queryByTestId("profile-card")).toBeNull();
    expect(screen.queryByTestId("profile-menu")).toBeNull();
    fireEvent.press(screen.getByText("Log In"));
    await waitFor(() => expect(app.getPathname()).toBe("/onboarding"));
    expect(memoryStore.contents()).toEqual({ name: "Guest User" });
    // The empty log shows that neither the guest view nor its Log In sent a request to the
    // backend.
    expect(await backend.log()).toEqual([]);
  });

  it("turns to the guest view when the server knows no user, whose Log In opens the intro", async () => {
    // The stored token is still the learner's here, so it is the server's answer without a user
    // that brings up the guest view.
    await backend.script({ method: "GET", path: "/api/auth/me", body: { success: false } });
    const app = renderProfile();
    await screen.findByText("Welcome, Guest!");
    fireEvent.press(screen.getByText("Log In"));
    await waitFor(() => expect(app.getPathname()).toBe("/onboarding"));
  });
});
