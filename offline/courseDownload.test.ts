/*
 * Runs real course downloads against a local backend and checks what each run leaves behind: the
 * manifest entry, the encrypted files, the cached answers, the requests made and the lines logged.
 * A test usually scripts the backend's answers first, then starts the download, then reads the
 * results back through the app's own manifest, path and cache-key helpers. Backend, stored token,
 * manifest, key-value storage and console spy are shared state, prepared anew before each test, so
 * a script or a failing write has to be set up inside the test that needs it. The later groups
 * cover interrupted downloads, removal, failing storage, answers that are not the file, repeated
 * lesson ids and stalls.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { COURSES } from "../devserver/fixtures/courses";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../foundation/api";
import { courseRecord } from "../devserver/routes/courseRoutes";
import { type LoggedRequest, memoryStore, startTestBackend, type TestBackend } from "../testing/testBackend";
import { fileSystem, removeTemporaryRoot } from "../platform/fileSystem.node";
import { plainStorage } from "../platform/plainStorage";
import {
  downloadCourse,
  downloadSettings,
  isCourseDownloadRunning,
  removeDownloadedCourse,
  settleInterruptedDownloads,
  TEMPORARY_DOWNLOAD_NAME,
  type DownloadProgress,
} from "./courseDownload";
import { decryptBytes } from "./mediaCrypto";
import { courseResourcesParams, courseResourcesUrl, courseUrl, enrollmentsUrl } from "./offlineEndpoints";
import { getManifest, getOfflineCourse, removeOfflineCourse, upsertOfflineCourse } from "./offlineManifest";
import { courseDir, courseFile } from "./offlinePaths";
import { cacheKeyFor } from "./responseCache";

// Jest moves this call above the imports, so the factory requires its module itself: an imported
// name would not be loaded yet when it runs.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

/**
 * The token stored before each test; the first download test expects it as the bearer of every
 * logged request.
 */
const AMINA = "tok-amina-with-project";
const MEDIA = path.join(__dirname, "..", "devserver", "fixtures", "media");
const INTRO = fs.readFileSync(path.join(MEDIA, "uploads", "videos", "lesson-intro.mp4"));
const pdf = (name: string) => fs.readFileSync(path.join(MEDIA, "documents", name));

// A 10 MiB lesson video made for this run (kept out of the sources), served by the
// local backend from its extra video folder. It starts as a real MP4 does: random
// bytes alone begin with "{" or "[" about once in a hundred runs, and the download
// then rightly refuses them as a JSON document.
const videoDir = fs.mkdtempSync(path.join(os.tmpdir(), "learner-videos-"));
const BIG_NAME = "big-lesson.mp4";
/**
 * 32 bytes of head and 10,485,728 random ones make exactly 10 MiB.
 */
const MP4_HEAD = INTRO.subarray(0, 32);
const BIG = Buffer.concat([MP4_HEAD, crypto.randomBytes(10 * 1024 * 1024 - MP4_HEAD.length)]);
fs.writeFileSync(path.join(videoDir, BIG_NAME), BIG);

let backend: TestBackend;
/**
 * Made anew before each test, so the calls it holds are those of the current test.
 */
let consoleError: jest.SpyInstance;

// The variable is set before the backend starts, so the extra video folder is known however early
// it is read.
beforeAll(async () => {
  process.env.DEVSERVER_VIDEO_DIR = videoDir;
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  delete process.env.DEVSERVER_VIDEO_DIR;
  fs.rmSync(videoDir, { recursive: true, force: true });
  removeTemporaryRoot();
});
// The backend is reset before anything else, which drops scripted answers and logged requests of
// the test before.
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA, email: "amina@veltara.test" });
  // The manifest is held in memory once loaded: empty it entry by entry.
  for (const id of Object.keys(await getManifest())) await removeOfflineCourse(id);
  // The cached answers live in this storage too; several tests expect a cache entry to be absent,
  // which an earlier test's entry would spoil.
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  // Keeps expected failures out of the test output and records them, since many tests compare the
  // logged lines exactly.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/** The course c101 as the backend answers it, with `change` applied to a copy. */
function c101(change: (course: ReturnType<typeof courseRecord>) => void = () => undefined) {
  // The copy is deep because `change` reaches into nested sections and lessons, which must not
  // alter the fixtures that other tests get.
  const course = structuredClone(courseRecord(COURSES.find((c) => c._id === "c101")!));
  change(course);
  return course;
}

/**
 * The id is encoded as the download encodes it, since the script must match the path as requested:
 * "c 1/&?" is scripted as "c%201%2F%26%3F".
 */
async function answerCourse(id: string, body: unknown) {
  await backend.script({ method: "GET", path: `/api/courses/${encodeURIComponent(id)}`, status: 200, body });
}

