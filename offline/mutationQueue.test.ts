/*
 * Runs the offline write queue against the test backend, from storing an entry to replaying it.
 * Secure storage and the network report are replaced, while plain storage and HTTP requests are
 * exercised through the real calls, so a test can compare what is stored with what the backend
 * logged. The later groups cover ownership by account, failed storage reads, requests without an
 * answer and sign-ins that overlap a replay. The queue module lives through the whole run, so
 * stored keys, spies and changed settings are put back between tests.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import { api } from "../foundation/api";
import { memoryStore, useTestBackend } from "../testing/testBackend";
import { storeSignIn } from "../foundation/signInActions";
import type { NetworkReport } from "../platform/networkState";
import { plainStorage } from "../platform/plainStorage";
import {
  bumpTries,
  clearQueue,
  enqueueMutation,
  listQueue,
  processQueue,
  QUEUE_KEY,
  removeMutation,
  replaySettings,
  subscribeQueue,
  type QueuedMutation,
} from "./mutationQueue";

jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());
/**
 * The "mock" prefix is what lets the lifted factory below refer to this variable. The factory
 * reads the report at each fetch, so a test goes offline by assigning a new one.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const AMINA = { accessToken: "tok-amina-with-project", email: "amina@veltara.test" };
const TOMAS = { accessToken: "tok-tomas-no-project", email: "Tomas@Veltara.test " };

const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset(AMINA);
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  // Clears storage directly rather than through the queue, so listeners still subscribed from
  // earlier tests are not called.
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
// Also undoes the spies that single tests put on plain storage, which would otherwise fail reads
// or writes in the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw stored text past the queue's own filtering and its one-at-a-time order; with
 * nothing stored it answers null, not an empty list.
 */
const storedQueue = async (): Promise<QueuedMutation[]> => JSON.parse((await plainStorage.getItem(QUEUE_KEY)) ?? "null");
const writes = async () => (await backend.log()).filter((r) => r.method === "POST");
const sent = async () => (await writes()).map((r) => [r.path, r.body]);
/**
 * A given answer replaces the default 500 as a whole, so `{ drop: true }` carries no status. It
 * has to be awaited before the run whose request it should meet.
 */
const failNext = (path: string, extra: Record<string, unknown> = { status: 500, body: { message: "down" } }) =>
  backend.script({ method: "POST", path, ...extra });

