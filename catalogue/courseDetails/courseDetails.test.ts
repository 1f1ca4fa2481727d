/*
 * Tests the state object behind the course page against a test backend, with real requests through
 * the shared api client. Most tests call show with a course id, wait for the state to settle, then
 * compare the state, the backend's request log and the console lines. Races are staged by
 * holdAnswers, which delays answers inside the client so that old ones arrive after newer actions.
 * Each test starts with a reset backend, a stored token and a new details object, and the closing
 * step removes the delays again.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { api } from "../../foundation/api";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import {
  type CourseDetails,
  createCourseDetails,
  getDisplayLevel,
  lessonCountText,
  reviewCountText,
  sectionKey,
} from "./courseDetails";

// Jest lifts this call above the imports, so the factory fetches its module with require instead
// of using an imported name.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const AMINA = "tok-amina-with-project";
/**
 * With this token stored the page behaves as for a visitor who has not signed in: no enrolment
 * request goes out.
 */
const GUEST = "yvgjx-mrcoycg";

const backend = useTestBackend();
let consoleError: jest.SpyInstance;
/**
 * Collects the ids passed to openCourseAccess, standing in for the move to the player.
 */
let opened: string[];
let details: CourseDetails;

// The token is stored before the details object exists, so nothing can read the store of an
// earlier test. console.error is silenced and recorded, because several tests expect exact lines
// from it.
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
  opened = [];
  details = createCourseDetails({ openCourseAccess: (id) => opened.push(id) });
});
// close comes first so that answers still on their way cannot change the state. splice(0) empties
// the list while returning its entries, so every interceptor is removed once and the shared client
// is clean for the next test.
afterEach(() => {
  details.close();
  consoleError.mockRestore();
  holds.splice(0).forEach((h) => api.interceptors.response.eject(h));
});

const holds: number[] = [];

/**
 * Holds the answers of matching requests inside the client once the server has
 * answered them, until `release` is called: the server's answer is real, only its
 * arrival is put off, so that answers can be made to arrive in a chosen order.
 */
function holdAnswers(match: (config: InternalAxiosRequestConfig) => boolean) {
  // A promise runs its executor at once, so release and arrived are assigned before anyone can
  // call them; the "!" tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  let arrived!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  // Requests that do not match pass straight through. A matching one is counted and reported
  // before it waits, so a test can know that the server has answered while the page has not yet
  // heard. One release frees all held answers.
  const hold = async <T>(value: T, config: InternalAxiosRequestConfig) => {
    if (!match(config)) return value;
    held += 1;
    arrived();
    await released;
    return value;
  };
  // Failed answers are held as well and then thrown again, so the caller still sees the original
  // error.
  holds.push(
    api.interceptors.response.use(
      (response: AxiosResponse) => hold(response, response.config),
      async (error) => {
        await hold(null, error.config);
        throw error;
      },
    ),
  );
  // arrival settles at the first held answer; later ones show only in held(), which is a function
  // so that it gives the current count.
  return { release, arrival, held: () => held };
}

/**
 * Compares the path as handed to the client, without the "/api" prefix that the backend log shows.
 */
const isGet = (path: string) => (c: InternalAxiosRequestConfig) => c.method === "get" && c.url === path;

/** Waits until the state matches, failing with the last state when it never does. */
async function until(check: (s: ReturnType<CourseDetails["getState"]>) => boolean) {
  // 200 tries with 5 ms pauses give the state about a second to match.
  for (let i = 0; i < 200; i++) {
    if (check(details.getState())) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`state never matched: ${JSON.stringify(details.getState())}`);
}

/** Makes sure the learner is enrolled in the course (the sample data may already have it). */
async function enrolOnServer(courseId: string) {
  // validateStatus accepts every status, so a 409 for an existing enrolment comes back as a value
  // instead of an exception. Both 201 and 409 leave the learner enrolled.
  const res = await api.post("/enrollments", { courseId }, { headers: { Authorization: `Bearer ${AMINA}` }, validateStatus: () => true });
  expect([201, 409]).toContain(res.status);
}

describe("getDisplayLevel", () => {
  // Only the exact lower-case "beginner" has a special label; "Beginner" stays as it is. Other
  // levels get a capital first letter, accented letters included, and an empty level stays empty.
  it.each([
    ["beginner", "QIRT Basic"],
    ["Beginner", "Beginner"],
    ["intermediate", "Intermediate"],
    ["advanced", "Advanced"],
    ["", ""],
    ["éclair", "Éclair"],
  ])("%p reads %p", (level, label) => {
    expect(getDisplayLevel(level)).toBe(label);
  });
});

