/*
 * Drives the offline state against a local test backend, real files in a temporary root and a
 * simulated network, so most cases pass through the real queue, manifest and download modules. A
 * typical case seeds storage or scripts a backend answer, starts a state, reports network changes
 * and then polls the snapshot, the request log or the disk. The backend, the network object and
 * the plain storage are shared by the whole run, so they are put back before each case, and states
 * that were started are stopped after it. Cases about timing replace the scheduler and the
 * foreground signal, so retries fire by hand instead of after real minutes.
 */
import fs from "node:fs";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../foundation/api";
import { memoryStore, startTestBackend, type TestBackend } from "../testing/testBackend";
import { fileSystem, removeTemporaryRoot } from "../platform/fileSystem.node";
import type { NetworkReport } from "../platform/networkState";
import { plainStorage } from "../platform/plainStorage";
import { INTERRUPTED_DOWNLOAD_ERROR } from "./courseDownload";
import { QUEUE_KEY } from "./mutationQueue";
import { getManifest, getOfflineCourse, removeOfflineCourse, upsertOfflineCourse, type OfflineCourse } from "./offlineManifest";
import { courseDir, courseFile, offlineRoot, playbackDir, playbackFile } from "./offlinePaths";
import {
  bannerLook,
  cleanUpAfterEndedRun,
  createOfflineState,
  defaultOfflineDeps,
  type OfflineDeps,
  type OfflineSnapshot,
  type OfflineState,
} from "./offlineState";

// Jest moves this call above the imports, so the factory cannot use an imported name and has to
// require the test backend itself.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

// The device's network state, driven by the tests: the one-off read answers
// `current`, and `report` hands a change to every subscriber, as the device does.
const mockNetwork = {
  current: { isConnected: true, isInternetReachable: true } as NetworkReport,
  listeners: new Set<(report: NetworkReport) => void>(),
  report(report: NetworkReport) {
    mockNetwork.current = report;
    // Loops over a copy, so a listener that unsubscribes or subscribes while it is being called
    // does not change who hears this report.
    for (const listener of [...mockNetwork.listeners]) listener(report);
  },
};
// The factory may refer to an outer variable only because its name starts with "mock", which
// Jest's hoisting demands. The object is read when `fetch` or `subscribe` is called, not when the
// factory runs, so it is initialised by then.
jest.mock("../platform/networkState", () => ({
  networkState: {
    fetch: async () => mockNetwork.current,
    subscribe: (listener: (report: NetworkReport) => void) => {
      mockNetwork.listeners.add(listener);
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

const AMINA = "tok-amina-with-project";
const ONLINE: NetworkReport = { isConnected: true, isInternetReachable: true };
const OFFLINE: NetworkReport = { isConnected: false, isInternetReachable: false };

let backend: TestBackend;
/**
 * The stop functions of the states a test started. Without them a state from one test would go on
 * hearing reports and replaying the queue during the next.
 */
let stops: (() => void)[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  removeTemporaryRoot();
});
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA, email: "amina@veltara.test" });
  mockNetwork.current = ONLINE;
  mockNetwork.listeners.clear();
  // The manifest module keeps what it has loaded between tests, so entries are taken out through
  // its own function; wiping the storage on the next line would not reach that loaded copy.
  for (const id of Object.keys(await getManifest())) await removeOfflineCourse(id);
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no stop is called a second
  // time after a later test.
  for (const stop of stops.splice(0)) stop();
  jest.restoreAllMocks();
});

/** Lets every pending promise step and storage callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Polls up to 200 times with 10 ms between tries, so it gives up after roughly 2 s plus the time
 * the checks take. The error names what was awaited, which a plain test timeout would not.
 */
