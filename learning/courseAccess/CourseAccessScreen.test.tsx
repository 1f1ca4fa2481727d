/*
 * Renders the player screen in a test router against a test backend, with native modules replaced,
 * and checks what the learner sees and what gets sent or stored. Each test opens a URL through
 * `openPlayer`, waits for the loaded screen or its message, and only then presses anything.
 * Backend, secure store and plain storage are shared by the tests, so they are reset before each
 * one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { router, Stack, useLocalSearchParams } from "expo-router";
import { ThemeProvider } from "../../foundation/theme";
import { OfflineProvider } from "../../offline/OfflineProvider";
import type { NetworkReport } from "../../platform/networkState";
import { plainStorage } from "../../platform/plainStorage";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { CourseAccessScreen } from "./CourseAccessScreen";

// Jest hoists `jest.mock` above the imports, so the factories fetch what they need with `require`
// instead of using imported names.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
// `__esModule` makes the default import resolve to the mock's own `default`; without it the whole
// object would stand in for the sheet component.
jest.mock("@gorhom/bottom-sheet", () => ({ __esModule: true, ...require("@gorhom/bottom-sheet/mock") }));
// The native video player does not exist under Jest: a stand-in view shows the source it was given.
jest.mock("../../platform/lessonVideo", () => {
  const { View } = require("react-native");
  return {
    // The source is carried through unchanged and ends up as the view's accessibility label, which
    // lets a test read the chosen URL; a null source reads "none".
    useLessonPlayer: (source: string | null) => ({ kind: "lesson-player", source }),
    LessonVideoView: ({ player, testID }: { player: { source: string | null }; testID?: string }) => (
      <View testID={testID} accessibilityLabel={player.source ?? "none"} />
    ),
  };
});
/**
 * The `mock` prefix is what allows a hoisted factory to refer to this variable. It is read only
 * when `fetch` runs, after the assignment has been made.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const backend = useTestBackend();
let consoleError: jest.SpyInstance;

// The last test leaves a lesson index in the secure store, and replacing the contents keeps it
// from choosing the starting lesson of another test. The token is put back by the same call.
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

/**
 * Prints the route parameter, so a test can tell that the course id was passed on and not just
 * that the path changed.
 */
function AssignmentsStandIn() {
  const { courseId } = useLocalSearchParams<{ courseId: string }>();
  return <Text>assignments of {courseId}</Text>;
}

/**
 * The map's keys are route names. Both providers are needed because the screen reads the theme and
 * its table of lessons reads the online state.
 */
function openPlayer(url: string) {
  return renderRouter(
    {
      // A stack, as in the app: the player stays mounted under the screens it opens.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      "course-access": () => (
        <ThemeProvider>
          <OfflineProvider>
            <CourseAccessScreen />
          </OfflineProvider>
        </ThemeProvider>
      ),
      assignments: AssignmentsStandIn,
    },
    { initialUrl: url },
  );
}

describe("CourseAccessScreen", () => {
  it("shows the spinner while loading, then lesson 1 with its card, tabs and the table of lessons", async () => {
    openPlayer("/course-access?id=c101");
    // Checked straight after rendering, before any await; once the course has loaded, this text is
    // gone.
    expect(screen.getByText("Loading course...")).toBeTruthy();
    await screen.findByTestId("course-access");
    expect(screen.getByTestId("lesson-number")).toHaveTextContent("01.");
    expect(screen.getByTestId("lesson-title")).toHaveTextContent("Why antenatal visits matter");
    expect(screen.getByTestId("lesson-module")).toHaveTextContent("Module: Antenatal care");
    expect(screen.getByTestId("previous-lesson").props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText("Table of Lessons")).toBeTruthy();
    expect(screen.getByTestId("tab-content-Overview")).toBeTruthy();
    expect(screen.getByTestId("lesson-video").props.accessibilityLabel).toBe(`${backend.base}/uploads/videos/lesson-intro.mp4`);
  });

  // Each row supplies the label for `%s` and a body that yields no lesson to show: no sections, a
  // section with an empty lesson list, no course at all.
  it.each<[string, Record<string, unknown>]>([
    ["a course without sections", { course: { _id: "x1", title: "Empty" } }],
    ["sections without lessons", { course: { _id: "x1", sections: [{ title: "A", lessons: [] }] } }],
    ["an answer without course", { success: false }],
  ])("%s shows that the content is unavailable", async (_what, body) => {
    // Scripted before the screen opens, because the course is requested as soon as it mounts.
    await backend.script({ method: "GET", path: "/api/courses/x1", status: 200, body });
    openPlayer("/course-access?id=x1");
    await screen.findByText("Course content is unavailable.");
    expect(screen.queryByTestId("lesson-card")).toBeNull();
  });

  it("selects a tab on press; Assignments opens the course's assignments and keeps the selection", async () => {
    const app = openPlayer("/course-access?id=c101");
    await screen.findByTestId("course-access");
    // Notes is chosen first because Overview is the default: a selection that had been reset on
    // return would otherwise look the same as one that was kept.
    fireEvent.press(screen.getByTestId("course-tab-Notes"));
    expect(screen.getByTestId("tab-content-Notes")).toBeTruthy();
    expect(screen.getByTestId("course-tab-Notes").props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId("course-tab-Assignments"));
    await waitFor(() => expect(app.getPathname()).toBe("/assignments"));
    expect(screen.getByText("assignments of c101")).toBeTruthy();
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe("/course-access"));
    expect(screen.getByTestId("course-tab-Notes").props.accessibilityState).toMatchObject({ selected: true });
  });

  it("a lesson picked in the table becomes current and is recorded once", async () => {
    openPlayer("/course-access?id=c101");
    await screen.findByTestId("course-access");
    fireEvent.press(screen.getByTestId("lesson-row-c101-l2"));
    await waitFor(() => expect(screen.getByTestId("lesson-number")).toHaveTextContent("02."));
    // The request goes out separately from the change of lesson, so the log is polled. Comparing
    // the whole list of POST bodies also makes an unexpected extra one fail.
    await waitFor(async () =>
      expect((await backend.log()).filter((r) => r.method === "POST").map((r) => r.body)).toEqual([{ contentId: "c101-l2" }]),
    );
    // The position is kept as text under the course id and counts from zero, so lesson 02 is
    // stored as "1".
    expect(memoryStore.contents().c101).toBe("1");
  });
});