describe("count texts and section keys", () => {
  // One is the sole singular; zero takes the plural.
  it.each([
    [0, "(0 reviews)", "0 lessons"],
    [1, "(1 review)", "1 lesson"],
    [3, "(3 reviews)", "3 lessons"],
  ])("%i", (n, reviews, lessons) => {
    expect(reviewCountText(n)).toBe(reviews);
    expect(lessonCountText(n)).toBe(lessons);
  });

  // An empty id counts as missing, otherwise all such sections would share one key.
  it("keys a section by its id, else by its position", () => {
    expect(sectionKey({ _id: "s9" }, 4)).toBe("s9");
    expect(sectionKey({}, 0)).toBe("0");
    expect(sectionKey({ _id: "" }, 2)).toBe("2");
  });
});

describe("loading a course", () => {
  it("loads the course with its first section open, and finds no enrolment", async () => {
    details.show("c105");
    // Read without any wait: show must set loading before it returns.
    expect(details.getState().loading).toBe(true);
    await until((s) => !s.loading);
    // The enrolment check may finish after the course has loaded, so it gets a moment before
    // enrolled is read as false.
    await new Promise((r) => setTimeout(r, 20));
    const state = details.getState();
    expect(state.course?.title).toBe("Cholera Outbreak Response");
    expect(state.openSections).toEqual(["c105-s1"]);
    expect(state.enrolled).toBe(false);
    const log = await backend.log();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/courses/c105", "GET /api/enrollments"]);
    expect(log[1].authorization).toBe(`Bearer ${AMINA}`);
  });

  it("finds an existing enrolment by the course id as text", async () => {
    await enrolOnServer("c103");
    details.show("c103");
    // enrolled starts as false, so reaching true shows that the check found the enrolment.
    await until((s) => s.enrolled);
  });

  it("shows nothing for an unknown id (no console line) and logs a failed request", async () => {
    details.show("nope");
    await until((s) => !s.loading);
    expect(details.getState().course).toBeNull();
    // The 404 leaves one console line naming the status, method and path.
    expect(consoleError.mock.calls[0]).toEqual(["Error fetching course:", "Request failed with status code 404 (status 404, GET /api/courses/nope)"]);

    consoleError.mockClear();
    // until reads the shared details object, so this second one needs its own wait loop and its
    // own close.
    const other = createCourseDetails({ openCourseAccess: () => {} });
    // A success answer that carries no course ends loading with null, and without a console line.
    await backend.script({ method: "GET", path: "/api/courses/c101", status: 200, body: { success: true } });
    other.show("c101");
    await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 100 && other.getState().loading; i++) await new Promise((r) => setTimeout(r, 5));
    expect(other.getState()).toMatchObject({ loading: false, course: null });
    expect(consoleError).not.toHaveBeenCalled();
    other.close();
  });

  // The short wait gives a stray request time to show up in the log before the log is expected to
  // be empty.
  it("sends no request and stops loading at once for an empty id", async () => {
    details.show("");
    expect(details.getState()).toMatchObject({ loading: false, course: null });
    await new Promise((r) => setTimeout(r, 20));
    expect(await backend.log()).toEqual([]);
  });

  // Unencoded, the "?" and "#" would cut the path short and the "/" would split it. The body is
  // JSON and needs no such encoding, so it carries the id as it is.
  it("percent-encodes the id in request paths and sends it unchanged in the body", async () => {
    memoryStore.reset({ accessToken: AMINA });
    details.show("a/b?c#d");
    await until((s) => !s.loading);
    await details.fetchReviews();
    await details.handleEnroll();
    const log = await backend.log();
    expect(log.map((r) => r.path)).toEqual([
      "/api/courses/a%2Fb%3Fc%23d",
      "/api/enrollments",
      "/api/get-reviews/a%2Fb%3Fc%23d",
      "/api/enrollments",
    ]);
    // The fourth request is the enrolment itself; the second, to the same path, was the check.
    expect(log[3].body).toEqual({ courseId: "a/b?c#d" });
  });

  it("asks nothing about enrolments for a guest", async () => {
    memoryStore.reset({ accessToken: GUEST });
    details.show("c101");
    await until((s) => !s.loading);
    await new Promise((r) => setTimeout(r, 20));
    expect((await backend.log()).map((r) => r.path)).toEqual(["/api/courses/c101"]);
  });
});