async function until(check: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

/**
 * Overrides replace single dependencies and the rest stay real. The default clean-up is one
 * wrapper shared by all these states and runs once per process, so a test that needs a clean-up
 * has to pass `cleanUpAtStart` itself.
 */
function started(deps: Partial<OfflineDeps> = {}): OfflineState {
  const state = createOfflineState({ ...defaultOfflineDeps, ...deps });
  stops.push(state.start());
  return state;
}

/**
 * Carries no `__owner` in its payload; such an entry counts as the signed-in learner's own, as the
 * pending-count test below relies on.
 */
function queueEntry(id: string, contentId: string) {
  return { id, type: "video-complete", payload: { contentId }, createdAt: "2026-12-01T10:00:00.000Z", tries: 0 };
}

async function seedQueue(entries: ReturnType<typeof queueEntry>[]) {
  await plainStorage.setItem(QUEUE_KEY, JSON.stringify(entries));
}

/**
 * Keeps the log's order and leaves out reads, so a comparison also proves the order in which
 * queued writes were sent.
 */
const posts = async () => (await backend.log()).filter((r) => r.method === "POST").map((r) => [r.path, r.body]);

describe("the replay rule", () => {
  // A replay starts only where an online report follows an offline one, and the state before the
  // first report counts as online. In the second row the two changes from offline to online give
  // 2. In the last row, connected but unreachable is still offline, and unknown reachability is
  // online, so only the last step counts.
  it.each([
    ["offline, online, online", [OFFLINE, ONLINE, ONLINE], 1],
    ["offline, online, offline, online", [OFFLINE, ONLINE, OFFLINE, ONLINE], 2],
    ["online, online (no report was offline)", [ONLINE, ONLINE], 0],
    ["offline, connected but unreachable, reachability unknown", [OFFLINE, { isConnected: true, isInternetReachable: false }, { isConnected: true, isInternetReachable: null }], 1],
  ])("%s starts the replays counted", async (_name, reports, replays) => {
    const processQueue = jest.fn(async () => ({ processed: 0, remaining: 0, interrupted: false }));
    started({ processQueue });
    // Lets the start's own loads finish first. The queue is empty, so they start no replay and the
    // count comes from the reports alone.
    await settle();
    for (const report of reports) mockNetwork.report(report);
    await settle();
    expect(processQueue).toHaveBeenCalledTimes(replays);
  });

  it("ignores a failed replay and keeps the last report", async () => {
    const processQueue = jest.fn(async () => {
      throw new Error("token unreadable");
    });
    const state = started({ processQueue });
    // Needs no wait after the start, because the state subscribes before `start` returns.
    mockNetwork.report(OFFLINE);
    mockNetwork.report(ONLINE);
    await settle();
    expect(processQueue).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot().connectivity).toEqual({ isConnected: true, isInternetReachable: true, isOnline: true });
  });

  it("a report after the stop changes nothing and starts nothing", async () => {
    const processQueue = jest.fn(async () => undefined);
    // Built by hand rather than with `started`, because the test itself calls the stop halfway
    // through.
    const state = createOfflineState({ ...defaultOfflineDeps, processQueue });
    const stop = state.start();
    await settle();
    stop();
    mockNetwork.report(OFFLINE);
    mockNetwork.report(ONLINE);
    expect(processQueue).not.toHaveBeenCalled();
    // The value true came from the one-off read before the stop; the offline report afterwards
    // would have made it false.
    expect(state.getSnapshot().connectivity.isInternetReachable).toBe(true);
  });
});

