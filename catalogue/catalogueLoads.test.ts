import { renderHook, waitFor } from "@testing-library/react-native";
import type { NetworkReport } from "../platform/networkState";
import { plainStorage } from "../platform/plainStorage";
import { API_BASE_URL } from "../foundation/config";
import { api } from "../foundation/api";
import { type LoggedRequest, memoryStore, useTestBackend } from "../testing/testBackend";
import { fetchSliders, type PlainFetch } from "./bannerSlides";
import { categoryCoursesPath, fetchCategoryCourses } from "./categoryCourses";
import { coursesListUrl } from "./courseListing";
import { fetchCategories } from "./homeCategories";
import { loadUnreadCount } from "./unreadCount";
import { useGetCourses } from "./useGetCourses";

// Real requests to the local backend: the shared client (for the unread count, the
// category page and the cached course list) and plain requests (slides, categories).

jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());
/**
 * A holder object rather than a plain value, so a test goes offline by assigning `report`. The
 * `mock` prefix matters: Jest lifts `jest.mock` calls above the other statements and lets a
 * factory refer only to outer variables named that way.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
// `fetch` reads the report at call time, not when the factory runs, so a change made in mid-test
// is seen by the next load. `subscribe` hands back an unsubscriber that does nothing, so no change
// event is ever delivered.
jest.mock("../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const AMINA = "tok-amina-with-project";
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

// Clearing plain storage is what makes the offline first start a real one: a course list cached by
// an earlier test would be served in its place. The console spy silences expected errors and
// records them for `consoleLines`.
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset();
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/** The backend's request log; it also records each query. */
const logged = async (): Promise<LoggedRequest[]> => backend.log();

/**
 * One text for each `console.error` call, its arguments joined by a blank. Comparing the whole
 * array therefore also checks how many lines were logged, not just their wording.
 */
const consoleLines = () => consoleError.mock.calls.map((call) => call.join(" "));

/** A plain GET (no shared client) sent to the local backend in the place of the configured host. */
function plainFetchToBackend(): PlainFetch & { urls: string[] } {
  // The same array is filled by the function and exposed on it as `urls`, so a test sees the
  // addresses as the loader asked for them, before the host is exchanged.
  const urls: string[] = [];
  const plain = (async (url: string) => {
    urls.push(url);
    const http = require("node:http") as typeof import("node:http");
    const target = backend.base + url.slice(API_BASE_URL.length - "/api".length);
    const text = await new Promise<string>((resolve, reject) => {
      // The status code is dropped and any complete answer resolves, as with `fetch`, which does
      // not reject on an error status. Only a connection error rejects.
      http
        .get(target, (res) => {
          let body = "";
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding("utf8");
          res.on("data", (chunk) => (body += chunk));
          res.on("end", () => resolve(body));
        })
        .on("error", reject);
    });
    // Parsing waits until `json()` is called, so a body that is not JSON rejects there, inside the
    // loader's own `try`, and not while the request is being made.
    return { json: async () => JSON.parse(text) };
  }) as PlainFetch & { urls: string[] };
  plain.urls = urls;
  return plain;
}

