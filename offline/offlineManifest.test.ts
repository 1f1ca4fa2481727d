/*
 * Runs the manifest module against an in-memory disk that stands in for plain storage. Each test
 * begins with `startApp`, which resets the disk and answers a newly evaluated copy of the module;
 * `restart` gives another copy over whatever the disk then holds. The tests change the map through
 * that copy and compare what it answers with the text on the disk, the recorded writes and the
 * listener calls. Failure switches have to be set after `startApp`, because it clears them.
 */
import * as manifestModule from "./offlineManifest";
import type { OfflineCourse } from "./offlineManifest";

// Plain storage as an in-memory disk that outlives module instances, so that a
// fresh copy of the manifest module plays an app restart over the same values.
const mockDisk = {
  values: new Map<string, string>(),
  reads: 0,
  writes: [] as string[],
  failNextWrite: false,
  failedReads: 0,
};
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock", hence `mockDisk`. Its fields are looked up at each call, so resets made
// by `startApp` take effect here.
jest.mock("../platform/plainStorage", () => ({
  plainStorage: {
    getItem: async (key: string) => {
      mockDisk.reads += 1;
      // The pause keeps a read pending long enough for a second caller to arrive, which the tests
      // of overlapping calls depend on.
      await new Promise((resolve) => setTimeout(resolve, 2));
      // A countdown: 2 makes the next two reads reject and the third succeed. Failed reads have
      // already been counted in `reads`.
      if (mockDisk.failedReads > 0) {
        mockDisk.failedReads -= 1;
        throw new Error("storage read failed");
      }
      return mockDisk.values.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      await new Promise((resolve) => setTimeout(resolve, 2));
      // One write fails and the switch turns itself off. Neither `writes` nor `values` is touched,
      // so the disk keeps its earlier text.
      if (mockDisk.failNextWrite) {
        mockDisk.failNextWrite = false;
        throw new Error("disk full");
      }
      mockDisk.writes.push(value);
      mockDisk.values.set(key, value);
    },
    removeItem: async (key: string) => {
      mockDisk.values.delete(key);
    },
  },
}));

/**
 * Has to equal the module's MANIFEST_KEY, otherwise seeded text would not be found and `storedMap`
 * would answer null.
 */
const KEY = "offline:courses";

/**
 * `stored` is raw text, so a test can seed malformed JSON; without it the key is absent from the
 * disk.
 */
function startApp(stored?: string): typeof manifestModule {
  mockDisk.values = new Map(stored === undefined ? [] : [[KEY, stored]]);
  mockDisk.reads = 0;
  mockDisk.writes = [];
  mockDisk.failNextWrite = false;
  mockDisk.failedReads = 0;
  return restart();
}

/** A fresh module instance over the same disk. */
function restart(): typeof manifestModule {
  let fresh: typeof manifestModule | undefined;
  // The callback runs synchronously in its own module registry, so `fresh` is set before the
  // return, and the module's held map, pending load, listeners and write queue all start anew.
  // `mockDisk` lives outside that registry and is therefore shared by the copies.
  jest.isolateModules(() => {
    fresh = require("./offlineManifest");
  });
  return fresh as typeof manifestModule;
}

/**
 * Reads the disk and not the module, so a change that was only held in memory does not show up
 * here.
 */
const storedMap = () => JSON.parse(mockDisk.values.get(KEY) ?? "null");

function entry(courseId: string, fields: Partial<OfflineCourse> = {}): OfflineCourse {
  return {
    courseId,
    title: `Course ${courseId}`,
    status: "downloading",
    progressRatio: 0,
    sizeBytes: 0,
    lessons: [],
    resources: [],
    ...fields,
  };
}

/**
 * Has no `description`, so a field surviving from an earlier entry would show that an upsert had
 * merged instead of replaced.
 */
const finalEntry = (courseId: string) =>
  entry(courseId, {
    status: "ready",
    progressRatio: 1,
    sizeBytes: 123,
    lessons: [{ id: "l1", title: "One", lessonType: "video", videoSection: "S", duration: 5, file: "lesson-l1.enc", iv: "0".repeat(32), mimeType: "video/mp4" }],
    downloadedAt: "2026-01-01T00:00:00.000Z",
  });