describe("the start", () => {
  it("begins online with nothing loaded, then takes the manifest, the queue length and the network read", async () => {
    mockNetwork.current = { isConnected: true, isInternetReachable: null };
    const ready: OfflineCourse = { courseId: "c101", status: "ready", progressRatio: 1, sizeBytes: 10, lessons: [], resources: [] };
    await upsertOfflineCourse(ready);
    await seedQueue([queueEntry("q1", "c101-l1"), queueEntry("q2", "c101-l2")]);
    // Sends nothing, so both seeded writes stay queued and the count can be seen at 2.
    const processQueue = jest.fn(async () => undefined);
    const state = createOfflineState({ ...defaultOfflineDeps, processQueue });
    // `toEqual` ignores prototypes, so the snapshot's maps without a prototype match plain `{}`
    // here.
    expect(state.getSnapshot()).toEqual({
      connectivity: { isConnected: true, isInternetReachable: null, isOnline: true },
      offlineCourses: {},
      pendingCount: 0,
      downloads: {},
    });
    stops.push(state.start());
    await until(() => state.getSnapshot().pendingCount === 2, "the queue length");
    await until(() => state.isDownloaded("c101"), "the manifest");
    expect(state.getSnapshot().connectivity).toEqual({ isConnected: true, isInternetReachable: null, isOnline: true });
  });

  it("counts only the signed-in learner's writes as pending, not another learner's that wait on this phone", async () => {
    const mine = queueEntry("q1", "c101-l1");
    const theirs = { ...queueEntry("q2", "c102-l1"), payload: { contentId: "c102-l1", __owner: "tomas@veltara.test" } };
    const own = { ...queueEntry("q3", "c101-l2"), payload: { contentId: "c101-l2", __owner: "amina@veltara.test" } };
    // Of the three entries, one has no owner, one belongs to another learner and one names the
    // signed-in account, so 2 are pending.
    await seedQueue([mine, theirs, own]);
    mockNetwork.current = OFFLINE;
    const state = started({ processQueue: jest.fn(async () => undefined) });
    await until(() => state.getSnapshot().pendingCount === 2, "the learner's own two writes");
    // The count has already reached 2; waiting again shows that no later announcement raises it to
    // 3.
    await settle();
    expect(state.getSnapshot().pendingCount).toBe(2);
  });

  it("sends the writes an earlier run left queued, and the count falls to 0", async () => {
    await seedQueue([queueEntry("q1", "c101-l1"), queueEntry("q2", "c101-l2")]);
    const state = started();
    const counts: number[] = [state.getSnapshot().pendingCount];
    state.subscribe(() => {
      const count = state.getSnapshot().pendingCount;
      // The listener runs after every snapshot change, including manifest and network ones, so
      // only a changed count is recorded.
      if (counts[counts.length - 1] !== count) counts.push(count);
    });
    // The count is 0 before the queue has loaded, so the check on 0 alone would pass at once; the
    // second condition asks for at least one change first.
    await until(() => state.getSnapshot().pendingCount === 0 && counts.length > 1, "the queue sent");
    // 0 before the load, 2 once the queue is read, then one less for each delivered write.
    expect(counts).toEqual([0, 2, 1, 0]);
    expect(await posts()).toEqual([
      ["/api/add-video-complete-history", { contentId: "c101-l1" }],
      ["/api/add-video-complete-history", { contentId: "c101-l2" }],
    ]);
  });

  // The two rows stop at different places: with an empty queue the start calls no replay at all,
  // while the offline row does call it and the write stays queued, so 1 is still pending.
  it.each([
    ["an empty queue", [], true, 0],
    ["a queue while offline (the replay finds no connection)", [queueEntry("q1", "c101-l1")], false, 1],
  ])("starts no send with %s", async (_name, entries, online, pending) => {
    mockNetwork.current = online ? ONLINE : OFFLINE;
    await seedQueue(entries);
    const state = started();
    await settle();
    await settle();
    expect(await posts()).toEqual([]);
    expect(state.getSnapshot().pendingCount).toBe(pending);
  });

  it("deletes leftover temporary download files and decrypted copies, and settles a download that ended with the app", async () => {
    const leftover = fileSystem.join(fileSystem.cacheDir(), "dl-1700000000000-abc123.tmp");
    const unrelated = fileSystem.join(fileSystem.cacheDir(), "certificate.pdf");
    fs.writeFileSync(leftover, "half a video");
    fs.writeFileSync(unrelated, "kept");
    fs.mkdirSync(playbackDir(), { recursive: true });
    // The dot in the name is made safe too, so the file on disk is "play-c101-c101-l1_mp4". The
    // clean-up is expected to remove the whole folder, whatever the names in it.
    fs.writeFileSync(playbackFile("play-c101-c101-l1.mp4"), "decrypted");
    await upsertOfflineCourse({ courseId: "c102", status: "downloading", progressRatio: 0.4, sizeBytes: 0, lessons: [], resources: [] });

    // Passes the bare clean-up, because the default one runs only at the first start of the
    // process and earlier tests have already used it up.
    const state = started({ cleanUpAtStart: cleanUpAfterEndedRun });
    await until(async () => (await getOfflineCourse("c102"))?.status === "error", "the entry settled");
    await until(() => !fs.existsSync(leftover) && !fs.existsSync(playbackDir()), "the files removed");
    expect(fs.existsSync(unrelated)).toBe(true);
    expect((await getOfflineCourse("c102"))?.error).toBe(INTERRUPTED_DOWNLOAD_ERROR);
    // The state does not look at the disk; it learns of the settled entry from the manifest's load
    // or announcement, which may come after the files are gone.
    await until(() => state.getSnapshot().offlineCourses.c102?.status === "error", "the state follows");
    expect(state.isDownloading("c102")).toBe(false);
  });
});

