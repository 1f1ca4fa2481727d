/*
 * Runs useGetEnrollments against a test backend, with the secure store and the network report
 * replaced by mocks. Before each test the backend, the stored token, the network report and the
 * plain storage go back to a known start. `loaded` then mounts the hook and waits for its first
 * load to end, and `requests` reads back what reached the backend. Tests change the token, the
 * report or a scripted answer before the load they look at.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../foundation/api";
import { GUEST_ACCESS_TOKEN } from "../foundation/config";
import { memoryStore, useTestBackend } from "../testing/testBackend";
import { enrollmentsUrl } from "../offline/offlineEndpoints";
import { cacheKeyFor } from "../offline/responseCache";
import type { NetworkReport } from "../platform/networkState";
import { plainStorage } from "../platform/plainStorage";
import { coursesListUrl } from "./courseListing";
import { useGetEnrollments } from "./useGetEnrollments";

// Jest lifts this call above the imports, so the factory fetches its module with `require` instead
// of using an imported name.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());
/**
 * The `mock` prefix is what lets the lifted factory below refer to this variable. The report is
 * read at each `fetch`, so a test goes offline by assigning a new one, even after a hook has
 * mounted.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const AMINA = "tok-amina-with-project";
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  // The cached answers live in plain storage; left there, they would give the "nothing cached"
  // test a list from an earlier test.
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

const requests = async () => (await backend.log()).map((r) => `${r.method} ${r.path} ${r.authorization}`);

async function loaded() {
  const hook = renderHook(() => useGetEnrollments());
  // Checked before waiting: if `loading` began as false, the wait below would pass at once and the
  // test would look at a hook that had loaded nothing.
  expect(hook.result.current.loading).toBe(true);
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe("useGetEnrollments", () => {
  it("joins the seeded learner's enrolments with their courses, both read with her bearer", async () => {
    const { result } = await loaded();
    expect(result.current.error).toBeNull();
    expect(
      result.current.enrolledCourses.map((c) => [c._id, c.progress.progressPercentage, `${c.progress.completedLessons}/${c.progress.totalLessons}`, c.completed]),
    ).toEqual([
      ["c101", 40, "2/5", false],
      ["c103", 100, "2/2", true],
      ["c111", 0, "0/2", false],
      ["c112", 50, "1/2", false],
    ]);
    expect(result.current.enrolledCourses[3].progress.lastAccessed).toBe("2026-12-14T07:20:00.000Z");
    // Sorted, so the test does not depend on which of the two requests arrives first.
    expect((await requests()).sort()).toEqual([`GET /api/courses Bearer ${AMINA}`, `GET /api/enrollments Bearer ${AMINA}`]);
    // Both answers went into the cache entries of the bare URLs, which the course
    // download and the course lists share.
    expect(await plainStorage.getItem(cacheKeyFor(enrollmentsUrl()))).toContain("c112");
    expect(await plainStorage.getItem(cacheKeyFor(coursesListUrl()))).toContain("c114");
    expect(coursesListUrl()).toBe(`${backend.base}/api/courses`);
  });

  it("makes no request for a guest and ends with an empty list", async () => {
    memoryStore.reset({ accessToken: GUEST_ACCESS_TOKEN });
    const { result } = await loaded();
    expect(result.current.enrolledCourses).toEqual([]);
    expect(result.current.error).toBeNull();
    expect(await requests()).toEqual([]);
  });

  it("offline, answers from the cache of an earlier load", async () => {
    // This first load is online and fills the cache that the second, offline one is answered from.
    await loaded();
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    // Empties the request log of the first load, so that the empty log expected at the end speaks
    // for the offline load alone.
    await backend.reset();
    memoryStore.reset({ accessToken: AMINA });
    const { result } = await loaded();
    expect(result.current.enrolledCourses.map((c) => c._id)).toEqual(["c101", "c103", "c111", "c112"]);
    expect(await requests()).toEqual([]);
  });

  it("offline with nothing cached gives an empty list and no error", async () => {
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    const { result } = await loaded();
    expect(result.current.enrolledCourses).toEqual([]);
    expect(result.current.error).toBeNull();
  });

  it("a failed load keeps the list, says why, and a refetch clears the error", async () => {
    const hook = await loaded();
    // An object stands where the list belongs, so the answer arrives but cannot be read.
    await backend.script({ method: "GET", path: "/api/enrollments", body: { enrollments: { e1: "not a list" } } });
    // `load` sets `loading` and clears `error` before its first await, so both changes are visible
    // as soon as `act` returns.
    act(() => hook.result.current.refetch());
    expect(hook.result.current.loading).toBe(true);
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.error).toBe("enrollments is not a list");
    // The list is replaced only by a load that succeeded, so the four courses of the first load
    // remain.
    expect(hook.result.current.enrolledCourses).toHaveLength(4);
    expect(consoleError).toHaveBeenCalledWith("Error fetching enrollments:", "enrollments is not a list");

    act(() => hook.result.current.refetch());
    // Null already while the second refetch is still running; the check after the wait shows that
    // this load did not fail as well.
    expect(hook.result.current.error).toBeNull();
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.error).toBeNull();
  });

  it("a secure storage that cannot be read is a failed load, logged without the token", async () => {
    // Makes the token read itself fail, so the error text comes from the storage and not from a
    // backend answer.
    memoryStore.failNext("get", "accessToken");
    const { result } = await loaded();
    expect(result.current.error).toBe("secure storage get of accessToken failed");
    expect(result.current.enrolledCourses).toEqual([]);
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain(AMINA);
  });
});