describe("enrolling", () => {
  it("enrols, turns the button into Go to Course, and opens the player with the id", async () => {
    details.show("c105");
    await until((s) => !s.loading);
    // Records one "enrolling/enrolled" pair per notification. enrolled turns true before enrolling
    // turns false, so the page does not fall back to a pressable Enroll Now in between.
    const seen: string[] = [];
    const stop = details.subscribe(() => seen.push(`${details.getState().enrolling}/${details.getState().enrolled}`));
    await details.handleEnroll();
    stop();
    // busy while the request runs, then enrolled and no longer busy
    expect(seen).toEqual(["true/false", "true/true", "false/true"]);
    const post = (await backend.log()).find((r) => r.method === "POST")!;
    expect(post).toMatchObject({ path: "/api/enrollments", body: { courseId: "c105" }, authorization: `Bearer ${AMINA}` });
    details.goToCourse();
    expect(opened).toEqual(["c105"]);
  });

  it("logs the refusal's body for a second enrolment and can be pressed again", async () => {
    await enrolOnServer("c106");
    // The enrolment test is held so the button still offers "Enroll Now".
    const check = holdAnswers(isGet("/enrollments"));
    // The check stays unanswered while the course loads, so the page does not yet know of the
    // enrolment made above.
    details.show("c106");
    await until((s) => !s.loading);
    await details.handleEnroll();
    expect(details.getState()).toMatchObject({ enrolled: false, enrolling: false });
    // The console line carries the message from the server's answer, not the client's general
    // status text.
    expect(consoleError.mock.calls).toEqual([["Enrollment error:", "You are already enrolled in this course"]]);
    // The refused attempt does not void the earlier check: once its answer arrives, the page shows
    // the enrolment.
    check.release();
    await until((s) => s.enrolled);
  });

  // A 200 status is not enough; the answer must also have content before enrolled is set.
  it("does not count an empty success body as an enrolment", async () => {
    details.show("c105");
    await until((s) => !s.loading);
    await backend.script({ method: "POST", path: "/api/enrollments", status: 200, body: "" });
    await details.handleEnroll();
    expect(details.getState()).toMatchObject({ enrolled: false, enrolling: false });
  });

  it("shows the sign-in dialog to a guest without a request or a busy button", async () => {
    memoryStore.reset({ accessToken: GUEST });
    details.show("c101");
    await until((s) => !s.loading);
    // Every notification is recorded, so a busy state that appeared for just a moment would be
    // caught too.
    const seen: boolean[] = [];
    const stop = details.subscribe(() => seen.push(details.getState().enrolling));
    await details.handleEnroll();
    stop();
    expect(details.getState().dialogShown).toBe(true);
    expect(seen).not.toContain(true);
    expect((await backend.log()).filter((r) => r.method === "POST")).toEqual([]);
    details.setModalVisible(false);
    expect(details.getState().dialogShown).toBe(false);
  });

  it("ignores an enrolment test that answers after a successful enrolment it was sent before", async () => {
    // The check is answered before the enrolment, so it says "not enrolled" and is already out of
    // date when released. Believing it would bring Enroll Now back for an enrolled learner.
    const check = holdAnswers(isGet("/enrollments"));
    details.show("c105");
    await check.arrival; // the server has answered the test: not enrolled yet
    await until((s) => !s.loading);
    await details.handleEnroll();
    expect(details.getState().enrolled).toBe(true);
    check.release();
    // Gives the released answer time to reach the page; without the wait the next line would pass
    // before the old answer was handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(details.getState().enrolled).toBe(true);
    // A test sent after the enrolment is believed.
    await details.checkEnrollment();
    expect(details.getState().enrolled).toBe(true);
  });
});