describe("the start-up clean-up", () => {
  const folderOf = (courseId: string) => {
    fs.mkdirSync(courseDir(courseId), { recursive: true });
    fs.writeFileSync(courseFile(courseId, "lesson-l1.enc"), "encrypted");
    return courseDir(courseId);
  };

  it("removes course folders that no manifest entry names, once the manifest was read", async () => {
    await upsertOfflineCourse({ courseId: "kept", status: "ready", progressRatio: 1, sizeBytes: 9, lessons: [], resources: [] });
    const kept = folderOf("kept");
    const orphan = folderOf("orphan");
    await cleanUpAfterEndedRun();
    expect(fs.existsSync(kept)).toBe(true);
    expect(fs.existsSync(orphan)).toBe(false);
  });

  it("deletes no course folder when the manifest cannot be read", async () => {
    // Fresh modules, as at an app start: the manifest is not loaded yet.
    let fresh: typeof import("./offlineState") | undefined;
    let paths: typeof import("./offlinePaths") | undefined;
    let storage: typeof plainStorage | undefined;
    // The isolated registry gives the clean-up its own manifest module with nothing loaded. The
    // paths and the storage must come from the same registry, or the folder and the spy below
    // would belong to other module instances than the ones the clean-up uses.
    jest.isolateModules(() => {
      fresh = require("./offlineState");
      paths = require("./offlinePaths");
      storage = require("../platform/plainStorage").plainStorage;
    });
    const orphan = paths!.courseDir("unknown");
    fs.mkdirSync(orphan, { recursive: true });
    // Bound before the spy replaces the method, so reads of other keys still reach the real
    // storage and only the manifest's read fails.
    const read = storage!.getItem.bind(storage);
    const failing = jest.spyOn(storage!, "getItem").mockImplementation(async (key: string) => {
      if (key === "offline:courses") throw new Error("storage read failed");
      return read(key);
    });
    // Resolves despite the failed read, because the parts of the clean-up are gathered with
    // `Promise.allSettled`.
    await fresh!.cleanUpAfterEndedRun();
    expect(fs.existsSync(orphan)).toBe(true);
    // Once it can be read, the folder that no entry names goes.
    failing.mockRestore();
    // Runs in the same registry as the failed attempt, so it also shows that a failed read is not
    // remembered.
    await fresh!.cleanUpAfterEndedRun();
    expect(fs.existsSync(orphan)).toBe(false);
  });

  it("runs at the first start of the process only: a second start deletes no file of a running download or an open player", async () => {
    started();
    // The files below must not exist until any clean-up of this first start has ended, or it could
    // delete them and the test would blame the second start.
    await settle();
    const copy = playbackFile("play-c101-c101-l1.mp4");
    const temporary = fileSystem.join(fileSystem.cacheDir(), "dl-1700000000001-def456.tmp");
    fs.mkdirSync(playbackDir(), { recursive: true });
    fs.writeFileSync(copy, "open in the player");
    fs.writeFileSync(temporary, "half a video");
    // Has no manifest entry, so a clean-up that ran again would treat it as an orphan and delete
    // it.
    const running = folderOf("c-running");
    const again = started();
    await settle();
    expect(again.getSnapshot().pendingCount).toBe(0);
    expect([fs.existsSync(copy), fs.existsSync(temporary), fs.existsSync(running)]).toEqual([true, true, true]);
    // The folder has no entry, so the removal before each test would not find it.
    fs.rmSync(offlineRoot(), { recursive: true, force: true });
  });
});