describe("unread count", () => {
  it("counts the signed-in learner's unread notifications with the stored token", async () => {
    memoryStore.reset({ accessToken: AMINA });
    expect(await loadUnreadCount()).toBe(3);
    const [request] = await backend.log();
    expect([request.path, request.authorization]).toEqual(["/api/get-notifications", `Bearer ${AMINA}`]);
    expect(consoleLines()).toEqual([]);
  });

  // Columns are the label, the scripted answer, the expected count and whether a line is logged.
  // In the first row only the first, third and fifth of seven entries count: "unread" and "UNREAD"
  // differ in case, and the bare text "Unread" is not a record with a status. A 404 is the one
  // error status here that stays silent.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    [
      "three Unread and two others, letter case exact",
      {
        status: 200,
        body: {
          notifications: [
            { status: "Unread" },
            { status: "unread" },
            { status: "Unread" },
            { status: "UNREAD" },
            { status: "Unread" },
            null,
            "Unread",
          ],
        },
      },
      3,
      false,
    ],
    ["no notifications field", { status: 200, body: { success: true } }, 0, false],
    ["404 in silence", { status: 404, body: { message: "Not found" } }, 0, false],
    ["another error status, logged", { status: 500, body: { message: "boom" } }, 0, true],
    ["the guest or a stale token (401), logged", { status: 401, body: { message: "Not authorized" } }, 0, true],
    ["no connection, logged", { drop: true }, 0, true],
    ["a list that is not one, logged", { status: 200, body: { notifications: { a: { status: "Unread" } } } }, 0, true],
    ["a page instead of JSON, logged", { status: 200, body: "<html>portal</html>" }, 0, true],
  ])("%s", async (_label, answer, count, logged) => {
    memoryStore.reset({ accessToken: AMINA });
    await backend.script({ method: "GET", path: "/api/get-notifications", ...answer });
    expect(await loadUnreadCount()).toBe(count);
    expect(consoleLines()).toEqual(logged ? [expect.stringMatching(/^Error fetching notifications: /)] : []);
    // the line is a safe summary: never the token
    expect(consoleLines().join("\n")).not.toContain(AMINA);
  });
});

describe("useGetCourses", () => {
  // Mounts a fresh hook, checks that it starts out loading, and returns its state once loading
  // ends. Calling it twice in a test therefore stands for two separate visits to the screen,
  // sharing only what was stored in between.
  async function loaded() {
    const hook = renderHook(() => useGetCourses());
    expect(hook.result.current.loading).toBe(true);
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return hook.result.current;
  }

  it("lists the first ten published courses and stores the answer under the course list's full address", async () => {
    api.defaults.headers.common.Authorization = `Bearer ${AMINA}`;
    const { courses, error } = await loaded();
    expect(courses.map((c) => c._id)).toEqual(["c101", "c102", "c103", "c104", "c105", "c106", "c107", "c108", "c109", "c110"]);
    expect(error).toBeUndefined();
    const [request] = await logged();
    // one request, with the client's default header as it stood, no query
    expect([request.path, request.query, request.authorization]).toEqual(["/api/courses", {}, `Bearer ${AMINA}`]);
    expect(coursesListUrl()).toBe(`${backend.base}/api/courses`);
    // The stored answer holds 14 courses while the hook lists ten, so the cut is made after
    // caching and the cache keeps the full list.
    expect(JSON.parse((await plainStorage.getItem(`cache:${backend.base}/api/courses`))!).courses).toHaveLength(14);
  });

  it("answers from the cache offline after a first load", async () => {
    await loaded();
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    // The log length is taken after the first load; finding it unchanged afterwards proves that
    // the second load sent nothing.
    const before = (await backend.log()).length;
    expect((await loaded()).courses).toHaveLength(10);
    expect((await backend.log()).length).toBe(before);
  });

  it("ends empty offline on a first start", async () => {
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    // Being offline with nothing cached is an empty list, not an error, unlike the malformed
    // answer in the next test.
    expect(await loaded()).toEqual({ courses: [], loading: false, error: undefined });
  });

  it("sets an error and lists nothing for courses that are not a list", async () => {
    await backend.script({ method: "GET", path: "/api/courses", status: 200, body: { courses: { c101: {} } } });
    expect(await loaded()).toEqual({ courses: [], loading: false, error: "unexpected answer: courses is not a list" });
    expect(consoleLines()).toEqual([]);
  });
});

