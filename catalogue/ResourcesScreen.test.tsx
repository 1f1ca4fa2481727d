// No UI thread under Jest: the animation runtime's own stand-ins run the worklets inline.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../foundation/api";
import { GUEST_ACCESS_TOKEN } from "../foundation/config";
import { memoryStore, startTestBackend, type TestBackend } from "../testing/testBackend";
import { OfflineProvider } from "../offline/OfflineProvider";
import { createOfflineState, defaultOfflineDeps } from "../offline/offlineState";
import type { NetworkReport } from "../platform/networkState";
import { plainStorage } from "../platform/plainStorage";
import { EnrolledCourses } from "./EnrolledCourses";
import { ResourcesScreen } from "./ResourcesScreen";

// Jest lifts these mock calls above the imports, so the factory has to require its module itself
// and cannot use an imported name.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());
/**
 * Jest lets a mock factory refer to an outside variable only when its name starts with "mock". The
 * report is read inside fetch, long after this line has run, and says that the device is online.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

/**
 * The backend's seed gives this learner four enrolled courses and the next one a single course
 * that is not completed; the expected counts below rest on that.
 */
const AMINA = "tok-amina-with-project";
const TOMAS = "tok-tomas-no-project";
/**
 * Given fixed metrics, the safe area provider renders its children at once instead of waiting for
 * a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let backend: TestBackend;
let consoleError: jest.SpyInstance;

beforeAll(async () => {
  // One server is shared by all tests; the reset before each test keeps them independent.
  backend = await startTestBackend();
});
afterAll(async () => {
  // The router's test renderer leaves fake timers on, under which the server never finishes closing.
  jest.useRealTimers();
  await backend.close();
});
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  // Also empties what an earlier test may have left in plain storage, so that no test starts from
  // another's saved data.
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  // Silences console.error and records its calls, which the test about duplicate keys reads
  // afterwards.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * Mounts a screen as the index route of a small router, with a new offline state each time and its
 * start-up clean-up replaced by a no-op. The other routes are plain texts, so the tests can check
 * where a press leads without loading the real pages.
 */
function renderScreen(Screen: () => React.ReactElement) {
  const state = createOfflineState({ ...defaultOfflineDeps, cleanUpAtStart: async () => undefined });
  return renderRouter(
    {
      index: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <OfflineProvider state={state}>
            <Screen />
          </OfflineProvider>
        </SafeAreaProvider>
      ),
      "course-details": () => <Text>details page</Text>,
      "course-access": () => <Text>player page</Text>,
      onboarding: () => <Text>onboarding page</Text>,
    },
    { initialUrl: "/" },
  );
}

/**
 * Returns once the loading view is gone, so callers can query the tab's content directly. The
 * guest test calls renderScreen itself and waits for its own text.
 */
async function shownTab() {
  const app = renderScreen(ResourcesScreen);
  await waitFor(() => expect(screen.queryByTestId("my-courses-loading")).toBeNull());
  return app;
}

/**
 * Gives the titles in card order. The query returns an empty array rather than throwing when there
 * are no cards.
 */
const titles = () => screen.queryAllByTestId("my-course-title").map((title) => title.props.children);
/**
 * Takes the first non-empty text inside the statistic, so it relies on the value being rendered
 * before its label.
 */
const stat = (label: string) => within(screen.getByTestId(`stat-${label}`)).getAllByText(/.+/)[0].props.children;