describe("download", () => {
  it("holds the course from Starting… through each report until the end, then drops it", async () => {
    const state = started();
    await settle();
    const seen: { label: string | undefined; downloading: boolean }[] = [];
    state.subscribe(() => {
      const snapshot: OfflineSnapshot = state.getSnapshot();
      const label = snapshot.downloads.c101?.label;
      // Progress reports that change only the ratio are skipped. While the list is empty the last
      // label reads as undefined, so a change before the download starts adds nothing either.
      if (seen[seen.length - 1]?.label !== label) seen.push({ label, downloading: state.isDownloading("c101") });
    });
    const done = state.download("c101");
    // Can be checked without waiting: `download` sets the entry before its first await, so a
    // screen shows the course as busy from the tap on.
    expect(state.getSnapshot().downloads.c101).toEqual({ ratio: 0, label: "Starting…" });
    expect(state.isDownloading("c101")).toBe(true);
    await done;

    expect(seen.map((s) => s.label)).toEqual([
      "Starting…",
      "Downloading: Why antenatal visits matter",
      "Downloading: Danger signs in pregnancy",
      "Downloading: Antenatal visit checklist",
      "Downloading: Making a birth plan",
      "Downloading: Referral pathways",
      "Ready offline",
      undefined,
    ]);
    // The last element is left out because it records the moment the entry was dropped.
    expect(seen.slice(0, -1).every((s) => s.downloading)).toBe(true);
    expect(state.getSnapshot().downloads).toEqual({});
    expect(state.isDownloading("c101")).toBe(false);
    await until(() => state.isDownloaded("c101"), "the manifest announced");
  });

  it("makes one download of a course asked for twice, and both calls end", async () => {
    const state = started();
    await settle();
    // The state itself does not merge the calls: both go on to `downloadCourse`, and the single
    // course read in the log shows that they share one run there. Whichever call ends second finds
    // the entry already gone and changes nothing.
    await Promise.all([state.download("c101"), state.download("c101")]);
    const courseReads = (await backend.log()).filter((r) => r.path === "/api/courses/c101");
    expect(courseReads).toHaveLength(1);
    expect(state.getSnapshot().downloads).toEqual({});
    await until(() => state.isDownloaded("c101"), "the manifest announced");
  });

  it("passes a failed download on unchanged and drops its entry; an ended \"error\" course is not downloaded", async () => {
    const state = started();
    await settle();
    await backend.script({ method: "GET", path: "/api/courses/c101", status: 404, body: { message: "Course not found" } });
    // Turns the rejection into a value, so the original error with its response can be inspected.
    // `download` has a `finally` but no `catch`, which is why the error arrives unchanged.
    const failure = await state.download("c101").catch((error: unknown) => error);
    expect((failure as { response?: { status?: number } }).response?.status).toBe(404);
    expect(state.getSnapshot().downloads).toEqual({});
    expect(state.isDownloading("c101")).toBe(false);
    expect(state.isDownloaded("c101")).toBe(false);
  });

  it("remove deletes the course, and the manifest's announcement takes it from the state", async () => {
    const state = started();
    await settle();
    await state.download("c101");
    await until(() => state.isDownloaded("c101"), "downloaded");
    // `remove` does not touch the snapshot itself, so the course leaves the state only with the
    // manifest's announcement, which is why the next step polls.
    await state.remove("c101");
    await until(() => !state.isDownloaded("c101") && !("c101" in state.getSnapshot().offlineCourses), "removed");
    expect(await getOfflineCourse("c101")).toBeUndefined();
  });
});

