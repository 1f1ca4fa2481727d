// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import { listQueue, QUEUE_KEY } from "../../offline/mutationQueue";
import type { NetworkReport } from "../../platform/networkState";
import { plainStorage } from "../../platform/plainStorage";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import type { LessonEntry } from "./courseContent";
import { loadCompletionHistory, selectLesson, type CompletionRecord, type LessonSelection } from "./lessonCompletion";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const AMINA = { accessToken: "tok-amina-with-project", email: "amina@veltara.test" };
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset(AMINA);
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

const lesson = (id: string): LessonEntry => ({ id, title: id, videoUrl: "", lessonType: "video", videoSection: "S", videoLength: 5, courseId: "c101" });
const CONTENT = ["c101-l1", "c101-l2", "c101-l3"].map(lesson);

/** A selection whose effects are recorded, in the order they happen. */
function picker(fields: Partial<LessonSelection> = {}) {
  const events: string[] = [];
  const history: CompletionRecord[] = [...(fields.history ?? [])];
  const selection: LessonSelection = {
    courseContent: CONTENT,
    courseId: "c101",
    isOnline: true,
    setActiveVideo: (index) => events.push(`active ${index}`),
    collapse: () => events.push("collapse"),
    addToHistory: (record) => {
      events.push(`completed ${record.contentId}`);
      history.push(record);
    },
    ...fields,
    history,
  };
  return { selection, events, history };
}

const completionPosts = async () =>
  (await backend.log()).filter((r) => r.method === "POST" && r.path === "/api/add-video-complete-history");

describe("loadCompletionHistory", () => {
  it("answers the learner's records, and an empty list when none can be had", async () => {
    expect((await loadCompletionHistory()).map((r) => r.contentId)).toEqual(["c101-l1", "c103-l1", "c103-l2"]);
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    expect((await loadCompletionHistory()).map((r) => r.contentId)).toEqual(["c101-l1", "c103-l1", "c103-l2"]);
    await plainStorage.multiRemove(await plainStorage.getAllKeys());
    expect(await loadCompletionHistory()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ["no videos", { success: true }],
    ["videos not a list", { videos: { contentId: "x" } }],
    ["records without a text id", { videos: [null, { contentId: 5 }, { contentId: "ok" }] }],
  ])("an answer with %s keeps only usable records", async (_what, body) => {
    await backend.script({ method: "GET", path: "/api/video-complete-history", status: 200, body });
    const ids = (await loadCompletionHistory()).map((r) => r.contentId);
    expect(ids).toEqual(_what === "records without a text id" ? ["ok"] : []);
  });
});

describe("selectLesson", () => {
  it("online: moves there, collapses, stores the index, then posts the completion once", async () => {
    const { selection, events } = picker();
    await selectLesson("c101-l2", selection);
    expect(events).toEqual(["active 1", "collapse", "completed c101-l2"]);
    expect(memoryStore.changes()).toEqual([{ op: "set", key: "c101", value: "1" }]);
    const posts = await completionPosts();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ body: { contentId: "c101-l2" }, authorization: "Bearer tok-amina-with-project" });
  });

  it("a lesson already in the history is only moved to", async () => {
    const { selection, events } = picker({ history: [{ contentId: "c101-l1" }] });
    await selectLesson("c101-l1", selection);
    expect(events).toEqual(["active 0", "collapse"]);
    expect(await completionPosts()).toEqual([]);
  });

  it("an id that is not in the list does nothing", async () => {
    const { selection, events } = picker();
    await selectLesson("other", selection);
    expect(events).toEqual([]);
    expect(memoryStore.changes()).toEqual([]);
  });

  it("a failed online request records nothing and queues nothing; a later pick tries again", async () => {
    await backend.script({ method: "POST", path: "/api/add-video-complete-history", status: 500, body: { message: "down" } });
    const { selection, events } = picker();
    await selectLesson("c101-l3", selection);
    expect(events).toEqual(["active 2", "collapse"]);
    expect(await listQueue()).toEqual([]);
    await selectLesson("c101-l3", selection);
    expect(events.slice(2)).toEqual(["active 2", "collapse", "completed c101-l3"]);
    expect(await completionPosts()).toHaveLength(2);
  });

  it("a failed write of the last-lesson entry still records the completion", async () => {
    memoryStore.failNext("set", "c101");
    const { selection, events } = picker();
    await selectLesson("c101-l2", selection);
    expect(events).toEqual(["active 1", "collapse", "completed c101-l2"]);
    expect(await completionPosts()).toHaveLength(1);
  });

  it("a course id that names an app key writes no entry, and the completion goes on", async () => {
    const { selection, events } = picker({ courseId: "offline_media_master_key_v1" });
    await selectLesson("c101-l2", selection);
    expect(memoryStore.changes()).toEqual([]);
    expect(events).toEqual(["active 1", "collapse", "completed c101-l2"]);
  });

  it("offline: queues one completion keyed by the lesson and shows it at once; picking it again queues nothing", async () => {
    mockNetwork.report = { isConnected: true, isInternetReachable: false };
    const first = picker({ isOnline: false });
    await selectLesson("c101-l2", first.selection);
    expect(first.events).toEqual(["active 1", "collapse", "completed c101-l2"]);
    await selectLesson("c101-l2", first.selection);
    // A later visit whose history failed to load: the queue still holds one entry.
    const later = picker({ isOnline: false });
    await selectLesson("c101-l2", later.selection);
    const queue = await listQueue();
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({ type: "video-complete", payload: { contentId: "c101-l2", __dedupe: "c101-l2" } });
    expect(await completionPosts()).toEqual([]);
    expect(JSON.parse((await plainStorage.getItem(QUEUE_KEY)) ?? "[]")).toHaveLength(1);
  });
});