describe("the My Courses tab", () => {
  it("lists the seeded learner's courses with their progress and statistics", async () => {
    await shownTab();
    expect(screen.getByTestId("course-count").props.children).toBe("4 courses");
    expect(titles()).toEqual(["Safe Motherhood Essentials", "Malaria Case Management", "Managing Severe Dehydration", "Family Planning Counselling"]);
    // With 100 for the completed course and 0 for the one not started, the average is (40 + 100 +
    // 0 + 50) / 4 = 47.5, shown as 48%.
    expect([stat("Total Courses"), stat("Completed"), stat("Avg Progress"), stat("Total Hours")]).toEqual(["4", "1", "48%", "20.5"]);
    const [first, second, , fourth] = screen.getAllByTestId("my-course-card");
    expect(within(first).getByText("40% complete")).toBeTruthy();
    expect(within(first).getByText("2/5")).toBeTruthy();
    expect(within(first).getByText("Continue Learning")).toBeTruthy();
    expect(within(second).getByText("Review Course")).toBeTruthy();
    expect(within(second).getByTestId("completed-badge")).toBeTruthy();
    expect(within(fourth).getByText("Last accessed Dec 14, 2026")).toBeTruthy();
    expect(within(fourth).getByText("4h")).toBeTruthy();
    // The bar's style is an array; flattening merges it, so that width and colour can be compared
    // as one object.
    const fill = (card: typeof first) => StyleSheet.flatten(within(card).getByTestId("progress-fill").props.style);
    expect(fill(first)).toMatchObject({ width: "40%", backgroundColor: "#eab308" });
    expect(fill(fourth)).toMatchObject({ width: "50%", backgroundColor: "#22c55e" });
    expect(within(first).getByText("Download")).toBeTruthy();
  });

  // The three filters split the four courses into 2, 1 and 1, and the count text also covers the
  // singular "1 course".
  it.each<[string, string, string[]]>([
    ["in-progress", "2 courses", ["Safe Motherhood Essentials", "Family Planning Counselling"]],
    ["completed", "1 course", ["Malaria Case Management"]],
    ["not-started", "1 course", ["Managing Severe Dehydration"]],
  ])("the %s filter", async (filter, count, shown) => {
    await shownTab();
    fireEvent.press(screen.getByTestId(`filter-${filter}`));
    expect(screen.getByTestId("course-count").props.children).toBe(count);
    expect(titles()).toEqual(shown);
    // The statistics stay those of all courses.
    expect(stat("Total Courses")).toBe("4");
  });

  it("a filter without matches offers all courses again; an empty list has no statistics", async () => {
    memoryStore.reset({ accessToken: TOMAS });
    await shownTab();
    fireEvent.press(screen.getByTestId("filter-completed"));
    expect(screen.getByTestId("course-count").props.children).toBe("0 courses");
    expect(screen.getByText("No courses found")).toBeTruthy();
    expect(screen.getByText("No courses match this filter.")).toBeTruthy();
    // The account does have a course, but the filtered list is empty, and then the statistics are
    // hidden too.
    expect(screen.queryByTestId("learning-statistics")).toBeNull();
    fireEvent.press(screen.getByText("View All Courses"));
    expect(screen.getByTestId("course-count").props.children).toBe("1 course");
    expect(titles()).toEqual(["Newborn Care in the First Week"]);
  });

  it("the card opens course details, its button the course player, both with the course id", async () => {
    const app = await shownTab();
    // The second button belongs to the completed course, so this also shows that "Review Course"
    // leads to the player. Landing on the player path means the surrounding card did not open the
    // details as well.
    fireEvent.press(screen.getAllByTestId("continue-button")[1]);
    expect(app.getPathname()).toBe("/course-access");
    expect(app.getSearchParams()).toEqual({ id: "c103" });
    act(() => router.back());
    // Going back shows the list again, so the cards are awaited before one is pressed.
    fireEvent.press((await screen.findAllByTestId("my-course-card"))[0]);
    expect(app.getPathname()).toBe("/course-details");
    expect(app.getSearchParams()).toEqual({ id: "c101" });
  });

  it("a failed load shows the failure with Try Again, which loads again", async () => {
    // A string where a list is expected makes the load fail. The scripted answer serves only the
    // first request, so Try Again reaches the seeded data and finds four courses.
    await backend.script({ method: "GET", path: "/api/enrollments", body: { enrollments: "broken" } });
    await shownTab();
    expect(screen.getByText("Failed to load courses")).toBeTruthy();
    // The content of the bad answer must not reach the screen.
    expect(screen.queryByText("broken")).toBeNull();
    expect(screen.getByTestId("course-count").props.children).toBe("0 courses");
    fireEvent.press(screen.getByText("Try Again"));
    await waitFor(() => expect(screen.getByTestId("course-count").props.children).toBe("4 courses"));
    expect(screen.queryByText("Failed to load courses")).toBeNull();
  });

  it("two enrolments of one course give two cards with keys of their own", async () => {
    // The same course appears twice, with different percentages. The second entry has an
    // unreadable date, which has to show as a dash instead of an invalid date text.
    await backend.script({
      method: "GET",
      path: "/api/enrollments",
      body: { enrollments: [{ courseId: "c101", completionPercentage: 10 }, { courseId: "c101", completionPercentage: 60, updatedAt: "not a date" }] },
    });
    await shownTab();
    expect(titles()).toEqual(["Safe Motherhood Essentials", "Safe Motherhood Essentials"]);
    expect(screen.getByText("Last accessed —")).toBeTruthy();
    // React reports duplicate keys through console.error with the words "same key", so the
    // recorded calls would reveal them.
    expect(JSON.stringify(consoleError.mock.calls)).not.toMatch(/same key/);
  });

  it("a guest sees the invitation, and Log In signs out into onboarding", async () => {
    memoryStore.reset({ accessToken: GUEST_ACCESS_TOKEN, name: "Guest User" });
    const app = renderScreen(ResourcesScreen);
    await waitFor(() => expect(screen.getByText("Log in to view your enrolled courses and track your progress.")).toBeTruthy());
    expect(screen.getByText("My Courses")).toBeTruthy();
    expect(screen.queryByTestId("filter-all")).toBeNull();
    fireEvent.press(screen.getByText("Log In"));
    await waitFor(() => expect(app.getPathname()).toBe("/onboarding"));
    // Signing out removes the access token but leaves the stored name.
    expect(memoryStore.contents()).toEqual({ name: "Guest User" });
    // An empty request log proves that neither the guest view nor signing out contacted the
    // backend.
    expect(await backend.log()).toEqual([]);
  });
});