describe("a replay whose request got no answer", () => {
  type Timer = { ms: number; run: () => void; cancelled: boolean };
  // Stands in for the clock and the app's foreground signal: timers are only recorded, with their
  // pause, and run when a test fires them.
  function retryDriver() {
    const timers: Timer[] = [];
    const foreground = new Set<() => void>();
    return {
      timers,
      // Timers neither fired nor cancelled; the state keeps at most one of these at a time.
      live: () => timers.filter((t) => !t.cancelled),
      deps: {
        schedule: (run: () => void, ms: number) => {
          const timer: Timer = { ms, run, cancelled: false };
          timers.push(timer);
          return () => {
            timer.cancelled = true;
          };
        },
        subscribeForeground: (listener: () => void) => {
          foreground.add(listener);
          return () => foreground.delete(listener);
        },
      },
      fire(timer: Timer) {
        // Marked before it runs, so a fired timer no longer counts as live while the replay it
        // starts may schedule the next one.
        timer.cancelled = true;
        timer.run();
      },
      comeToForeground: () => foreground.forEach((listener) => listener()),
    };
  }
  const sends = async () => (await posts()).length;

  it("is tried again while online after a pause growing from 5 s, doubled up to 5 min, until the write is delivered", async () => {
    await seedQueue([queueEntry("q1", "c101-l1")]);
    await backend.script({ method: "POST", path: "/api/add-video-complete-history", drop: true, times: 8 });
    const driver = retryDriver();
    const state = started(driver.deps);
    for (let round = 1; round <= 8; round++) {
      await until(() => driver.timers.length === round, `retry ${round} scheduled`);
      // One send per round: the start makes the first, and each fired timer makes exactly one
      // more.
      expect(await sends()).toBe(round);
      driver.fire(driver.timers[round - 1]);
    }
    await until(async () => (await sends()) === 9, "the ninth send");
    await until(() => state.getSnapshot().pendingCount === 0, "the write delivered");
    // Each scheduled retry doubles the next pause: 5 s, 10 s and so on to 160 s. The next would be
    // 320 s, which is cut to the longest pause of 300 s, and it stays there.
    expect(driver.timers.map((t) => t.ms)).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
    // Delivered: nothing more is scheduled, and no try was counted on the way.
    await settle();
    expect(driver.timers).toHaveLength(8);
  });

  it("is tried again at once when the app comes to the foreground, and a report that the device is offline drops the pending retry", async () => {
    await seedQueue([queueEntry("q1", "c101-l1")]);
    await backend.script({ method: "POST", path: "/api/add-video-complete-history", drop: true, times: 2 });
    const driver = retryDriver();
    const state = started(driver.deps);
    await until(() => driver.live().length === 1, "a retry scheduled");
    driver.comeToForeground();
    await until(async () => (await sends()) === 2, "a send at once");
    // Every replay cancels the pending retry before it sends, otherwise the old timer would cause
    // an extra send later.
    expect(driver.timers[0].cancelled).toBe(true);
    await until(() => driver.live().length === 1, "the next retry scheduled");
    // The pause was doubled when the first retry was scheduled, so a replay started by the
    // foreground continues from 10 s instead of beginning again at 5 s.
    expect(driver.live()[0].ms).toBe(10_000);

    mockNetwork.report(OFFLINE);
    // Holds with no wait, since the retry is cancelled inside the report's own listener.
    expect(driver.live()).toEqual([]);
    // The coming back online replays (and delivers), not the dropped retry.
    mockNetwork.report(ONLINE);
    await until(() => state.getSnapshot().pendingCount === 0, "the write delivered");
    // Two sends that got no answer and the delivered one; a surviving retry would have made it
    // more.
    expect(await sends()).toBe(3);
  });

  it("is not tried again after a run that ended with an answer, nor at the foreground", async () => {
    await seedQueue([queueEntry("q1", "c101-l1")]);
    // A 500 is still an answer. The replay's result is then not marked unanswered, so no pause is
    // scheduled and coming to the foreground has nothing to repeat.
    await backend.script({ method: "POST", path: "/api/add-video-complete-history", status: 500, body: { message: "down" } });
    const driver = retryDriver();
    started(driver.deps);
    await until(async () => (await sends()) === 1, "the send");
    await settle();
    driver.comeToForeground();
    await settle();
    expect(driver.timers).toEqual([]);
    expect(await sends()).toBe(1);
  });
});

describe("syncNow", () => {
  it("sends the queue now and passes a failure on", async () => {
    // The start sees an empty queue and sends nothing, so the single post below can only come from
    // `syncNow`.
    const state = started({ listQueue: async () => [] });
    await seedQueue([queueEntry("q1", "c101-l1")]);
    await state.syncNow();
    expect(await posts()).toEqual([["/api/add-video-complete-history", { contentId: "c101-l1" }]]);

    // The same rejection is swallowed when a report or a timer starts the replay; `syncNow` awaits
    // the run itself, so its caller gets the error.
    const failing = started({ processQueue: async () => Promise.reject(new Error("token unreadable")) });
    await expect(failing.syncNow()).rejects.toThrow("token unreadable");
  });
});

describe("bannerLook", () => {
  // Being offline wins over pending writes, so 0 and 3 pending look the same there. Online, a
  // count of 1 gives "1 change" and 3 gives "3 changes".
  it.each([
    [false, 0, "offline", "#B4341C", "wifi-off", "You're offline — downloaded courses are available"],
    [false, 3, "offline", "#B4341C", "wifi-off", "You're offline — downloaded courses are available"],
    [true, 1, "syncing", "#0B7B55", "refresh-cw", "Back online — syncing 1 change…"],
    [true, 3, "syncing", "#0B7B55", "refresh-cw", "Back online — syncing 3 changes…"],
  ])("online %s with %i pending: %s", (online, pending, kind, background, icon, text) => {
    expect(bannerLook(online, pending)).toEqual({ kind, background, icon, text });
  });

  it("shows nothing online with nothing pending", () => {
    expect(bannerLook(true, 0)).toBeNull();
  });
});