describe("the queue", () => {
  it("stores an entry with a UUID, the payload, the time and no tries, and tells the listeners", async () => {
    const heard: QueuedMutation[][] = [];
    const stop = subscribeQueue((queue) => heard.push(queue));
    const entry = await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "BP" });
    stop();
    // The pattern accepts version 4 UUIDs only: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(entry).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      type: "note",
      payload: { courseId: "c101", lessonId: "c101-l1", content: "BP", __owner: "amina@veltara.test" },
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      tries: 0,
    });
    expect(await storedQueue()).toEqual([entry]);
    expect(heard).toEqual([[entry]]);
  });

  it("answers the earlier entry for the same type and key, without a write or a listener call", async () => {
    const first = await enqueueMutation("video-complete", { contentId: "l1" }, "l1");
    const heard = jest.fn();
    subscribeQueue(heard);
    // The second payload differs on purpose: the earlier entry is answered as it stands, and
    // `extra` is not merged into it.
    const again = await enqueueMutation("video-complete", { contentId: "l1", extra: true }, "l1");
    expect(again).toEqual(first);
    expect(heard).not.toHaveBeenCalled();
    // The same key under another type, or none, makes new entries.
    await enqueueMutation("note", { content: "x" }, "l1");
    await enqueueMutation("video-complete", { contentId: "l1" });
    expect((await listQueue()).map((e) => [e.type, e.payload.__dedupe])).toEqual([
      ["video-complete", "l1"],
      ["note", "l1"],
      ["video-complete", undefined],
    ]);
    // One call for each of the two new entries; the duplicate added none.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("rejects, telling no listener, when the queue could not be stored", async () => {
    await enqueueMutation("note", { content: "kept" });
    const heard = jest.fn();
    subscribeQueue(heard);
    // Only the next write fails. The read before it succeeds, so this covers a list that was built
    // but never stored.
    jest.spyOn(plainStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await expect(enqueueMutation("note", { content: "lost" })).rejects.toThrow("disk full");
    expect(heard).not.toHaveBeenCalled();
    expect((await storedQueue()).map((e) => e.payload.content)).toEqual(["kept"]);
  });

  it("keeps every one of many overlapping enqueues, removals and try counts", async () => {
    const a = await enqueueMutation("note", { content: "a" });
    const b = await enqueueMutation("note", { content: "b" });
    // The removal and both try counts join the chain at once, while each enqueue first awaits the
    // account and joins after them. Each operation reads the list its predecessor stored, so b
    // goes from 0 to 1 to 2 tries; with overlapping reads one count could overwrite the other.
    await Promise.all([
      removeMutation(a.id),
      enqueueMutation("note", { content: "c" }),
      bumpTries(b.id),
      enqueueMutation("note", { content: "d" }),
      bumpTries(b.id),
    ]);
    expect((await listQueue()).map((e) => [e.payload.content, e.tries])).toEqual([
      ["b", 2],
      ["c", 0],
      ["d", 0],
    ]);
  });

  // Three ways to be unusable: JSON that is no list, text that is no JSON, and a list whose items
  // all fail the entry check (the last one because its id is a number).
  it.each(['{"not":"a list"}', "not json", '[1, "x", {"id": 3}]'])("reads a stored %s as an empty queue", async (text) => {
    await plainStorage.setItem(QUEUE_KEY, text);
    expect(await listQueue()).toEqual([]);
  });

  it("calls the other listeners when one fails, and holds a listener once", async () => {
    const good = jest.fn();
    // Subscribed first, so its error is thrown before `good` gets its turn.
    subscribeQueue(() => {
      throw new Error("bad listener");
    });
    subscribeQueue(good);
    // Listeners are kept in a set, so this adds nothing, and the one unsubscribe below removes
    // `good` entirely.
    const stop = subscribeQueue(good);
    await clearQueue();
    stop();
    expect(good).toHaveBeenCalledTimes(1);
    expect(good).toHaveBeenCalledWith([]);
  });
});