describe("loading", () => {
  it.each([
    ["nothing stored", undefined],
    ["text that is not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["a text", '"courses"'],
    ["null", "null"],
  ])("answers the empty map for %s", async (_case, stored) => {
    const m = startApp(stored);
    expect(Object.keys(await m.getManifest())).toEqual([]);
    expect(await m.getOfflineCourse("c1")).toBeUndefined();
  });

  it("drops entries that are not objects and keeps the rest", async () => {
    // The check is made per entry: 5 and [1] are dropped without costing the valid `c1` its place.
    const m = startApp(JSON.stringify({ bad: 5, list: [1], c1: entry("c1") }));
    expect(Object.keys(await m.getManifest())).toEqual(["c1"]);
  });

  it("reads storage once and then answers from memory", async () => {
    const m = startApp(JSON.stringify({ c1: entry("c1") }));
    // Both calls start before anything is held and share one pending load; the later calls find
    // the held map, so the count stays at 1.
    await Promise.all([m.getManifest(), m.getManifest()]);
    await m.getOfflineCourse("c1");
    await m.isCourseReady("c1");
    expect(mockDisk.reads).toBe(1);
  });

  it("is overwritten by the next change when the stored value was unreadable", async () => {
    // Text that was read but cannot be parsed counts as an empty map, unlike a read that fails, so
    // the next write may replace it.
    const m = startApp("{oops");
    await m.upsertOfflineCourse(entry("c1"));
    expect(Object.keys(storedMap())).toEqual(["c1"]);
  });
});

describe("changes", () => {
  it("upserts whole entries, answers the one of a running download, and tells whether one is ready", async () => {
    const m = startApp();
    await m.upsertOfflineCourse(entry("c1", { description: "old" }));
    expect(await m.getOfflineCourse("c1")).toEqual(entry("c1", { description: "old" }));
    expect(await m.isCourseReady("c1")).toBe(false);
    await m.upsertOfflineCourse(finalEntry("c1"));
    expect(await m.getOfflineCourse("c1")).toEqual(finalEntry("c1")); // no "description" left over
    expect(await m.isCourseReady("c1")).toBe(true);
    expect(storedMap()).toEqual({ c1: finalEntry("c1") });
  });

  it("patches the named fields shallowly and answers the changed entry", async () => {
    const m = startApp();
    await m.upsertOfflineCourse(finalEntry("c1"));
    // The one stored lesson is replaced by the empty list, not merged with it, while unnamed
    // fields such as `sizeBytes` 123 stay.
    const changed = await m.patchOfflineCourse("c1", { progressRatio: 0.5, lessons: [] });
    expect(changed).toEqual({ ...finalEntry("c1"), progressRatio: 0.5, lessons: [] });
    expect(storedMap().c1).toEqual(changed);
  });

  it("patches nothing for a course without an entry: no write, no listener, no answer", async () => {
    const m = startApp();
    await m.getManifest();
    const listener = jest.fn();
    m.subscribeManifest(listener);
    // The edit answers false, so `change` returns before it swaps the held map, writes or calls a
    // listener.
    expect(await m.patchOfflineCourse("c1", { progressRatio: 0.5 })).toBeUndefined();
    expect(mockDisk.writes).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it("writes and announces a removal also when there was no entry", async () => {
    const m = startApp(JSON.stringify({ c2: entry("c2") }));
    const listener = jest.fn();
    m.subscribeManifest(listener);
    await m.removeOfflineCourse("c1");
    // Removing the absent `c1` still sends out one write, with the same text as before.
    expect(mockDisk.writes).toEqual([JSON.stringify({ c2: entry("c2") })]);
    expect(listener).toHaveBeenCalledWith({ c2: entry("c2") });
    await m.removeOfflineCourse("c2");
    expect(storedMap()).toEqual({});
  });

  it("keeps both of two changes started together, before and after the first load", async () => {
    const m = startApp();
    // Before the first load: two downloads start at once.
    await Promise.all([m.upsertOfflineCourse(entry("a")), m.upsertOfflineCourse(entry("b"))]);
    // A progress patch issued without waiting, then the final entry of the same download,
    // and a change of another course.
    await Promise.all([
      m.patchOfflineCourse("a", { progressRatio: 0.5 }),
      m.upsertOfflineCourse(finalEntry("a")),
      m.patchOfflineCourse("b", { progressRatio: 0.25 }),
    ]);
    // Changes apply in the order they were issued: `a` goes to 0.5 and is then replaced whole,
    // ending at 1, while `b` keeps its own 0.25.
    const expected = { a: finalEntry("a"), b: entry("b", { progressRatio: 0.25 }) };
    expect({ ...(await m.getManifest()) }).toEqual(expected);
    // The writes went out in order: the stored map is the latest one too.
    expect(storedMap()).toEqual(expected);
    expect({ ...(await restart().getManifest()) }).toEqual(expected);
  });

  it("announces a change whose write failed, then rejects; after a restart the older map is back", async () => {
    const m = startApp(JSON.stringify({ c1: entry("c1") }));
    const listener = jest.fn();
    m.subscribeManifest(listener);
    mockDisk.failNextWrite = true;
    // The held map is swapped before the write and listeners run before the rejection, so memory
    // has the new entry while the disk still has the old one.
    await expect(m.upsertOfflineCourse(finalEntry("c1"))).rejects.toThrow("disk full");
    expect(listener).toHaveBeenCalledWith({ c1: finalEntry("c1") });
    expect(await m.getOfflineCourse("c1")).toEqual(finalEntry("c1"));
    expect(await restart().getOfflineCourse("c1")).toEqual(entry("c1"));
  });
});

describe("a failed read of the stored manifest", () => {
  it("is not taken as empty: it is read again, and a change waits for a read that succeeds", async () => {
    const m = startApp(JSON.stringify({ c1: finalEntry("c1"), c2: finalEntry("c2") }));
    mockDisk.failedReads = 1;
    await expect(m.getManifest()).rejects.toThrow("storage read failed");
    // A change made meanwhile reads again and keeps the earlier courses.
    await m.upsertOfflineCourse(entry("c3"));
    // The stored courses come first because the change copies the loaded map before adding `c3`.
    // Had the failed read counted as empty, only `c3` would be left.
    expect(Object.keys(storedMap())).toEqual(["c1", "c2", "c3"]);
    expect(await m.getOfflineCourse("c1")).toEqual(finalEntry("c1"));
  });

  it("makes a change reject, writing nothing, while the stored manifest cannot be read", async () => {
    const m = startApp(JSON.stringify({ c1: finalEntry("c1") }));
    const listener = jest.fn();
    m.subscribeManifest(listener);
    // One failure is for `getManifest` and one for the load inside the upsert. The third read
    // succeeds and shows only `c1`: the rejected change is not kept for later.
    mockDisk.failedReads = 2;
    await expect(m.getManifest()).rejects.toThrow("storage read failed");
    await expect(m.upsertOfflineCourse(entry("c3"))).rejects.toThrow("storage read failed");
    expect(mockDisk.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(Object.keys(await m.getManifest())).toEqual(["c1"]);
  });
});

describe("course ids that are names of object properties", () => {
  // On an ordinary object, looking up "constructor" finds an inherited function and assigning to
  // "__proto__" sets the prototype instead of adding a key.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])("treats %j like any other id", async (id) => {
    const m = startApp();
    expect(await m.getOfflineCourse(id)).toBeUndefined();
    expect(await m.isCourseReady(id)).toBe(false);
    expect(await m.patchOfflineCourse(id, { progressRatio: 1 })).toBeUndefined();
    expect(mockDisk.writes).toHaveLength(0);

    await m.upsertOfflineCourse(finalEntry(id));
    expect(await m.getOfflineCourse(id)).toEqual(finalEntry(id));
    expect(Object.keys(await m.getManifest())).toEqual([id]);
    expect(await m.patchOfflineCourse(id, { progressRatio: 0.5 })).toEqual({ ...finalEntry(id), progressRatio: 0.5 });

    // The id must also survive the trip through JSON text and the rebuilding of the map in a new
    // instance.
    const after = restart();
    expect(await after.getOfflineCourse(id)).toEqual({ ...finalEntry(id), progressRatio: 0.5 });
    await after.removeOfflineCourse(id);
    expect(await after.getOfflineCourse(id)).toBeUndefined();
    expect(Object.keys(await after.getManifest())).toEqual([]);
  });
});

describe("listeners", () => {
  it("are a set: called once each with the new map; a failing one does not stop the others; unsubscribe ends it", async () => {
    const m = startApp();
    const seen: string[][] = [];
    const listener = (map: manifestModule.OfflineManifest) => seen.push(Object.keys(map));
    const stopFirst = m.subscribeManifest(listener);
    // Adding the same function again leaves one registration, so `stopFirst` alone ends it.
    m.subscribeManifest(listener);
    // Registered between the other two, so `other` is reached only if the loop goes on after the
    // throw. It stays subscribed, and the second upsert must resolve despite it.
    m.subscribeManifest(() => {
      throw new Error("broken screen");
    });
    const other = jest.fn();
    const stopOther = m.subscribeManifest(other);

    await m.upsertOfflineCourse(entry("c1"));
    expect(seen).toEqual([["c1"]]);
    expect(other).toHaveBeenCalledTimes(1);

    stopFirst();
    stopOther();
    await m.upsertOfflineCourse(entry("c2"));
    expect(seen).toEqual([["c1"]]);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
