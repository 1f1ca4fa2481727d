/*
 * Drives the course details page through the real router and a test backend, checking what a
 * learner sees and where a press leads. Each test starts from a reset backend and a signed-in
 * token, then opens a URL either on sample data or on a record scripted for course x1. Scripted
 * answers and enrolments have to be in place before the page or tab that requests them is opened.
 * The shared `screen` queries then read the result, waiting with `findBy` wherever a request is
 * involved.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { api } from "../../foundation/api";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { ThemeProvider } from "../../foundation/theme";
import type { Course } from "../course";
import { CourseDetailScreen } from "./CourseDetailScreen";

// Jest moves `jest.mock` calls above the imports, so the factory requires its module itself
// instead of using an imported name that is not ready yet.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
// The animation runtime's native half does not exist under Jest.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));

/**
 * Stored as the page's token before each test and also sent by `enrol`, so the enrolment belongs
 * to the same learner the page is opened for.
 */
const AMINA = "tok-amina-with-project";
const GUEST = "yvgjx-mrcoycg";

const backend = useTestBackend();
/**
 * Kept outside the hooks so that `afterEach` can restore the spy that `beforeEach` installs.
 */
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  // Keeps `console.error` output, React warnings included, out of the test run. No test here
  // asserts on it.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // The router's test renderer turns fake timers on; the backend needs real ones to close.
  jest.useRealTimers();
});

/**
 * Registers two routes: the page inside the theme provider that it reads from, and a stub for the
 * player, so that a push to /course-access has somewhere to land. The returned object lets a test
 * read the current path and parameters.
 */
function openDetails(url: string) {
  return renderRouter(
    {
      "course-details": () => (
        <ThemeProvider>
          <CourseDetailScreen />
        </ThemeProvider>
      ),
      "course-access": () => <Text>player</Text>,
    },
    { initialUrl: url },
  );
}

/** Opens the page on a course record of the test's own, served by the backend. */
async function openCourse(course: Partial<Course>) {
  // Scripted before the page opens, because the page requests its course as soon as it mounts. The
  // given fields are spread last, so they add to the default id and title or replace them.
  await backend.script({ method: "GET", path: "/api/courses/x1", status: 200, body: { success: true, course: { _id: "x1", title: "Test course", ...course } } });
  const app = openDetails("/course-details?id=x1");
  // Waits until the loader has given way to the page, so callers can go on with the synchronous
  // `getBy` queries.
  await screen.findByTestId("course-details");
  return app;
}

/** Makes sure the learner is enrolled in the course (the sample data may already have it). */
async function enrol(courseId: string) {
  // Accepting every status makes a 409 come back as an ordinary answer instead of a rejected
  // promise.
  const res = await api.post("/enrollments", { courseId }, { headers: { Authorization: `Bearer ${AMINA}` }, validateStatus: () => true });
  // 201 means the enrolment was made now, 409 that it already existed. Another status stops the
  // test here, before it could show up as a puzzling missing button.
  expect([201, 409]).toContain(res.status);
}

/**
 * Builds n reviews with distinct ids, r0 upwards. Each rates 4 while the course under test has
 * 4.5, so a summary of 4.5 proves that the course's own rating is shown and not the average of the
 * reviews.
 */
