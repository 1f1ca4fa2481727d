/*
 * Checks the fingerprint of the media key and the start-up clean-up that drops downloads recorded
 * under another key. Courses are real files in their course directory plus manifest entries, while
 * the secure store is replaced by one in memory whose contents each test sets. Because modules
 * keep state between tests, those about a different or absent key load fresh module copies.
 */
import fs from "node:fs";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../foundation/api";
import { memoryStore, useTestBackend } from "../testing/testBackend";
import { removeTemporaryRoot } from "../platform/fileSystem.node";
import { downloadCourse } from "./courseDownload";
import { MEDIA_KEY_STORAGE_KEY, mediaKeyFingerprint } from "./mediaCrypto";
import { getManifest, getOfflineCourse, removeOfflineCourse, upsertOfflineCourse } from "./offlineManifest";
import { courseDir } from "./offlinePaths";
import { cleanUpAfterEndedRun } from "./offlineState";

// Jest lifts this call above the imports, so the factory has to require its module itself and
// cannot use an imported name.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project", email: "amina@veltara.test" });
  // The clean-up looks at the whole manifest, so an entry left by an earlier test would be judged
  // along with the new ones.
  for (const id of Object.keys(await getManifest())) await removeOfflineCourse(id);
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());
afterAll(() => removeTemporaryRoot());

/** A ready entry with one stored file, as a download (or a restore) leaves it. */
async function storedCourse(courseId: string, fingerprint: string | undefined) {
  fs.mkdirSync(courseDir(courseId), { recursive: true });
  fs.writeFileSync(`${courseDir(courseId)}/lesson-l1.enc`, "ciphertext");
  // Without a fingerprint the field is left out altogether, as in entries written before it
  // existed. The size of 10 is the length of "ciphertext".
  await upsertOfflineCourse({
    courseId,
    status: "ready",
    progressRatio: 1,
    sizeBytes: 10,
    lessons: [{ id: "l1", title: "One", lessonType: "video", videoSection: "S", duration: 1, file: `${courseDir(courseId)}/lesson-l1.enc`, iv: "0".repeat(32) }],
    resources: [],
    ...(fingerprint === undefined ? {} : { mediaKeyFingerprint: fingerprint }),
  });
}

describe("the media key's fingerprint", () => {
  it("is 16 hex characters, the same for one key, and another for another key, with no part of the key in it", async () => {
    const fingerprint = await mediaKeyFingerprint();
    expect(fingerprint).toMatch(/^[0-9a-f]{16}$/);
    expect(await mediaKeyFingerprint()).toBe(fingerprint);

    const key = memoryStore.contents()[MEDIA_KEY_STORAGE_KEY];
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // A fingerprint cut straight out of the 64 digits would match the pattern above too; this
    // rules that out.
    expect(key).not.toContain(fingerprint);

    // Another installation: a fresh module over another stored key.
    let otherFingerprint: Promise<string> = Promise.resolve("");
    // The callback must be synchronous, so it only starts the promise and hands it out through the
    // outer variable to be awaited afterwards.
    jest.isolateModules(() => {
      memoryStore.reset({ [MEDIA_KEY_STORAGE_KEY]: "ab".repeat(32) });
      otherFingerprint = require("./mediaCrypto").mediaKeyFingerprint();
    });
    const other = await otherFingerprint;
    expect(other).toMatch(/^[0-9a-f]{16}$/);
    expect(other).not.toBe(fingerprint);
  });

  it("is recorded in the entry of every download", async () => {
    await downloadCourse("c101");
    expect((await getOfflineCourse("c101"))?.mediaKeyFingerprint).toBe(await mediaKeyFingerprint());
  });
});

describe("the start-up clean-up", () => {
  it("makes no media key on a device without fingerprinted downloads", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project" });
    let fresh: typeof import("./offlineState") | undefined;
    jest.isolateModules(() => {
      fresh = require("./offlineState");
    });
    await storedCourse("older", undefined);
    await fresh!.cleanUpAfterEndedRun();
    expect(memoryStore.contents()).toEqual({ accessToken: "tok-amina-with-project" });
  });

  // With no key the current fingerprint is null, which no recorded string equals, so the entry
  // goes. Both modules come from the same isolated registry, so the clean-up and the assertions
  // share one manifest module.
  it("removes a fingerprinted download on a device that holds no key, without making one", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project" });
    let fresh: typeof import("./offlineState") | undefined;
    let manifest: typeof import("./offlineManifest") | undefined;
    jest.isolateModules(() => {
      fresh = require("./offlineState");
      manifest = require("./offlineManifest");
    });
    await manifest!.upsertOfflineCourse({ courseId: "restored", status: "ready", progressRatio: 1, sizeBytes: 0, lessons: [], resources: [], mediaKeyFingerprint: "0123456789abcdef" });
    await fresh!.cleanUpAfterEndedRun();
    expect(await manifest!.getOfflineCourse("restored")).toBeUndefined();
    expect(memoryStore.contents()[MEDIA_KEY_STORAGE_KEY]).toBeUndefined();
  });

  it("removes the files and the entry of a course written with another key, and keeps the others", async () => {
    await storedCourse("restored", "0123456789abcdef");
    // Asking for the fingerprint here also ensures that the device has a key, so "restored" is
    // compared with a real value.
    await storedCourse("mine", await mediaKeyFingerprint());
    await storedCourse("older", undefined);
    // The check considers string fingerprints only; a number such as 42 counts as no fingerprint,
    // and the course stays.
    await storedCourse("damaged", 42 as unknown as string);

    await cleanUpAfterEndedRun();

    expect(await getOfflineCourse("restored")).toBeUndefined();
    expect(fs.existsSync(courseDir("restored"))).toBe(false);
    for (const kept of ["mine", "older", "damaged"]) {
      expect((await getOfflineCourse(kept))?.status).toBe("ready");
      expect(fs.existsSync(`${courseDir(kept)}/lesson-l1.enc`)).toBe(true);
    }
  });
});