/**
 * One text per request, in the order of the backend's log, so that a single comparison checks both
 * which requests were made and their sequence.
 */
const requestsMade = async () => (await backend.log()).map((r) => `${r.method} ${r.path}${queryText(r)}`);
/**
 * Keys keep the order in which they stand in the logged query and nothing is encoded: courseId
 * "c101" with lessonId "c101-l1" gives "?courseId=c101&lessonId=c101-l1", and an empty query gives
 * no "?".
 */
function queryText({ query }: LoggedRequest): string {
  const keys = Object.keys(query);
  return keys.length ? `?${keys.map((k) => `${k}=${String(query[k])}`).join("&")}` : "";
}

/**
 * Filters by the download's own name pattern, so other files in the cache folder do not count as
 * leftovers.
 */
const temporaryFiles = () => fs.readdirSync(fileSystem.cacheDir()).filter((name) => TEMPORARY_DOWNLOAD_NAME.test(name));
/**
 * Builds the key with the app's own function, so an entry is found when the download stored it
 * under the same address and parameters; null means that nothing is stored there.
 */
const cached = async (url: string, params?: unknown) => {
  const text = await plainStorage.getItem(cacheKeyFor(url, params));
  return text === null ? null : JSON.parse(text);
};
const stored = (courseId: string, name: string) => fs.readFileSync(courseFile(courseId, name));
/**
 * The file's bytes are copied into a plain Uint8Array, because a Buffer may be a view into a
 * larger block of memory; the result becomes a Buffer again so that tests can use `equals`.
 */
const decrypted = async (courseId: string, name: string, iv: string) => Buffer.from(await decryptBytes(new Uint8Array(stored(courseId, name)), iv));
/**
 * Joins the arguments of each console call with blanks, so a test sees one line per call however
 * the arguments are split.
 */
const loggedLines = () => consoleError.mock.calls.map((call) => call.map(String).join(" "));

/**
 * A video between two documents: the outer lessons show that the download goes on after the middle
 * one fails. `second` is spread last, so its fields win, and even `lessonsVideoUrl: undefined`
 * replaces the default path.
 */
const threeLessons = (second: Record<string, unknown>) => ({
  success: true,
  course: {
    _id: "c101",
    title: "Three lessons",
    totalLessons: 3,
    sections: [
      {
        title: "Only section",
        lessons: [
          { _id: "c101-l3", title: "One", lessonType: "document", duration: 5 },
          { _id: "c101-lv", title: "Two", lessonType: "video", lessonsVideoUrl: "/uploads/videos/lesson-intro.mp4", duration: 6, ...second },
          { _id: "c101-l5", title: "Three", lessonType: "document", duration: 7 },
        ],
      },
    ],
  },
});