const reviews = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i}`,
    user: { name: `Reviewer ${i}`, avatar: "" },
    rating: 4,
    comment: `Comment ${i}`,
    createdAt: "2026-01-01T00:00:00.000Z",
    replies: [],
  }));

describe("CourseDetailScreen", () => {
  it("shows the placeholder while the course loads, then the course with its texts", async () => {
    openDetails("/course-details?id=c101");
    // Checked without waiting: the loader must be there from the first render, before the backend
    // has answered.
    expect(screen.getByTestId("course-details-loader")).toBeTruthy();
    await screen.findByTestId("course-details");
    expect(screen.getAllByText("Maternal Health")).toHaveLength(3); // breadcrumb, learning line, tag
    expect(screen.getByTestId("course-title").props.children).toBe("Safe Motherhood Essentials");
    expect(screen.getByText("1,280 students")).toBeTruthy();
    expect(screen.getByText("4.6 rating")).toBeTruthy();
    expect(screen.getByTestId("hero-level").props.children).toBe("QIRT Basic");
    expect(screen.getAllByText("Instructor: Dr. Ngozi Adeyemi")).toHaveLength(2); // hero and Course Details
    expect(screen.getByText("About this course")).toBeTruthy();
    expect(screen.getByText("What you'll learn")).toBeTruthy();
    expect(screen.getByText("Categories:")).toBeTruthy();
    expect(screen.getByTestId("course-fee").props.children).toBe("Free");
    // The pattern is tied only to the end of the address, which leaves the host and port open.
    expect(screen.getByTestId("course-picture").props.source.uri).toMatch(/\/uploads\/courses\/c101\.png$/);
  });

  // A missing level reads the same as "beginner". The hero and the card are both checked because
  // they receive the same prepared text.
  it.each([
    [{ level: "beginner" }, "QIRT Basic"],
    [{}, "QIRT Basic"],
    [{ level: "advanced" }, "Advanced"],
  ])("level %p shows %p in the hero and the Level card", async (fields, label) => {
    await openCourse(fields);
    expect(screen.getByTestId("hero-level").props.children).toBe(label);
    expect(screen.getByTestId("about-card-Level")).toHaveTextContent(`Level${label}`);
  });

  // The unit stays "hours" even for 1, and the text "3" counts as the number 3. Zero, a missing
  // value and text that is no number all leave the row out.
  it.each([
    [{ totalHours: 1 }, "Duration: 1 hours"],
    [{ totalHours: 2.5 }, "Duration: 2.5 hours"],
    [{ totalHours: "3" }, "Duration: 3 hours"],
    [{ totalHours: 0 }, null],
    [{}, null],
    [{ totalHours: "lots" }, null],
  ])("course %p: duration row %p", async (fields, text) => {
    await openCourse(fields);
    // The emoji and the label are separate Texts and their contents are joined without a space,
    // hence "⏱️Duration".
    if (text) expect(screen.getByTestId("detail-duration")).toHaveTextContent(`⏱️${text}`);
    else expect(screen.queryByTestId("detail-duration")).toBeNull();
  });

  it("reads a bare record: rating 0.0, no categories, price from the record, students grouped", async () => {
    // The record has no rating, instructor or picture. The rating falls back to 0 and prints as
    // "0.0", the instructor's name falls back to the word "Instructor", and the picture is left
    // out altogether.
    await openCourse({ students: 1234, price: 500, categoryNames: [] });
    expect(screen.getByText("0.0 rating")).toBeTruthy();
    expect(screen.getByTestId("detail-rating")).toHaveTextContent("⭐Rating: 0.0");
    expect(screen.getByText("1,234 students")).toBeTruthy();
    expect(screen.getByTestId("course-fee").props.children).toBe("₦500");
    expect(screen.queryByText("What you'll learn")).toBeNull();
    expect(screen.queryByText("Categories:")).toBeNull();
    expect(screen.getByTestId("detail-instructor")).toHaveTextContent("👨‍🏫Instructor: Instructor");
    expect(screen.queryByTestId("course-picture")).toBeNull();
  });

  it.each([
    [1, "4.5 (1 review)"],
    [3, "4.5 (3 reviews)"],
  ])("%i review(s) read %p under the course's stars", async (n, summary) => {
    await openCourse({ rating: 4.5 });
    // Scripting this after the page is open still works, because pressing the Reviews tab is what
    // requests the reviews.
    await backend.script({ method: "GET", path: "/api/get-reviews/x1", status: 200, body: { reviewsData: reviews(n) } });
    fireEvent.press(screen.getByTestId("tab-Reviews"));
    expect(await screen.findByTestId("reviews-summary")).toHaveTextContent(summary);
    expect(screen.getAllByTestId("review-card")).toHaveLength(n);
    // Separators stand only between cards: one review has 0 and three have 2. `queryAll` is needed
    // since `getAll` throws when it finds none.
    expect(screen.queryAllByTestId("review-separator")).toHaveLength(n - 1);
    // A rating of 4.5 fills four stars and leaves the fifth half full.
    expect(screen.getByTestId("star-5-star-half-empty")).toBeTruthy();
  });

  // The answer succeeds but carries no `reviewsData` at all, which has to read as an empty list.
  it("shows the empty reviews text for an answer without reviews", async () => {
    await openCourse({});
    await backend.script({ method: "GET", path: "/api/get-reviews/x1", status: 200, body: {} });
    fireEvent.press(screen.getByTestId("tab-Reviews"));
    expect(await screen.findByText("No reviews yet. Be the first to review this course!")).toBeTruthy();
  });

  it("opens the first section only, toggles sections, and keeps them across tab changes", async () => {
    await openCourse({
      sections: [
        { title: "One", duration: "10 min", lessons: [{ _id: "l1", title: "First lesson", duration: 45 }] },
        { title: "Two", duration: "", lessons: [] },
      ],
    });
    fireEvent.press(screen.getByTestId("tab-Lessons"));
    // Only a count of exactly 1 takes the singular, so the empty second section says "0 lessons".
    expect(screen.getByText("1 lesson")).toBeTruthy();
    expect(screen.getByText("0 lessons")).toBeTruthy();
    expect(screen.getByText("First lesson")).toBeTruthy();
    expect(screen.getByText("45")).toBeTruthy();
    expect(screen.getByText("10 min")).toBeTruthy();

    fireEvent.press(screen.getByTestId("section-header-0"));
    expect(screen.queryByText("First lesson")).toBeNull();
    // Leaving the tab unmounts the lessons list. The first section starts open, so finding it
    // still closed on return shows that the toggle is kept outside the tab.
    fireEvent.press(screen.getByTestId("tab-About"));
    fireEvent.press(screen.getByTestId("tab-Lessons"));
    expect(screen.queryByText("First lesson")).toBeNull();
    fireEvent.press(screen.getByTestId("section-header-0"));
    expect(screen.getByText("First lesson")).toBeTruthy();
  });

  it("says so when a course has no sections", async () => {
    await openCourse({ sections: [] });
    fireEvent.press(screen.getByTestId("tab-Lessons"));
    expect(screen.getByText("No curriculum available for this course yet.")).toBeTruthy();
  });

  // An id the backend does not know and an absent id must end in the same view, without a fee bar.
  it.each([
    ["an unknown id", "/course-details?id=nope"],
    ["no id", "/course-details"],
  ])("shows the not-found view for %s", async (_case, url) => {
    openDetails(url);
    expect(await screen.findByText("Course Not Found")).toBeTruthy();
    expect(screen.getByText("The course you're looking for doesn't exist.")).toBeTruthy();
    expect(screen.queryByTestId("fee-bar")).toBeNull();
  });

  it("offers Go to Course to an enrolled learner and opens the player with the id", async () => {
    // Enrolled before the page opens, so that the page's own lookup finds the enrolment.
    await enrol("c103");
    const app = openDetails("/course-details?id=c103");
    fireEvent.press(await screen.findByText("Go to Course"));
    expect(app.getPathname()).toBe("/course-access");
    expect(app.getSearchParams()).toEqual({ id: "c103" });
  });

  it("enrols with a busy button, then offers Go to Course", async () => {
    // Relies on the learner not being enrolled in c105 in the sample data, as "Enroll Now" would
    // not appear otherwise.
    openDetails("/course-details?id=c105");
    fireEvent.press(await screen.findByText("Enroll Now"));
    // Catches the moment while the request is under way. The button must be disabled then, so a
    // second press cannot enrol twice.
    await screen.findByTestId("enroll-spinner");
    expect(screen.getByTestId("enroll-now")).toBeDisabled();
    expect(await screen.findByText("Go to Course")).toBeTruthy();
  });

  it("shows the sign-in dialog to a guest and sends no enrolment", async () => {
    // Replaces the signed-in token from `beforeEach`, and does so before the page opens and reads
    // it.
    memoryStore.reset({ accessToken: GUEST });
    openDetails("/course-details?id=c101");
    fireEvent.press(await screen.findByText("Enroll Now"));
    expect(await screen.findByTestId("auth-modal")).toBeTruthy();
    expect(screen.queryByTestId("enroll-spinner")).toBeNull();
    // Only POST requests are ruled out, since loading the course still sends reads.
    expect((await backend.log()).filter((r) => r.method === "POST")).toEqual([]);
  });

  it("resets when the id changes in place", async () => {
    // With c101 enrolled, seeing "Enroll Now" on c102 proves that the enrolment of the previous
    // course was not carried over.
    await enrol("c101");
    openDetails("/course-details?id=c101");
    await screen.findByText("Go to Course");
    // `setParams` changes the id on the mounted screen instead of opening a new one, so the page
    // has to reset itself.
    act(() => router.setParams({ id: "c102" }));
    await waitFor(() => expect(screen.getByTestId("course-title").props.children).toBe("Newborn Care in the First Week"));
    expect(screen.getByText("Enroll Now")).toBeTruthy();
    act(() => router.setParams({ id: "nope" }));
    expect(await screen.findByText("Course Not Found")).toBeTruthy();
  });
});