describe("reviews", () => {
  it("loads the reviews on demand and makes Reviews the active tab at once", async () => {
    details.show("c101");
    await until((s) => !s.loading);
    // Loading the course must not fetch its reviews.
    expect((await backend.log()).some((r) => r.path.startsWith("/api/get-reviews"))).toBe(false);
    // Not awaited yet, so the next line sees the state that fetchReviews sets before its first
    // wait.
    const loading = details.fetchReviews();
    expect(details.getState()).toMatchObject({ activeTab: "Reviews", reviewsLoading: true });
    await loading;
    const state = details.getState();
    expect(state.reviewsLoading).toBe(false);
    expect(state.reviews.map((r) => r.id)).toEqual(["r1", "r2", "r3"]);
  });

  it("keeps the list shown when a later load fails, with a console line", async () => {
    details.show("c101");
    await until((s) => !s.loading);
    await details.fetchReviews();
    // The first load has filled the list; this scripted 500 hits the second one, which must leave
    // those three reviews in place.
    await backend.script({ method: "GET", path: "/api/get-reviews/c101", status: 500, body: { message: "down" } });
    await details.fetchReviews();
    expect(details.getState().reviews).toHaveLength(3);
    expect(consoleError.mock.calls).toEqual([
      ["Error fetching reviews:", "Request failed with status code 500 (status 500, GET /api/get-reviews/c101)"],
    ]);
  });

  it("sends one request per press", async () => {
    details.show("c102");
    await until((s) => !s.loading);
    // Two overlapping calls are not merged, so the log holds two requests, and the loading flag
    // must still end as false.
    await Promise.all([details.fetchReviews(), details.fetchReviews()]);
    expect((await backend.log()).filter((r) => r.path === "/api/get-reviews/c102")).toHaveLength(2);
    expect(details.getState()).toMatchObject({ reviews: [], reviewsLoading: false });
  });
});

describe("when the id changes in place", () => {
  it("starts again from nothing and ignores every answer for the earlier id", async () => {
    await enrolOnServer("c101");
    details.show("c101");
    await until((s) => !s.loading && s.enrolled);
    // Together with the reviews and the enrolment this gives the old course non-default state, so
    // the reset below has something to clear.
    details.toggleSection("c101-s2");
    await details.fetchReviews();

    const late = holdAnswers((c) => c.method === "get" && c.url === "/get-reviews/c101");
    const lateReviews = details.fetchReviews();
    await late.arrival;

    // The whole state is expected to be reset before show returns, with no old course left on
    // display while the new one loads.
    details.show("c102");
    expect(details.getState()).toMatchObject({
      id: "c102",
      course: null,
      loading: true,
      enrolled: false,
      activeTab: "About",
      reviews: [],
      openSections: [],
    });
    await until((s) => !s.loading);
    // Released after c102 has loaded, so the old reviews arrive last, when they could overwrite
    // the new page.
    late.release();
    await lateReviews;
    const state = details.getState();
    expect(state.course?._id).toBe("c102");
    expect(state.reviews).toEqual([]);
    expect(state.enrolled).toBe(false);
    expect(state.activeTab).toBe("About");
  });

  it("ignores a late course answer and enrolment test of the earlier id", async () => {
    await enrolOnServer("c101");
    const course = holdAnswers(isGet("/courses/c101"));
    const check = holdAnswers(isGet("/enrollments"));
    details.show("c101");
    await course.arrival;
    await check.arrival;
    details.show("c102");
    // the new id's own answers are held too; let everything through, old ones last
    await until(() => check.held() === 2);
    check.release();
    course.release();
    await until((s) => !s.loading);
    await new Promise((r) => setTimeout(r, 20));
    expect(details.getState()).toMatchObject({ course: expect.objectContaining({ _id: "c102" }), enrolled: false });
  });

  // Going from a loaded course to a failing one shows that an error does not bring the previous
  // course back.
  it("shows nothing (the not-found view) when the new id fails, never the old course", async () => {
    details.show("c101");
    await until((s) => !s.loading);
    details.show("nope");
    await until((s) => !s.loading);
    expect(details.getState().course).toBeNull();
  });

  it("does not let an enrolment of the earlier id mark the new one", async () => {
    details.show("c105");
    await until((s) => !s.loading);
    // Holding the POST lets the id change between the server's success and its arrival. The
    // success belongs to c105, so c106 must stay neither enrolled nor busy.
    const post = holdAnswers((c) => c.method === "post");
    const press = details.handleEnroll();
    await post.arrival;
    details.show("c106");
    post.release();
    await press;
    await until((s) => !s.loading);
    expect(details.getState()).toMatchObject({ id: "c106", enrolled: false, enrolling: false });
  });
});

describe("after the page closes", () => {
  it("changes nothing when answers arrive", async () => {
    const course = holdAnswers(isGet("/courses/c101"));
    details.show("c101");
    await course.arrival;
    details.close();
    course.release();
    await new Promise((r) => setTimeout(r, 20));
    // The state stays as it was at close, with loading still true, because the late course answer
    // is dropped.
    expect(details.getState()).toMatchObject({ loading: true, course: null });
  });
});
