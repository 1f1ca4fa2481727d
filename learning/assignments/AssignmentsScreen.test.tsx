import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { StyleSheet } from "react-native";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { OfflineProvider } from "../../offline/OfflineProvider";
import { createOfflineState, defaultOfflineDeps } from "../../offline/offlineState";
import type { NetworkReport } from "../../platform/networkState";
import { plainStorage } from "../../platform/plainStorage";
import { AssignmentsScreen } from "./AssignmentsScreen";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

// The screen through the router, as the course player opens it, against the local backend.
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project" });
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // The router's test renderer turns fake timers on; the backend needs real ones to close.
  jest.useRealTimers();
});

function open(url: string) {
  const state = createOfflineState({ ...defaultOfflineDeps, cleanUpAtStart: async () => undefined });
  return renderRouter(
    {
      assignments: () => (
        <OfflineProvider state={state}>
          <AssignmentsScreen />
        </OfflineProvider>
      ),
    },
    { initialUrl: url },
  );
}

async function opened(url = "/assignments?courseId=c101") {
  const app = open(url);
  await screen.findByTestId("assignment-detail");
  await waitFor(() => expect(screen.queryByTestId("assignments-loading")).toBeNull());
  return app;
}

const statuses = () => screen.getAllByTestId("assignment-chip-status").map((s) => s.props.children);
const title = () => screen.getByTestId("assignment-title").props.children;
const chip = (text: RegExp) => screen.getAllByTestId("assignment-chip").find((c) => within(c).queryByText(text)) ?? null;

describe("the assignments screen", () => {
  it("opens on the first assignment with each chip's status, the graded one green", async () => {
    await opened();
    expect(title()).toBe("Antenatal visit plan");
    expect(statuses()).toEqual(["Not submitted", "Graded: 7/10", "Submitted", "Not submitted", "Not submitted"]);
    const [notSubmitted, graded] = screen.getAllByTestId("assignment-chip-status");
    expect(StyleSheet.flatten(graded.props.style).color).toBe("#12BB70");
    expect(StyleSheet.flatten(notSubmitted.props.style).color).toBe("#666");
    expect(StyleSheet.flatten(screen.getAllByTestId("assignment-chip")[0].props.style)).toMatchObject({ borderColor: "#12BB70" });
    const requests = (await backend.log()).map((r) => `${r.path}${r.query.courseId ? `?courseId=${r.query.courseId}` : ""}`);
    expect(requests.sort()).toEqual([
      "/api/assignments/as101/submissions",
      "/api/assignments/as102/submissions",
      "/api/assignments/as103/submissions",
      "/api/assignments/as104/submissions",
      "/api/assignments/as105/submissions",
      "/api/assignments?courseId=c101",
    ]);
  });

  it("another chip resets the form to its submission's text; the selected chip again changes nothing", async () => {
    await opened();
    fireEvent.changeText(screen.getByTestId("answer-text"), "half-written");
    fireEvent.press(chip(/^Antenatal visit plan$/)!);
    expect(screen.getByTestId("answer-text").props.value).toBe("half-written");
    fireEvent.press(chip(/^Birth preparedness/)!);
    await waitFor(() => expect(title()).toMatch(/^Birth preparedness/));
    expect(screen.getByTestId("answer-text").props.value).toBe("Our team adapted the checklist for households far from the clinic.");
    fireEvent.press(chip(/^Antenatal visit plan$/)!);
    await waitFor(() => expect(screen.getByTestId("answer-text").props.value).toBe(""));
  });

  it("after a submit the chip, the box and the notice show the saved submission without a reload", async () => {
    await opened();
    fireEvent.changeText(screen.getByTestId("answer-text"), "Three visits before week 28");
    fireEvent.press(screen.getByTestId("submit-answer"));
    await screen.findByText("Submission saved");
    expect(statuses()[0]).toBe("Submitted");
    expect(within(screen.getByTestId("submission-box")).getByText("Not graded yet.")).toBeTruthy();
    expect(screen.getByText("Update your answer")).toBeTruthy();
    expect(screen.getByTestId("answer-text").props.value).toBe("Three visits before week 28");
  });

  it("offline after an online visit shows the same assignments and statuses from the cache", async () => {
    const first = await opened();
    first.unmount();
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    const before = (await backend.log()).length;
    await opened();
    expect(statuses()).toEqual(["Not submitted", "Graded: 7/10", "Submitted", "Not submitted", "Not submitted"]);
    expect((await backend.log()).length).toBe(before);
  });

  it("offline for a course never opened shows the empty state, not an error", async () => {
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    open("/assignments?courseId=c101");
    expect(await screen.findByText("No assignments have been published for this course yet.")).toBeTruthy();
  });

  it("a token that cannot be read shows the loader's failure text in red", async () => {
    memoryStore.failNext("get", "accessToken");
    open("/assignments?courseId=c101");
    const text = await screen.findByText("Failed to load assignments");
    expect(StyleSheet.flatten(text.props.style).color).toBe("#e11d48");
    expect(consoleError).toHaveBeenCalledWith("Error loading assignments:", expect.any(String));
  });

  it.each([
    ["a guest", { accessToken: "yvgjx-mrcoycg" }, "/assignments?courseId=c101", "Please sign in to view and submit assignments."],
    ["no course id, a guest too", { accessToken: "yvgjx-mrcoycg" }, "/assignments", "No course selected."],
  ])("%s: only the message, no request", async (_label, secure, url, text) => {
    memoryStore.reset(secure);
    open(url);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId("assignment-chips")).toBeNull();
    expect(await backend.log()).toEqual([]);
  });
});
