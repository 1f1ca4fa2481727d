// The shared client first: it loads the secure store, whose mock is the test backend's.
import { api } from "../../foundation/api";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { NetworkReport } from "../../platform/networkState";
import { plainStorage } from "../../platform/plainStorage";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { useCourseAccess } from "./useCourseAccess";

// Jest lifts this call above the imports, so the factory loads the test backend itself with
// require instead of using an imported name.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
/**
 * The "mock" prefix is what lets a lifted jest.mock factory refer to a variable outside it. The
 * report is read when fetch is called, not when the factory runs, so the object exists by then.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project" });
  // Removes every key, so nothing kept in plain storage by one test reaches the next.
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
// Puts the real console.error back, so the silencing lasts for one test at a time.
afterEach(() => consoleError.mockRestore());

type Props = { id: string | null; activeVideo: string | null };

/**
 * Both arguments travel as props, so a test can rerender the same mounted hook with another id, as
 * a link does to an open screen.
 */
function open(id: string | null, activeVideo: string | null = null) {
  return renderHook(({ id: courseId, activeVideo: param }: Props) => useCourseAccess(courseId, param), {
    initialProps: { id, activeVideo },
  });
}

/**
 * Waits for the course only. The stored lesson is read after that, so tests about the restored
 * index need a further wait.
 */
const loaded = async (hook: ReturnType<typeof open>) => waitFor(() => expect(hook.result.current.loading).toBe(false));

describe("useCourseAccess", () => {
  it("opens on lesson 1 with its network video, and the arrows move and store the lesson", async () => {
    const hook = open("c101");
    expect(hook.result.current.loading).toBe(true);
    await loaded(hook);
    const access = () => hook.result.current;
    expect(access().activeVideo).toBe(0);
    expect(access().videoSource).toBe(`${backend.base}/uploads/videos/lesson-intro.mp4`);
    expect(access().documentStreamUrl).toBeNull();

    // Each press has its own act, so the hook renders in between. A move starts from the
    // activeVideo of the last render; two presses inside one act would both go from 0 to 1.
    act(() => access().nextLesson());
    act(() => access().nextLesson());
    expect(access().current?.id).toBe("c101-l3");
    // A document lesson: no video, its stream on the backend instead.
    expect(access().videoSource).toBeNull();
    expect(access().documentStreamUrl).toBe(`${backend.base}/api/lessons/stream?lessonId=c101-l3&courseId=c101`);
    act(() => access().previousLesson());
    await waitFor(() => expect(memoryStore.contents().c101).toBe("1"));
    // The index goes 0, 1, 2, 1 and each move stores the index it lands on as text. Opening at 0
    // leaves no entry.
    expect(memoryStore.changes().map((c) => c.value)).toEqual(["1", "2", "1"]);
  });

  it("returns to the stored lesson without writing anything", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project", c101: "3" });
    const hook = open("c101");
    // loading can already be false while the index is still 0, so the test waits for the index
    // itself.
    await waitFor(() => expect(hook.result.current.activeVideo).toBe(3));
    expect(memoryStore.changes()).toEqual([]);
  });

  it("a link's activeVideo wins over the stored lesson, and is not stored", async () => {
    // With 3 stored and 0 as the starting index, a result of 1 can come only from the link.
    memoryStore.reset({ accessToken: "tok-amina-with-project", c101: "3" });
    const hook = open("c101", "1");
    await loaded(hook);
    await waitFor(() => expect(hook.result.current.activeVideo).toBe(1));
    expect(memoryStore.changes()).toEqual([]);
  });

  it.each(["9", "-1", "two"])("an activeVideo of %p names no lesson and is passed over", async (param) => {
    const hook = open("c101", param);
    await loaded(hook);
    // An index of 0 is also the state before restoring, so the checks wait until the stored lesson
    // has been asked for.
    await waitFor(() => expect(memoryStore.ops().some((o) => o.op === "get" && o.key === "c101")).toBe(true));
    expect(hook.result.current.activeVideo).toBe(0);
    expect(hook.result.current.current?.id).toBe("c101-l1");
  });

  it("drops a course answered for an id the screen has since left", async () => {
    // The first course answers late, after a link has moved the screen on; a
    // later request of the test's own, held back longer, ends after it.
    await backend.script([
      { method: "GET", path: "/api/courses/c101", delayMs: 400 },
      { method: "GET", path: "/api/courses/c101", delayMs: 600 },
    ]);
    const hook = open("c101");
    // The id changes only after the first request has reached the backend, so there is an answer
    // under way to be dropped.
    await waitFor(async () => expect((await backend.log()).some((r) => r.path === "/api/courses/c101")).toBe(true));
    hook.rerender({ id: "c103", activeVideo: null });
    await loaded(hook);
    expect(hook.result.current.content.course?._id).toBe("c103");
    await act(async () => {
      await api.get("/courses/c101");
    });
    // The change of id ran the loading effect's cleanup, so the answer for c101 returns before it
    // touches any state.
    expect(hook.result.current.content.course?._id).toBe("c103");
    expect(hook.result.current.content.lessons.map((l) => l.courseId)).toEqual(["c103", "c103"]);
    expect(hook.result.current.loading).toBe(false);
  });

  it("without an id ends loading at once with no lessons", async () => {
    const hook = open(null);
    await loaded(hook);
    expect(hook.result.current.content.lessons).toEqual([]);
    // A null id leaves the effect before fetchCourseContent, so no request is made.
    expect(await backend.log()).toEqual([]);
  });
});
