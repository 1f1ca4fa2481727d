import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { currentUnreadCount, publishUnreadCount } from "../../catalogue/unreadCount";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import { ThemeProvider } from "../../foundation/theme";
import { plainStorage } from "../../platform/plainStorage";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { SettingsScreen } from "./SettingsScreen";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const RECENT = { method: "GET", path: "/api/notifications/me" };
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project" });
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

function renderSettings() {
  const app = renderRouter(
    {
      index: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <ThemeProvider>
            <SettingsScreen />
          </ThemeProvider>
        </SafeAreaProvider>
      ),
    },
    { initialUrl: "/" },
  );
  return app;
}

const switchValue = (testId: string) => screen.getByTestId(testId).props.value;
const switchDisabled = (testId: string) => screen.getByTestId(testId).props.disabled;

describe("SettingsScreen", () => {
  it("is disabled while loading, then shows the stored preferences and the server's count", async () => {
    await backend.script({ ...RECENT, body: { notifications: [{ _id: "n1", title: "T", message: "M", isRead: true }], unreadCount: "3" } });
    renderSettings();
    expect(screen.getByTestId("settings-loading")).toBeTruthy();
    expect(["courseUpdates", "supportTicketResponse", "latestUpdates"].map((k) => switchDisabled(`preference-${k}`))).toEqual([true, true, true]);
    expect(switchDisabled("theme-switch")).toBe(false);
    expect(screen.getByText("No notifications yet.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId("settings-loading")).toBeNull());
    expect(switchValue("preference-latestUpdates")).toBe(false);
    expect(switchDisabled("preference-latestUpdates")).toBe(false);
    expect(screen.getByText("3 unread messages")).toBeTruthy();
    const log = await backend.log();
    expect(log.find((r) => r.path === "/api/notifications/me")?.query).toEqual({ limit: "8" });
    expect(log.every((r) => r.authorization === "Bearer tok-amina-with-project")).toBe(true);
  });

  it("a 404 of the recent list fails the whole load: the text shows and the switches keep their values", async () => {
    await backend.script({ ...RECENT, status: 404, body: { message: "Not found" } });
    renderSettings();
    await screen.findByText("Unable to load notification settings right now.");
    expect(switchValue("preference-latestUpdates")).toBe(true);
    expect(screen.queryByText("Not found")).toBeNull();
  });

  it("a change saves all three; an answer without a message shows the fixed text", async () => {
    await backend.script({ ...RECENT, body: { notifications: [], unreadCount: 0 } });
    await backend.script({ method: "POST", path: "/api/notifications/subscriptions", body: { success: true } });
    renderSettings();
    await waitFor(() => expect(screen.queryByTestId("settings-loading")).toBeNull());
    // With nothing unread, Mark all read is disabled.
    expect(screen.getByTestId("mark-all-read").props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent(screen.getByTestId("preference-supportTicketResponse"), "valueChange", false);
    await screen.findByText("Notification preferences updated.");
    const save = (await backend.log()).find((r) => r.method === "POST");
    expect(save?.body).toEqual({ courseUpdates: true, supportTicketResponse: false, latestUpdates: false });
  });

  it("Mark all read marks them on the server and brings the home bell's count to 0; a failed one leaves it", async () => {
    await backend.script({ ...RECENT, body: { notifications: [{ _id: "n1", title: "T", message: "M", isRead: false }], unreadCount: 3 } });
    await backend.script({ method: "PATCH", path: "/api/notifications/me", status: 500, body: { message: "down" } });
    // The bell loaded its own count before this screen opened.
    publishUnreadCount(3);
    renderSettings();
    await screen.findByText("3 unread messages");
    fireEvent.press(screen.getByTestId("mark-all-read"));
    await screen.findByText("Unable to mark notifications as read.");
    expect(currentUnreadCount()).toBe(3);
    fireEvent.press(screen.getByTestId("mark-all-read"));
    await screen.findByText("All notifications marked as read.");
    expect(currentUnreadCount()).toBe(0);
    const marks = (await backend.log()).filter((r) => r.method === "PATCH" && r.path === "/api/notifications/me");
    expect(marks.map((r) => r.body)).toEqual([{ markAll: true }, { markAll: true }]);
  });

  it("the App Theme switch turns the theme dark and stores the choice", async () => {
    await backend.script({ ...RECENT, body: { notifications: [] } });
    renderSettings();
    expect(switchValue("theme-switch")).toBe(false);
    fireEvent(screen.getByTestId("theme-switch"), "valueChange", true);
    await waitFor(() => expect(switchValue("theme-switch")).toBe(true));
    expect(await plainStorage.getItem("userTheme")).toBe("dark");
  });
});