describe("processQueue", () => {
  it("sends every entry in order to its endpoint with the bearer, without the queue's own fields; a failure costs a try and keeps its place", async () => {
    const note = await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "Check BP" });
    await enqueueMutation("video-complete", { contentId: "c101-l1" }, "c101-l1");
    await enqueueMutation("question", { courseId: "c101", lessonId: "c101-l1", question: "Why?" });
    await enqueueMutation("reply", { questionId: "q101", message: "Eight contacts." });
    await enqueueMutation("review", { ratings: 5, review: "Clear", courseId: "c101" });
    await enqueueMutation("quiz-attempt", { courseId: "c101", quizId: "z1", score: 8, passingScore: 6 });
    // Scripted before the run starts, so it meets the first entry, the note; the five behind it
    // are still sent in the same run.
    await failNext("/api/courseNotes");

    expect(await processQueue()).toEqual({ processed: 5, remaining: 1, interrupted: false, unanswered: false });
    // The bodies show what is stripped: the owner from each one and the de-duplication key from
    // the completion. A reply sends its question id in the path only.
    expect(await sent()).toEqual([
      ["/api/courseNotes", { courseId: "c101", lessonId: "c101-l1", content: "Check BP" }],
      ["/api/add-video-complete-history", { contentId: "c101-l1" }],
      ["/api/courseQuestions", { courseId: "c101", lessonId: "c101-l1", question: "Why?" }],
      ["/api/courseQuestions/q101", { message: "Eight contacts." }],
      ["/api/add-review", { ratings: 5, review: "Clear", courseId: "c101" }],
      ["/api/quizzes/progress", { courseId: "c101", quizId: "z1", score: 8, passingScore: 6 }],
    ]);
    expect(new Set((await writes()).map((r) => r.authorization))).toEqual(new Set([`Bearer ${AMINA.accessToken}`]));
    // A counted try rewrites the entry in place, so the note would still go ahead of anything
    // queued later.
    expect(await listQueue()).toEqual([{ ...note, tries: 1 }]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it("sends two identical notes as two requests", async () => {
    // No de-duplication key is given, so equal content does not make these the same write.
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "same" });
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "same" });
    expect(await processQueue()).toMatchObject({ processed: 2, remaining: 0 });
    expect(await sent()).toHaveLength(2);
  });

  it("percent-encodes the question id of a reply", async () => {
    await enqueueMutation("reply", { questionId: "q/1 ?", message: "hi" });
    await processQueue();
    // The id becomes "q%2F1%20%3F". Unencoded, its slash would add a path segment and its question
    // mark would start a query string.
    expect((await writes())[0].path).toBe(`/api/courseQuestions/${encodeURIComponent("q/1 ?")}`);
  });

  // Both are answers from the server, so each costs a try; a 401 gets no special treatment.
  it.each<[string, Record<string, unknown>]>([
    ["a 400", { status: 400, body: { message: "bad" } }],
    ["a 401", { status: 401, body: { message: "sign in" } }],
  ])("drops an entry at its 8th failed send (%s), logging its id, not counted as processed", async (_case, answer) => {
    const entry = await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "x" });
    // Sets the count to 7 directly in storage instead of running seven failed replays. The next
    // refusal makes 7 + 1 = 8, which reaches the limit.
    await plainStorage.setItem(QUEUE_KEY, JSON.stringify([{ ...entry, tries: 7 }]));
    await failNext("/api/courseNotes", answer);
    // A dropped entry leaves the queue but was never delivered, so both numbers are 0.
    expect(await processQueue()).toEqual({ processed: 0, remaining: 0, interrupted: false, unanswered: false });
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError.mock.calls[0].join(" ")).toMatch(new RegExp(`^\\[offline\\] dropping mutation after max tries ${entry.id} .*status`));
    // An axios error carries its request's configuration, headers included, so logging it whole
    // would write the bearer token to the console.
    expect(consoleError.mock.calls[0].join(" ")).not.toContain(AMINA.accessToken);
  });

  it("stops the run without counting a try when a send gets no answer", async () => {
    const first = await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "a" });
    const second = await enqueueMutation("video-complete", { contentId: "c101-l2" });
    await failNext("/api/courseNotes", { drop: true });
    expect(await processQueue()).toEqual({ processed: 0, remaining: 2, interrupted: true, unanswered: true });
    // Neither entry has changed, not even in its tries: a missing answer says nothing about
    // whether the write is acceptable.
    expect(await listQueue()).toEqual([first, second]);
    expect((await sent()).map(([p]) => p)).toEqual(["/api/courseNotes"]);
    // The next run sends both.
    expect(await processQueue()).toMatchObject({ processed: 2, remaining: 0 });
  });

  it("removes an entry of an unknown type without a request and counts it", async () => {
    await enqueueMutation("legacy-thing", { x: 1 });
    // An unknown type raises no error in `send`, so the replay takes the same path as after a
    // delivery and counts it.
    expect(await processQueue()).toEqual({ processed: 1, remaining: 0, interrupted: false, unanswered: false });
    expect(await sent()).toEqual([]);
  });

  it("sends nothing while offline", async () => {
    await enqueueMutation("note", { content: "a" });
    // Being connected is not enough: a network without internet access counts as offline.
    // `unanswered` stays false below because no send was attempted.
    mockNetwork.report = { isConnected: true, isInternetReachable: false };
    expect(await processQueue()).toEqual({ processed: 0, remaining: 1, interrupted: true, unanswered: false });
    expect(await sent()).toEqual([]);
  });

  it("answers at once during a run, and an entry enqueued meanwhile is sent once by the same run", async () => {
    await enqueueMutation("video-complete", { contentId: "c101-l1" });
    // The delay holds the first send open, so the second call and the enqueue below both fall
    // inside the run.
    await backend.script({ method: "POST", path: "/api/add-video-complete-history", delayMs: 80, status: 200, body: { success: true } });
    const run = processQueue();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The entry is removed only after its answer has arrived, so it still counts as remaining
    // here.
    expect(await processQueue()).toEqual({ processed: 0, remaining: 1, interrupted: false, unanswered: false });
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "added during the run" });
    // The first pass took its list before the note existed. The enqueue marks the run for another
    // pass, which sends the note: 1 + 1 = 2 processed.
    expect(await run).toEqual({ processed: 2, remaining: 0, interrupted: false, unanswered: false });
    expect((await sent()).map(([p]) => p)).toEqual(["/api/add-video-complete-history", "/api/courseNotes"]);
    expect(await processQueue()).toMatchObject({ processed: 0, remaining: 0 });
    expect(await sent()).toHaveLength(2);
  });

  it("sends no bearer of its own without a stored token", async () => {
    // With neither token nor identity the enqueue is accepted and the entry gets no owner; only a
    // token without an identity is refused.
    memoryStore.reset({});
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "a" });
    await processQueue();
    expect((await writes()).map((r) => r.authorization)).toEqual([null]);
  });

  it("rejects, clearing its mark, when the stored token cannot be read", async () => {
    await enqueueMutation("note", { content: "a" });
    // Armed after the enqueue, because that reads the account as well and would have used up the
    // failure.
    memoryStore.failNext("get", "accessToken");
    await expect(processQueue()).rejects.toThrow("secure storage get of accessToken failed");
    await failNext("/api/courseNotes", { status: 400, body: {} });
    expect(await processQueue()).toMatchObject({ processed: 0, remaining: 1 });
  });
});