describe("category courses", () => {
  it("asks for the category's published courses as they stand on the client", async () => {
    api.defaults.headers.common.Authorization = `Bearer ${AMINA}`;
    expect((await fetchCategoryCourses("k3")).map((c) => c._id)).toEqual(["c106"]);
    expect((await fetchCategoryCourses("k1")).map((c) => c._id)).toEqual(["c101", "c102", "c112"]);
    // The log is in order of arrival, so the first entry belongs to the "k3" call.
    const [request] = await logged();
    expect([request.query, request.authorization]).toEqual([{ status: "published", category: "k3" }, `Bearer ${AMINA}`]);
  });

  it("sends an id holding '&', '/' and blanks as one query value", async () => {
    // Unencoded, the "&" would end the category value and start another parameter. Encoded, it
    // becomes "%26", "/" becomes "%2F" and the blank "%20", and the backend decodes them back to
    // the one id.
    expect(categoryCoursesPath("a&b/c d")).toBe("/courses?status=published&category=a%26b%2Fc%20d");
    await fetchCategoryCourses("a&b/c d");
    expect((await logged())[0].query).toEqual({ status: "published", category: "a&b/c d" });
  });

  // Logging follows from what throws: a failed request lands in the loader's `catch`, whereas an
  // answer without a usable list is simply read as empty. The text "c106" is not an array, so it
  // counts as no list.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a failed request is logged and empty", { status: 500, body: { message: "down" } }, true],
    ["no connection is logged and empty", { drop: true }, true],
    ["an answer without courses is empty in silence", { status: 200, body: { success: true } }, false],
    ["courses that are not a list are empty in silence", { status: 200, body: { courses: "c106" } }, false],
  ])("%s", async (_label, answer, logged) => {
    await backend.script({ method: "GET", path: "/api/courses", ...answer });
    expect(await fetchCategoryCourses("k3")).toEqual([]);
    expect(consoleLines()).toEqual(logged ? [expect.stringMatching(/^Error fetching category courses: /)] : []);
  });
});

describe("plain reads of the home tab", () => {
  it("asks for the slides and the categories without the shared client's header", async () => {
    // Set on the shared client on purpose: the null authorizations expected below show that the
    // plain requests do not pick it up.
    api.defaults.headers.common.Authorization = `Bearer ${AMINA}`;
    const plain = plainFetchToBackend();
    const slides = await fetchSliders(plain);
    expect(slides!.map((s) => s.title)).toEqual([
      "New: Community outreach toolkit for health workers",
      "Malaria season: refresh your case management skills",
      "Nutrition Week: screening children for malnutrition",
    ]);
    expect(slides![0].image).toEqual({ uri: `${backend.base}/uploads/sliders/outreach.png` });
    // A slide without a usable link must lack the `url` key altogether; a key holding undefined
    // would fail this check.
    expect(slides![2]).not.toHaveProperty("url");
    const categories = await fetchCategories(plain);
    expect(categories.map((c) => c.name)).toEqual(["Maternal Health", "Infectious Diseases", "Nutrition", "Community Health", "Emergency Care"]);
    expect(plain.urls).toEqual([`${API_BASE_URL}/sliders`, `${API_BASE_URL}/categories`]);
    expect((await backend.log()).map((r) => [r.path, r.authorization])).toEqual([
      ["/api/sliders", null],
      ["/api/categories", null],
    ]);
  });

  // The loaders do not look at the status, so these 503 bodies parse normally and merely lack
  // their lists. Null tells the caller to keep the default slides, and nothing was thrown, so
  // nothing is logged.
  it("keeps the default slides and no categories on an error status without the lists, in silence", async () => {
    await backend.script([
      { method: "GET", path: "/api/sliders", status: 503, body: { message: "maintenance" } },
      { method: "GET", path: "/api/categories", status: 503, body: { message: "maintenance" } },
    ]);
    const plain = plainFetchToBackend();
    expect(await fetchSliders(plain)).toBeNull();
    expect(await fetchCategories(plain)).toEqual([]);
    expect(consoleLines()).toEqual([]);
  });

  it("logs a body that is not JSON, and keeps the defaults", async () => {
    await backend.script([
      { method: "GET", path: "/api/sliders", status: 200, body: "<html>portal</html>" },
      { method: "GET", path: "/api/categories", status: 200, body: "<html>portal</html>" },
    ]);
    const plain = plainFetchToBackend();
    expect(await fetchSliders(plain)).toBeNull();
    expect(await fetchCategories(plain)).toEqual([]);
    // The order is fixed because the slides are awaited before the categories are asked for.
    expect(consoleLines()).toEqual([
      expect.stringMatching(/^Error fetching sliders: /),
      expect.stringMatching(/^Error fetching categories: /),
    ]);
  });
});