describe("the enrolled-courses screen", () => {
  it("lists the courses under its heading; a card opens the course player", async () => {
    const app = renderScreen(EnrolledCourses);
    await waitFor(() => expect(screen.getAllByTestId("enrolled-course-card")).toHaveLength(4));
    expect(screen.getByText("Courses")).toBeTruthy();
    const [first] = screen.getAllByTestId("enrolled-course-card");
    expect(within(first).getByText("40%")).toBeTruthy();
    expect(within(first).getByText("5 lessons")).toBeTruthy();
    expect(within(first).getByText("Download")).toBeTruthy();
    // The third card is pressed rather than the first, so a card that passed on a fixed or wrong
    // id would be noticed.
    fireEvent.press(screen.getAllByTestId("enrolled-course-card")[2]);
    expect(app.getPathname()).toBe("/course-access");
    expect(app.getSearchParams()).toEqual({ id: "c111" });
  });

  it("capitalises the level, and a course without level or image shows the title first", async () => {
    // Courses and enrolments are scripted separately and joined by courseId. The first course has
    // neither level nor image, the second a level of two words.
    await backend.script({
      method: "GET",
      path: "/api/courses",
      body: { courses: [{ _id: "x1", title: "Plain", totalLessons: 3 }, { _id: "x2", title: "Two words", level: "upper intermediate", image: "/x.png" }] },
    });
    await backend.script({ method: "GET", path: "/api/enrollments", body: { enrollments: [{ courseId: "x1" }, { courseId: "x2" }] } });
    renderScreen(EnrolledCourses);
    await waitFor(() => expect(screen.getAllByTestId("enrolled-course-card")).toHaveLength(2));
    const [plain, other] = screen.getAllByTestId("enrolled-course-card");
    // A missing level is shown as "Beginner", while "upper intermediate" has each word
    // capitalised.
    expect(within(plain).getByText("Beginner")).toBeTruthy();
    expect(within(plain).queryByTestId("enrolled-course-image")).toBeNull();
    expect(within(other).getByText("Upper Intermediate")).toBeTruthy();
    expect(within(other).getByTestId("enrolled-course-image")).toBeTruthy();
  });

  // The heading is part of the list's header, so it must appear even though a guest has no courses
  // to list.
  it("a guest sees the heading over the empty text", async () => {
    memoryStore.reset({ accessToken: GUEST_ACCESS_TOKEN });
    renderScreen(EnrolledCourses);
    await waitFor(() => expect(screen.getByText("You haven't enrolled in any courses yet.")).toBeTruthy());
    expect(screen.getByText("Courses")).toBeTruthy();
  });
});