describe("the account that made a write", () => {
  it("sends only the entries of the account signed in now, and those made with nobody signed in", async () => {
    // The three writes are made by nobody, Amina and Tomas in turn, so the replay under Tomas must
    // pass over the middle entry and still reach the last.
    memoryStore.reset({});
    await enqueueMutation("review", { ratings: 3, review: "nobody", courseId: "c101" });
    memoryStore.reset(AMINA);
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "amina's note" });
    memoryStore.reset(TOMAS);
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "tomas's note" });

    expect(await processQueue()).toMatchObject({ processed: 2, remaining: 1 });
    // The ownerless review goes out under the token of whoever is signed in at the replay, here
    // Tomas.
    expect((await writes()).map((r) => [r.authorization, (r.body as { content?: string; review?: string }).content ?? "review"])).toEqual([
      [`Bearer ${TOMAS.accessToken}`, "review"],
      [`Bearer ${TOMAS.accessToken}`, "tomas's note"],
    ]);
    // Amina's note waits for her, with no try spent.
    const [waiting] = await listQueue();
    expect(waiting).toMatchObject({ tries: 0, payload: { content: "amina's note", __owner: "amina@veltara.test" } });

    // Empties the request log too, so the check below sees the second run's request alone.
    await backend.reset();
    memoryStore.reset({ ...AMINA, email: " AMINA@veltara.test" });
    expect(await processQueue()).toMatchObject({ processed: 1, remaining: 0 });
    expect((await writes()).map((r) => r.body)).toEqual([{ courseId: "c101", lessonId: "c101-l1", content: "amina's note" }]);
  });

  it("keeps one learner's completion from hiding another's under the same key", async () => {
    await enqueueMutation("video-complete", { contentId: "l1" }, "l1");
    memoryStore.reset(TOMAS);
    await enqueueMutation("video-complete", { contentId: "l1" }, "l1");
    // Type and key are equal, so the owner alone keeps these two entries apart.
    expect((await listQueue()).map((e) => e.payload.__owner)).toEqual(["amina@veltara.test", "tomas@veltara.test"]);
  });
});