describe("downloadCourse", () => {
  it("stores a course with videos, documents and a resource shared by two lessons, encrypted, in request order", async () => {
    await answerCourse(
      "c101",
      {
        success: true,
        course: c101((course) => {
          course.sections[0].lessons[0].lessonsVideoUrl = `/uploads/videos/${BIG_NAME}`;
        }),
      },
    );
    const reports: DownloadProgress[] = [];
    const entry = await downloadCourse("c101", (p) => reports.push(p));

    const lessonsOf = (id: string) => [`GET /api/courseResources?courseId=c101&lessonId=${id}`];
    // The order shows a download working through one lesson at a time: the lesson's file, its
    // resource list, then the resources not yet requested. Videos come from their own path,
    // documents from the lesson stream. The shared resource r101b is fetched once, with the first
    // lesson, and the enrolments come last.
    expect(await requestsMade()).toEqual([
      "GET /api/courses/c101",
      `GET /uploads/videos/${BIG_NAME}`,
      ...lessonsOf("c101-l1"),
      "GET /api/courseResources/stream?id=r101b",
      "GET /uploads/videos/lesson-intro.mp4",
      ...lessonsOf("c101-l2"),
      "GET /api/courseResources/stream?id=r101a",
      "GET /api/lessons/stream?lessonId=c101-l3&courseId=c101",
      ...lessonsOf("c101-l3"),
      "GET /uploads/videos/lesson-intro.mp4",
      ...lessonsOf("c101-l4"),
      "GET /api/courseResources/stream?id=r101c",
      "GET /api/lessons/stream?lessonId=c101-l5&courseId=c101",
      ...lessonsOf("c101-l5"),
      "GET /api/enrollments",
    ]);
    // The bearer goes with every request and file of the download.
    expect(new Set((await backend.log()).map((r) => r.authorization))).toEqual(new Set([`Bearer ${AMINA}`]));

    expect(entry).toMatchObject({ courseId: "c101", status: "ready", progressRatio: 1, title: "Safe Motherhood Essentials", totalLessons: 5, totalHours: 6 });
    expect(entry.error).toBeUndefined();
    // Durations are kept as the backend sent them: the second lesson's stays the text "18" while
    // the others are numbers.
    expect(entry.lessons.map((l) => [l.id, l.lessonType, l.videoSection, l.duration, l.file, l.mimeType])).toEqual([
      ["c101-l1", "video", "Antenatal care", 12, "lesson-c101-l1.enc", "video/mp4"],
      ["c101-l2", "video", "Antenatal care", "18", "lesson-c101-l2.enc", "video/mp4"],
      ["c101-l3", "document", "Antenatal care", 10, "lesson-c101-l3.enc", "application/pdf"],
      ["c101-l4", "video", "Birth preparedness", 20, "lesson-c101-l4.enc", "video/mp4"],
      ["c101-l5", "document", "Birth preparedness", 25, "lesson-c101-l5.enc", "application/pdf"],
    ]);
    // The glossary is fetched along with the first lesson's list, yet its record carries an empty
    // lesson id, not c101-l1.
    expect(entry.resources.map((r) => [r.id, r.lessonId, r.title, r.file, r.fileType])).toEqual([
      ["r101b", "", "Course glossary", "resource-r101b.enc", "pdf"],
      ["r101a", "c101-l2", "Danger signs poster", "resource-r101a.enc", "pdf"],
      ["r101c", "c101-l4", "Referral note template", "resource-r101c.enc", "pdf"],
    ]);
    // What the caller receives and what the manifest holds must be the same entry.
    expect(await getOfflineCourse("c101")).toEqual(entry);

    // Each stored file differs from its plaintext and decrypts to it with the manifest's IV.
    const plaintexts: Record<string, Buffer> = {
      "lesson-c101-l1.enc": BIG,
      "lesson-c101-l2.enc": INTRO,
      "lesson-c101-l3.enc": pdf("antenatal-checklist.pdf"),
      "lesson-c101-l4.enc": INTRO,
      "lesson-c101-l5.enc": pdf("referral-pathways.pdf"),
      "resource-r101b.enc": pdf("course-glossary.pdf"),
      "resource-r101a.enc": pdf("danger-signs-poster.pdf"),
      "resource-r101c.enc": pdf("referral-pathways.pdf"),
    };
    const ivs = new Set<string>();
    let total = 0;
    for (const item of [...entry.lessons, ...entry.resources]) {
      const name = item.file as string;
      const iv = item.iv as string;
      // 32 lower-case hex digits, which is 16 bytes.
      expect(iv).toMatch(/^[0-9a-f]{32}$/);
      ivs.add(iv);
      expect(stored("c101", name).equals(plaintexts[name])).toBe(false);
      expect((await decrypted("c101", name, iv)).equals(plaintexts[name])).toBe(true);
      // Counts the encrypted bytes on disk, not the plaintext, because that is what `sizeBytes`
      // has to add up to.
      total += stored("c101", name).length;
    }
    // Five lessons and three resources make eight files, each with an IV of its own, even where
    // the plaintext is the same: the intro video is stored for both c101-l2 and c101-l4.
    expect(ivs.size).toBe(8);
    expect(entry.sizeBytes).toBe(total);
    expect(temporaryFiles()).toEqual([]);

    // The answers the course player reads offline.
    expect((await cached(courseUrl("c101"))).course._id).toBe("c101");
    for (const lesson of ["c101-l1", "c101-l2", "c101-l3", "c101-l4", "c101-l5"]) {
      expect((await cached(courseResourcesUrl(), courseResourcesParams("c101", lesson))).resources.length).toBeGreaterThan(0);
    }
    // The key is written out here instead of being computed twice: a change in its form or in the
    // order of the parameters shows up, and with it the loss of entries already stored under the
    // old form.
    expect(cacheKeyFor(courseResourcesUrl(), courseResourcesParams("c101", "c101-l2"))).toBe(
      `cache:${backend.base}/api/courseResources?{"courseId":"c101","lessonId":"c101-l2"}`,
    );
    expect((await cached(enrollmentsUrl())).enrollments.map((e: { courseId: string }) => e.courseId)).toEqual(["c101", "c103", "c111", "c112"]);

    // With n lessons the ratio before lesson i, counted from 0, is i / (n + 1): the third of five
    // starts at 2/6. The value 1 is kept for the end, so 5/6 is never reported.
    expect(reports).toEqual([
      { ratio: 0, label: "Downloading: Why antenatal visits matter" },
      { ratio: 1 / 6, label: "Downloading: Danger signs in pregnancy" },
      { ratio: 2 / 6, label: "Downloading: Antenatal visit checklist" },
      { ratio: 3 / 6, label: "Downloading: Making a birth plan" },
      { ratio: 4 / 6, label: "Downloading: Referral pathways" },
      { ratio: 1, label: "Ready offline" },
    ]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Each row gives the case's name, the fields that replace those of the middle lesson, and a
  // scripted answer for the intro video. The script is null where the lesson's address itself is
  // at fault; every row must end in the same result.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ["an HTML error page (500)", {}, { status: 500, body: "<html><body>Server error</body></html>" }],
    ["a missing file (404)", { lessonsVideoUrl: "/uploads/videos/missing.mp4" }, null],
    ["a dropped connection", {}, { drop: true }],
    ["a path to another host (//)", { lessonsVideoUrl: "//other.host/x.mp4" }, null],
    ["a path with user info (@)", { lessonsVideoUrl: "@other.host/x.mp4" }, null],
    ["a full address elsewhere", { lessonsVideoUrl: "https://other.host/x.mp4" }, null],
    ["no path at all", { lessonsVideoUrl: undefined }, null],
  ])("records the lesson without a file after %s, and goes on", async (_case, second, script) => {
    await answerCourse("c101", threeLessons(second));
    if (script) await backend.script({ method: "GET", path: "/uploads/videos/lesson-intro.mp4", ...script });
    const reports: DownloadProgress[] = [];
    const entry = await downloadCourse("c101", (p) => reports.push(p));

    expect(entry.status).toBe("error");
    expect(entry.error).toBe("1 lesson(s) failed to download");
    expect(entry.lessons).toHaveLength(3);
    // The lesson keeps its descriptive fields but has no file, IV or type, which is how a reader
    // of the manifest can tell that it was not stored. `toEqual` treats a missing field and an
    // undefined one alike.
    expect(entry.lessons[1]).toEqual({ id: "c101-lv", title: "Two", lessonType: "video", videoSection: "Only section", duration: 6 });
    expect(entry.lessons[0].file).toBe("lesson-c101-l3.enc");
    expect(entry.lessons[2].file).toBe("lesson-c101-l5.enc");
    // Three lessons give steps of a quarter. The last report is 1 here too, so the label, not the
    // ratio, tells a failed end from a good one.
    expect(reports.map((r) => r.ratio)).toEqual([0, 0.25, 0.5, 1]);
    expect(reports[3].label).toBe("Completed with errors");
    expect(loggedLines()).toEqual([expect.stringMatching(/^\[offline\] lesson download failed c101-lv /)]);
    // Nothing of the failed answer is kept, and no temporary file is left.
    expect(fs.existsSync(courseFile("c101", "lesson-c101-lv.enc"))).toBe(false);
    expect(temporaryFiles()).toEqual([]);
    // A refused address is never requested, so the token never leaves the host.
    for (const request of await backend.log()) expect(request.path).not.toMatch(/other\.host/);
  });

  it("keeps a failed resource out of the record, does not try it again under a later lesson, and stays ready", async () => {
    // Without `times` a script answers a single request, here the first resource stream, which is
    // r101b's; the streams after it get the backend's normal answer.
    await backend.script({ method: "GET", path: "/api/courseResources/stream", status: 503, body: { message: "busy" } });
    const entry = await downloadCourse("c101");
    // A lesson that fails turns the entry to "error"; a resource that fails is merely left out.
    expect(entry.status).toBe("ready");
    expect(entry.resources.map((r) => r.id)).toEqual(["r101a", "r101c"]);
    const streams = (await requestsMade()).filter((r) => r.startsWith("GET /api/courseResources/stream"));
    expect(streams).toEqual(["GET /api/courseResources/stream?id=r101b", "GET /api/courseResources/stream?id=r101a", "GET /api/courseResources/stream?id=r101c"]);
    expect(loggedLines()).toEqual([expect.stringMatching(/^\[offline\] resource download failed r101b .*status 503/)]);
  });

  it("skips a lesson's resources when their request fails, with no cache entry", async () => {
    // Fails one request, the list of c101-l1; the list of c101-l2 is answered normally and cached.
    await backend.script({ method: "GET", path: "/api/courseResources", status: 500, body: { message: "down" } });
    const entry = await downloadCourse("c101");
    expect(entry.status).toBe("ready");
    expect(await cached(courseResourcesUrl(), courseResourcesParams("c101", "c101-l1"))).toBeNull();
    expect(await cached(courseResourcesUrl(), courseResourcesParams("c101", "c101-l2"))).not.toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // All three bodies arrive with status 200, so the failure has to be recognised from their shape
  // and not from the status.
  it.each<[string, unknown]>([
    ["an answer without course", { success: false }],
    ["a course that is not an object", { course: "c101" }],
    ["an HTML page", "<html>Sign in to the Wi-Fi</html>"],
  ])("fails with \"Course not found\" for %s and makes no manifest entry", async (_case, body) => {
    await answerCourse("c101", body);
    await expect(downloadCourse("c101")).rejects.toThrow("Course not found");
    expect(await getOfflineCourse("c101")).toBeUndefined();
    expect(await cached(courseUrl("c101"))).toBeNull();
  });

  // The entry is not touched until the course answer is in, so a course downloaded before stays
  // usable when a new attempt gets a 404.
  it("fails with the client's error when the course request fails, leaving an earlier entry alone", async () => {
    const earlier = { courseId: "c404", status: "ready" as const, progressRatio: 1, sizeBytes: 3, lessons: [], resources: [] };
    await upsertOfflineCourse(earlier);
    await expect(downloadCourse("c404")).rejects.toMatchObject({ response: { status: 404 } });
    expect(await getOfflineCourse("c404")).toEqual(earlier);
  });

  // The last row has two faults at once: lessons given as an object, and a section that is plain
  // text.
  it.each<[string, Record<string, unknown>]>([
    ["no sections", {}],
    ["sections that are not a list", { sections: "none" }],
    ["lessons that are not a list", { sections: [{ title: "S", lessons: { a: 1 } }, "not a section"] }],
  ])("makes a ready entry with empty lists for %s, with the course and enrolments cached", async (_case, fields) => {
    await answerCourse("c0", { course: { _id: "c0", title: "Empty", ...fields } });
    const reports: DownloadProgress[] = [];
    const entry = await downloadCourse("c0", (p) => reports.push(p));
    expect(entry).toMatchObject({ status: "ready", lessons: [], resources: [], sizeBytes: 0, totalLessons: 0, totalHours: 0 });
    // With no lesson to announce, the closing report is also the first.
    expect(reports).toEqual([{ ratio: 1, label: "Ready offline" }]);
    expect(await requestsMade()).toEqual(["GET /api/courses/c0", "GET /api/enrollments"]);
    expect(await cached(courseUrl("c0"))).not.toBeNull();
    expect(await cached(enrollmentsUrl())).not.toBeNull();
  });

  it("reads resources that are not a list as none", async () => {
    // Five times, once for each lesson's list in c101.
    await backend.script({ method: "GET", path: "/api/courseResources", status: 200, body: { resources: "r101a" }, times: 5 });
    const entry = await downloadCourse("c101");
    expect(entry.resources).toEqual([]);
    expect(entry.status).toBe("ready");
  });

  it("leaves the entry \"error\", never \"downloading\", when something fails after the entry was made", async () => {
    // A lesson has to fail here, because a download that goes well writes no console line and
    // would never reach the fault below.
    await answerCourse("c101", threeLessons({ lessonsVideoUrl: "/uploads/videos/missing.mp4" }));
    // A fault in the failure path itself: the console line cannot be written.
    consoleError.mockImplementation(() => {
      throw new Error("console gone");
    });
    await expect(downloadCourse("c101")).rejects.toThrow("console gone");
    expect(await getOfflineCourse("c101")).toMatchObject({ status: "error", error: "console gone" });
    // The mark of a running download must go on failure as well, or later calls would join one
    // that has already ended.
    expect(isCourseDownloadRunning("c101")).toBe(false);
  });

  it("joins a download of the same course that is still running instead of starting another", async () => {
    // A script with a delay and no status or body still lets the backend's own answer through, 50
    // ms late.
    await backend.script({ method: "GET", path: "/api/courses/c101", delayMs: 50 });
    const first: DownloadProgress[] = [];
    const second: DownloadProgress[] = [];
    const one = downloadCourse("c101", (p) => first.push(p));
    const two = downloadCourse("c101", (p) => second.push(p));
    // Compares identity: the second call must return the very same promise. An `async` function
    // wraps its result in a new promise on each call, so making `downloadCourse` one would break
    // this.
    expect(two).toBe(one);
    expect(isCourseDownloadRunning("c101")).toBe(true);
    const entry = await one;
    expect((await requestsMade()).filter((r) => r === "GET /api/courses/c101")).toHaveLength(1);
    // The caller that joins gets every report through its own listener, not just the final entry.
    expect(second).toEqual(first);
    for (const lesson of entry.lessons) {
      expect((await decrypted("c101", lesson.file!, lesson.iv!)).length).toBeGreaterThan(0);
    }
    // Two downloads writing the same files would each use IVs of their own, and a file could end
    // up beside the other's IV; decrypting to the right bytes rules that out.
    expect((await decrypted("c101", "lesson-c101-l2.enc", entry.lessons[1].iv!)).equals(INTRO)).toBe(true);
    // Once it has ended, a new download starts afresh.
    expect(isCourseDownloadRunning("c101")).toBe(false);
    // Empties the request log, so that the first line read below belongs to the new download.
    await backend.reset();
    await downloadCourse("c101");
    expect((await requestsMade())[0]).toBe("GET /api/courses/c101");
  });

  it("percent-encodes ids in paths and queries, the same in the cache keys", async () => {
    // Every odd character matters: unencoded, "/" would split the path, "?" and "#" would end it
    // early, and "&x=y" would become a parameter of its own.
    const id = "c 1/&?";
    const lessonId = "l#1&x=y";
    await answerCourse(id, {
      course: { _id: id, sections: [{ title: "S", lessons: [{ _id: lessonId, title: "Doc", lessonType: "document" }] }] },
    });
    await downloadCourse(id);
    const log = await backend.log();
    // The log keeps paths encoded but gives queries decoded, which is why the ids below are
    // compared as they are.
    expect(log[0].path).toBe(`/api/courses/${encodeURIComponent(id)}`);
    expect(log[1]).toMatchObject({ path: "/api/lessons/stream", query: { lessonId, courseId: id } });
    expect(log[2]).toMatchObject({ path: "/api/courseResources", query: { courseId: id, lessonId } });
    expect(await cached(`${backend.base}/api/courses/${encodeURIComponent(id)}`)).not.toBeNull();
    expect(await cached(courseResourcesUrl(), { courseId: id, lessonId })).not.toBeNull();
  });

  it("sends no bearer of its own without a stored token", async () => {
    memoryStore.reset({});
    // Whether the download succeeds without a token does not matter here, so a rejection is
    // swallowed; the requests it made are what is checked.
    await downloadCourse("c101").catch(() => undefined);
    // `every` is true for an empty list, so this line first makes sure that at least one request
    // was logged.
    expect((await backend.log()).map((r) => r.authorization)).toContain(null);
    expect((await backend.log()).every((r) => r.authorization === null)).toBe(true);
  });
});

describe("settleInterruptedDownloads", () => {
  it("marks \"error\" an entry left downloading by an ended app, and leaves a running download and other entries alone", async () => {
    const entry = (courseId: string, status: "downloading" | "ready") => ({ courseId, status, progressRatio: 0.5, sizeBytes: 0, lessons: [], resources: [] });
    await upsertOfflineCourse(entry("left", "downloading"));
    await upsertOfflineCourse(entry("done", "ready"));
    // The first progress report comes once the running download's entry is made.
    let started: () => void = () => undefined;
    // The promise's callback runs at once, so `started` is already the real resolver when the
    // download begins; later reports call it again without effect.
    const firstReport = new Promise<void>((resolve) => (started = resolve));
    const running = downloadCourse("c101", () => started());
    await firstReport;
    expect((await getOfflineCourse("c101"))?.status).toBe("downloading");

    // c101 also stands as "downloading" in the manifest, but its download is running in this
    // process, so it is neither marked nor listed.
    expect(await settleInterruptedDownloads()).toEqual(["left"]);
    expect(await getOfflineCourse("left")).toMatchObject({ status: "error", error: "The download was interrupted" });
    expect((await getOfflineCourse("done"))?.status).toBe("ready");
    // Waiting for the end also keeps the download from running on into the next test.
    expect((await running).status).toBe("ready");
  });
});

describe("removeDownloadedCourse", () => {
  it("deletes the course folder and then its entry; the cached answers stay", async () => {
    await downloadCourse("c101");
    await removeDownloadedCourse("c101");
    expect(fs.existsSync(courseDir("c101"))).toBe(false);
    expect(await getOfflineCourse("c101")).toBeUndefined();
    expect(await cached(courseUrl("c101"))).not.toBeNull();
  });

  it("waits for a running download of the course, so it cannot write its entry back afterwards", async () => {
    const running = downloadCourse("c101");
    // Called while the download is still going and awaited first. Without the wait inside it, the
    // download would finish later and store its entry and files again.
    await removeDownloadedCourse("c101");
    await running;
    expect(await getOfflineCourse("c101")).toBeUndefined();
    expect(fs.existsSync(courseDir("c101"))).toBe(false);
  });

  it("does nothing harmful for a course never downloaded", async () => {
    await upsertOfflineCourse({ courseId: "other", status: "ready", progressRatio: 1, sizeBytes: 0, lessons: [], resources: [] });
    await removeDownloadedCourse("never");
    // Reads the stored text itself, not the manifest in memory, so the check covers what a restart
    // of the app would find: an object keyed by course id.
    expect(JSON.parse((await plainStorage.getItem("offline:courses")) as string)).toEqual({
      other: { courseId: "other", status: "ready", progressRatio: 1, sizeBytes: 0, lessons: [], resources: [] },
    });
  });
});

describe("a download whose storing fails", () => {
  // Puts the real `setItem` back before the next test's setup, which needs working storage.
  afterEach(() => jest.restoreAllMocks());
  /** Every write of a key that `matches` fails; other keys are stored. */
  function failWrites(matches: (key: string) => boolean) {
    // The original is taken before the spy replaces it; calling `plainStorage.setItem` from inside
    // the mock would call the mock again without end.
    const write = plainStorage.setItem.bind(plainStorage);
    return jest.spyOn(plainStorage, "setItem").mockImplementation(async (key: string, value: string) => {
      if (matches(key)) throw new Error("storage write failed");
      return write(key, value);
    });
  }
  // A missing folder counts as no files, so the tests accept either an empty folder or none.
  const filesOf = (courseId: string) => (fs.existsSync(courseDir(courseId)) ? fs.readdirSync(courseDir(courseId)) : []);

  it("fails with \"Download failed\" and removes its files when no manifest write is kept", async () => {
    failWrites((key) => key === "offline:courses");
    await expect(downloadCourse("c101")).rejects.toThrow("Download failed");
    expect(filesOf("c101")).toEqual([]);
    // Storage has refused every manifest write, so this status comes from the copy in memory.
    expect((await getOfflineCourse("c101"))?.status).toBe("error");
    expect(temporaryFiles()).toEqual([]);
  });

  it("fails when only the finished state cannot be stored", async () => {
    const write = plainStorage.setItem.bind(plainStorage);
    jest.spyOn(plainStorage, "setItem").mockImplementation(async (key: string, value: string) => {
      // Looks into the text being written and refuses it when c101 is "ready" there. The earlier
      // "downloading" writes and the later "error" write pass, so the failed state can still be
      // stored.
      if (key === "offline:courses" && JSON.parse(value).c101?.status === "ready") throw new Error("storage write failed");
      return write(key, value);
    });
    await expect(downloadCourse("c101")).rejects.toThrow("Download failed");
    expect(filesOf("c101")).toEqual([]);
    // The lesson list is emptied together with the files, so the entry does not point to files
    // that are gone.
    expect(await getOfflineCourse("c101")).toMatchObject({ status: "error", error: "Download failed", lessons: [] });
    expect(JSON.parse((await plainStorage.getItem("offline:courses"))!).c101).toMatchObject({ status: "error" });
  });

  // The course and the enrolments are cached without parameters, so their keys match exactly; the
  // resource lists have theirs after a "?", so a prefix catches the list of each lesson. Unlike a
  // failed request for a list, a failed write of one ends the whole download.
  it.each<[string, (key: string) => boolean]>([
    ["the course record", (key) => key === `cache:${courseUrl("c101")}`],
    ["a lesson's resources", (key) => key.startsWith(`cache:${courseResourcesUrl()}?`)],
    ["the enrolments", (key) => key === `cache:${enrollmentsUrl()}`],
  ])("is not ready when the cache write of %s fails: it fails and removes its files", async (_case, matches) => {
    failWrites(matches);
    await expect(downloadCourse("c101")).rejects.toThrow("Download failed");
    expect(await getOfflineCourse("c101")).toMatchObject({ status: "error", error: "Download failed" });
    expect(filesOf("c101")).toEqual([]);
    // Looks for one line among those logged, since the failing write need not be the only thing
    // noted.
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^\[offline\] storing the download failed storage write failed/));
  });
});

describe("a file answer that is not the file", () => {
  const video = "/uploads/videos/lesson-intro.mp4";
  // Each answer has status 200, so the content alone must give it away. The second row asks that a
  // byte-order mark, blanks and upper-case tags do not hide a page; the last one that a document
  // lesson accepts nothing but a PDF.
  it.each<[string, string, Record<string, unknown>]>([
    ["a web page (200)", video, { body: "<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>" }],
    ["a page after a byte-order mark and blanks", video, { body: "\uFEFF \r\n\t<HTML><body>portal</body></HTML>" }],
    ["a JSON object", video, { body: { message: "Please sign in" } }],
    ["a JSON list", video, { body: [1, 2] }],
    ["an empty answer", video, { body: "" }],
    ["a document that is not a PDF", "/api/lessons/stream", { body: "plain text, no PDF" }],
  ])("fails the lesson like any failed file: %s", async (_case, path, answer) => {
    // Earlier tests store lesson-c101-l3.enc in this same folder; with the folder gone, a file
    // found at the end can come from this run alone.
    fs.rmSync(courseDir("c101"), { recursive: true, force: true });
    await answerCourse("c101", threeLessons({}));
    await backend.script({ method: "GET", path, status: 200, ...answer });
    const entry = await downloadCourse("c101");
    expect(entry).toMatchObject({ status: "error", error: "1 lesson(s) failed to download" });
    const failed = entry.lessons.filter((lesson) => lesson.file === undefined).map((lesson) => lesson.id);
    // The script answers one request, so for the lesson stream it hits the first document,
    // c101-l3, and c101-l5 is stored normally.
    expect(failed).toEqual([path === video ? "c101-lv" : "c101-l3"]);
    expect(loggedLines()).toEqual([expect.stringMatching(/^\[offline\] lesson download failed .* refused: /)]);
    // Nothing of the page is kept.
    expect(fs.existsSync(courseFile("c101", `lesson-${failed[0]}.enc`))).toBe(false);
    expect(temporaryFiles()).toEqual([]);
  });

  it("stores a real PDF and a real MP4 as they are", async () => {
    await answerCourse("c101", threeLessons({}));
    const entry = await downloadCourse("c101");
    // "ready" covers the two PDFs as well, since a refused document would have made the status
    // "error".
    expect(entry.status).toBe("ready");
    expect((await decrypted("c101", entry.lessons[1].file!, entry.lessons[1].iv!)).equals(INTRO)).toBe(true);
  });
});

describe("lesson ids", () => {
  // Files are named after the lesson id, so a second "dup" would overwrite lesson-dup.enc with
  // another video. The repeated c101-l3 has the same stream address, so it is dropped without a
  // note, and none of the five lessons makes the download fail.
  it("stores no lesson without an id and only the first of an id repeated with another file, noting each", async () => {
    await answerCourse("c101", {
      course: {
        _id: "c101",
        sections: [
          {
            title: "S",
            lessons: [
              { title: "No id", lessonType: "video", lessonsVideoUrl: "/uploads/videos/lesson-intro.mp4" },
              { _id: "dup", title: "First", lessonType: "video", lessonsVideoUrl: "/uploads/videos/lesson-intro.mp4" },
              { _id: "dup", title: "Repeat, another file", lessonType: "video", lessonsVideoUrl: `/uploads/videos/${BIG_NAME}` },
              { _id: "c101-l3", title: "Document", lessonType: "document" },
              { _id: "c101-l3", title: "Document again", lessonType: "document" },
            ],
          },
        ],
      },
    });
    const entry = await downloadCourse("c101");
    expect(entry.status).toBe("ready");
    expect(entry.lessons.map((lesson) => [lesson.id, lesson.title, lesson.file])).toEqual([
      ["dup", "First", "lesson-dup.enc"],
      ["c101-l3", "Document", "lesson-c101-l3.enc"],
    ]);
    expect((await decrypted("c101", "lesson-dup.enc", entry.lessons[0].iv!)).equals(INTRO)).toBe(true);
    // Leaves just the lesson files. Both prefixes are needed, as "/api/courses" does not match
    // "/api/courseResources".
    const files = (await requestsMade()).filter((r) => !r.startsWith("GET /api/courseResources") && !r.startsWith("GET /api/courses") && r !== "GET /api/enrollments");
    expect(files).toEqual(["GET /uploads/videos/lesson-intro.mp4", "GET /api/lessons/stream?lessonId=c101-l3&courseId=c101"]);
    expect(loggedLines()).toEqual([
      "[offline] lesson left to play online it has no id",
      "[offline] lesson left to play online dup its id repeats with another file",
    ]);
  });
});

describe("a stalled transfer", () => {
  // Read while the tests are being collected, before one of them changes it; the settings object
  // is shared, so the value is put back after each test.
  const limit = downloadSettings.stallTimeoutMs;
  afterEach(() => {
    downloadSettings.stallTimeoutMs = limit;
  });

  it("fails the file after the configured time without a byte, and the download ends", async () => {
    downloadSettings.stallTimeoutMs = 150;
    await answerCourse("c101", threeLessons({}));
    // The answer holds back for 1,000 ms, well past the limit of 150 ms, so the transfer is given
    // up before a byte arrives. The two documents are not delayed and are stored.
    await backend.script({ method: "GET", path: "/uploads/videos/lesson-intro.mp4", delayMs: 1_000 });
    const entry = await downloadCourse("c101");
    expect(entry).toMatchObject({ status: "error", error: "1 lesson(s) failed to download" });
    expect(loggedLines()).toEqual([expect.stringMatching(/^\[offline\] lesson download failed c101-lv the transfer stalled/)]);
    expect(isCourseDownloadRunning("c101")).toBe(false);
    expect(temporaryFiles()).toEqual([]);
  });
});