describe("a failed read of the stored queue", () => {
  /** The next `count`-th read of the queue's key fails (1 = the next one); other keys read normally. */
  function failQueueRead(which: number) {
    // Bound before the spy is installed; looked up later, `getItem` would be the spy itself and
    // call itself without end.
    const read = plainStorage.getItem.bind(plainStorage);
    let seen = 0;
    return jest.spyOn(plainStorage, "getItem").mockImplementation(async (key: string) => {
      // The counter moves only for the queue's key, so reads of other keys cannot shift which read
      // fails. After that one failure the reads pass through again.
      if (key === QUEUE_KEY && ++seen === which) throw new Error("storage read failed");
      return read(key);
    });
  }

  it("makes an enqueue reject and write nothing over the stored entries", async () => {
    for (const content of ["one", "two", "three"]) await enqueueMutation("note", { content });
    const heard = jest.fn();
    subscribeQueue(heard);
    // Installed after the three enqueues, so that it records only a write made by the failing one.
    const setItem = jest.spyOn(plainStorage, "setItem");
    failQueueRead(1);
    await expect(enqueueMutation("note", { content: "four" })).rejects.toThrow("storage read failed");
    // If a failed read counted as an empty list, this would store "four" alone over the three
    // entries.
    expect(setItem).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect((await storedQueue()).map((e) => e.payload.content)).toEqual(["one", "two", "three"]);
  });

  it("stops a replay that meets it during a removal, keeping every entry", async () => {
    for (const content of ["one", "two", "three"]) await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content });
    // The first read is the run's own list; the second is the removal after the first send.
    failQueueRead(2);
    await expect(processQueue()).rejects.toThrow("storage read failed");
    // "one" was delivered but could not be removed, so it is still stored, with no try counted
    // against it.
    expect((await storedQueue()).map((e) => [e.payload.content, e.tries])).toEqual([
      ["one", 0],
      ["two", 0],
      ["three", 0],
    ]);
    expect(await sent()).toHaveLength(1);
    // Nothing was lost: the next run delivers them all.
    jest.restoreAllMocks();
    // All three are sent, "one" for the second time: an entry whose removal failed after its
    // delivery reaches the server again.
    expect(await processQueue()).toMatchObject({ processed: 3, remaining: 0 });
  });

  it("still reads a stored text that is not a list as an empty queue", async () => {
    // Unlike a failed read, unusable text does not block the queue: the read succeeds, counts as
    // empty, and the next enqueue replaces the text.
    await plainStorage.setItem(QUEUE_KEY, "not json");
    await enqueueMutation("note", { content: "a" });
    expect((await storedQueue()).map((e) => e.payload.content)).toEqual(["a"]);
  });
});

describe("a replayed request that gets no answer", () => {
  let silent: http.Server;
  let silentBase: string;
  // Open connections are tracked because closing the server waits for them to end, and these never
  // get an answer that would end them.
  const sockets = new Set<import("node:net").Socket>();
  // Taken while the group is being defined, before a test shortens the limit, so it holds the
  // value to put back.
  const requestTimeout = replaySettings.requestTimeoutMs;

  beforeAll(async () => {
    // A server that reads every request and never answers it.
    silent = http.createServer(() => undefined);
    silent.on("connection", (socket) => {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
    });
    // Port 0 lets the system choose a free port, which the next line reads back.
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    silentBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });
  afterEach(() => {
    // Both settings are shared objects of the loaded modules, so a leftover value would send later
    // tests to the silent server or time them out early.
    replaySettings.requestTimeoutMs = requestTimeout;
    api.defaults.baseURL = `${backend.base}/api`;
  });

  it("counts as no answer after the time limit: the run stops, no try is counted, later runs are not blocked", async () => {
    const first = await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "a" });
    const second = await enqueueMutation("video-complete", { contentId: "c101-l2" });
    // The limit is read at each send, so changing it here takes effect at once and the test waits
    // 150 ms rather than 30 seconds.
    replaySettings.requestTimeoutMs = 150;
    api.defaults.baseURL = silentBase;
    // A timeout is an axios error without a response, the same case as a dropped connection, so
    // the first send ends the run.
    expect(await processQueue()).toEqual({ processed: 0, remaining: 2, interrupted: true, unanswered: true });
    expect(await listQueue()).toEqual([first, second]);
    // The next run is a run of its own, not skipped as "one is running".
    api.defaults.baseURL = `${backend.base}/api`;
    expect(await processQueue()).toMatchObject({ processed: 2, remaining: 0 });
  });
});

describe("one replay call", () => {
  it("costs an entry one try at most, also when writes added during the run get another pass", async () => {
    const refused = await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "refused" });
    // The long delay keeps the first pass waiting, so that the completion is enqueued during the
    // run and causes a second pass.
    await backend.script({ method: "POST", path: "/api/courseNotes", status: 500, body: { message: "down" }, delayMs: 1500 });
    const run = processQueue();
    // Once the refused note's send has reached the server, another write comes in.
    await waitFor(async () => (await sent()).length === 1);
    await enqueueMutation("video-complete", { contentId: "c101-l2" });
    expect(await run).toEqual({ processed: 1, remaining: 1, interrupted: false, unanswered: false });
    expect((await sent()).map(([p]) => p)).toEqual(["/api/courseNotes", "/api/add-video-complete-history"]);
    // The second pass still finds the refused note in the stored list but skips it by its id.
    // Without that it would be sent again in this call, and its tries would be 2.
    expect(await listQueue()).toEqual([{ ...refused, tries: 1 }]);
  });
});

async function waitFor(condition: () => Promise<boolean>, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // Checks the condition before the deadline, so one that already holds returns at once; otherwise
  // it asks again about every 10 ms and throws once the time is over.
  while (!(await condition())) {
    if (Date.now() > until) throw new Error("the condition was not met in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("whose token a replay sends with", () => {
  const tomasSignIn = { accessToken: TOMAS.accessToken, name: "Tomas", email: "tomas@veltara.test" };

  it("keeps the previous learner's writes when a sign-in wrote the new token but not the new e-mail", async () => {
    await storeSignIn({ accessToken: AMINA.accessToken, name: "Amina", email: AMINA.email });
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "amina's note" });
    // Lets the token be written and fails the e-mail, which leaves Tomas's token beside Amina's
    // address, as the contents below show.
    memoryStore.failNext("set", "email");
    await expect(storeSignIn(tomasSignIn)).rejects.toThrow("secure storage set of email failed");
    expect(memoryStore.contents()).toMatchObject({ accessToken: TOMAS.accessToken, email: AMINA.email });

    // The account is unknown in this state, so Amina's entry matches nobody and stays. Going by
    // the stored address alone would have sent her note with Tomas's token.
    expect(await processQueue()).toMatchObject({ processed: 0, remaining: 1 });
    expect(await sent()).toEqual([]);
    // Nor does a write made now pass as anyone's.
    await expect(enqueueMutation("note", { content: "whose?" })).rejects.toThrow("the signed-in account is not known yet");
    expect(await listQueue()).toHaveLength(1);
  });

  it("sends each learner's writes with that learner's token only, across sign-ins on one phone", async () => {
    await storeSignIn({ accessToken: AMINA.accessToken, name: "Amina", email: AMINA.email });
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "amina's note" });
    await storeSignIn(tomasSignIn);
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "tomas's note" });
    // Amina's note is older but is passed over without stopping the run, so Tomas's note behind it
    // is sent.
    expect(await processQueue()).toMatchObject({ processed: 1, remaining: 1 });
    await storeSignIn({ accessToken: AMINA.accessToken, name: "Amina", email: AMINA.email });
    expect(await processQueue()).toMatchObject({ processed: 1, remaining: 0 });
    expect((await writes()).map((r) => [r.authorization, (r.body as { content: string }).content])).toEqual([
      [`Bearer ${TOMAS.accessToken}`, "tomas's note"],
      [`Bearer ${AMINA.accessToken}`, "amina's note"],
    ]);
  });

  it("sends with the token read together with the identity, even when a sign-in completes during the run", async () => {
    await storeSignIn({ accessToken: AMINA.accessToken, name: "Amina", email: AMINA.email });
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "first" });
    await enqueueMutation("note", { courseId: "c101", lessonId: "c101-l1", content: "second" });
    // Holds the first send open long enough for the whole sign-in to be stored before the second
    // note's turn comes.
    await backend.script({ method: "POST", path: "/api/courseNotes", status: 200, body: {}, delayMs: 300 });
    const run = processQueue();
    await waitFor(async () => (await sent()).length === 1);
    await storeSignIn(tomasSignIn);
    await run;
    // The header is built once at the start of a pass, so the second note also carries Amina's
    // token. Reading the token again for each send would have posted it under Tomas.
    expect(new Set((await writes()).map((r) => r.authorization))).toEqual(new Set([`Bearer ${AMINA.accessToken}`]));
  });
});
