// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import type { Course } from "../../catalogue/course";
import { removeOfflineCourse, upsertOfflineCourse, type OfflineCourse } from "../../offline/offlineManifest";
import type { NetworkReport } from "../../platform/networkState";
import { plainStorage } from "../../platform/plainStorage";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { fetchCourseContent, flattenCourse, flattenOfflineCourse } from "./courseContent";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project" });
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  await removeOfflineCourse("c101");
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

const origin = () => backend.base;

describe("flattenCourse", () => {
  it("lists every lesson in section order with its section, type, length and address", () => {
    const course = {
      _id: "x1",
      sections: [
        {
          title: "One",
          lessons: [
            { _id: "l1", title: "Video", lessonType: "video", lessonsVideoUrl: "/uploads/videos/a.mp4", duration: 12 },
            { _id: "l2", title: "Doc", lessonType: "document", lessonsVideoUrl: "/ignored.pdf", duration: "7" },
          ],
        },
        { title: "Two", lessons: [{ _id: "l3", title: "No type", lessonsVideoUrl: "/v.mp4" }, { _id: "l4", lessonType: "quiz", lessonsVideoUrl: "/q.mp4" }] },
      ],
    } as Course;
    expect(flattenCourse(course)).toEqual([
      { id: "l1", title: "Video", videoUrl: `${origin()}/uploads/videos/a.mp4`, lessonType: "video", videoSection: "One", videoLength: 12, courseId: "x1" },
      { id: "l2", title: "Doc", videoUrl: "", lessonType: "document", videoSection: "One", videoLength: "7", courseId: "x1" },
      { id: "l3", title: "No type", videoUrl: `${origin()}/v.mp4`, lessonType: "video", videoSection: "Two", videoLength: "", courseId: "x1" },
      { id: "l4", title: "", videoUrl: `${origin()}/q.mp4`, lessonType: "video", videoSection: "Two", videoLength: "", courseId: "x1" },
    ]);
  });

  it.each<[unknown]>([["//evil.example/v.mp4"], ["/\\evil.example/v.mp4"], ["https://evil.example/v.mp4"], ["@evil.example/v.mp4"], ["uploads/v.mp4"], [""], [42], [undefined]])(
    "a video path %p that does not begin with a single / is no video",
    (lessonsVideoUrl) => {
      const course = { _id: "x1", sections: [{ title: "S", lessons: [{ _id: "l1", lessonsVideoUrl }] }] } as unknown as Course;
      expect(flattenCourse(course)[0].videoUrl).toBe("");
    },
  );

  it.each<[string, unknown]>([
    ["no sections", {}],
    ["sections not a list", { sections: "many" }],
    ["sections without lessons", { sections: [{ title: "A" }, { title: "B", lessons: null }] }],
    ["entries that are no records", { sections: [null, 3, { lessons: [null, "x"] }] }],
  ])("%s gives no lessons", (_what, fields) => {
    expect(flattenCourse({ _id: "x1", ...(fields as object) } as Course)).toEqual([]);
  });

  it("takes a download's lessons in their stored order, with no network addresses", () => {
    const entry = {
      courseId: "c9",
      lessons: [
        { id: "a", title: "A", lessonType: "document", videoSection: "S", duration: 5, file: "a_enc", iv: "00" },
        { id: "b", title: "B", lessonType: "video", videoSection: "S" },
      ],
    } as unknown as OfflineCourse;
    expect(flattenOfflineCourse(entry)).toEqual([
      { id: "a", title: "A", videoUrl: "", lessonType: "document", videoSection: "S", videoLength: 5, courseId: "c9" },
      { id: "b", title: "B", videoUrl: "", lessonType: "video", videoSection: "S", videoLength: "", courseId: "c9" },
    ]);
  });
});

function readyEntry(fields: Partial<OfflineCourse> = {}): OfflineCourse {
  return {
    courseId: "c101",
    title: "Offline title",
    status: "ready",
    progressRatio: 1,
    sizeBytes: 10,
    lessons: [{ id: "off-1", title: "Stored lesson", lessonType: "video", videoSection: "Stored", duration: 3, file: "f", iv: "00" }],
    resources: [],
    ...fields,
  };
}

describe("fetchCourseContent", () => {
  it("loads the course from the backend with the learner's token", async () => {
    const content = await fetchCourseContent("c101");
    expect(content.course?.title).toBe("Safe Motherhood Essentials");
    expect(content.offlineEntry).toBeNull();
    expect(content.lessons.map((l) => l.id)).toEqual(["c101-l1", "c101-l2", "c101-l3", "c101-l4", "c101-l5"]);
    expect(content.lessons[0].videoUrl).toBe(`${origin()}/uploads/videos/lesson-intro.mp4`);
    const [request] = (await backend.log()).filter((r) => r.path.startsWith("/api/courses/"));
    expect(request).toMatchObject({ path: "/api/courses/c101", authorization: "Bearer tok-amina-with-project" });
  });

  it("puts the id into the path as one encoded segment", async () => {
    await fetchCourseContent("a/b?c");
    expect((await backend.log()).map((r) => r.path)).toContain("/api/courses/a%2Fb%3Fc");
  });

  it("offline, reads the course from the cache; with nothing cached gives no lessons", async () => {
    await fetchCourseContent("c101");
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    expect((await fetchCourseContent("c101")).lessons).toHaveLength(5);
    expect((await fetchCourseContent("c103")).lessons).toEqual([]);
  });

  it("plays a ready download from its manifest entry, online too, even when the backend's course changed", async () => {
    await upsertOfflineCourse(readyEntry({ courseSnapshot: { _id: "c101", title: "As downloaded" } }));
    const content = await fetchCourseContent("c101");
    expect(content.lessons.map((l) => l.id)).toEqual(["off-1"]);
    expect(content.course?.title).toBe("As downloaded");
    expect(content.offlineEntry?.status).toBe("ready");
    expect((await backend.log()).some((r) => r.path.startsWith("/api/courses"))).toBe(false);
  });

  it("makes the course record of a download without a snapshot from the entry's fields", async () => {
    await upsertOfflineCourse(readyEntry({ description: "D", level: "advanced", instructorName: "I" }));
    expect((await fetchCourseContent("c101")).course).toEqual({ _id: "c101", title: "Offline title", description: "D", level: "advanced", instructorName: "I" });
  });

  it.each(["downloading", "error"] as const)("loads a course whose download is %s from the backend", async (status) => {
    await upsertOfflineCourse(readyEntry({ status }));
    const content = await fetchCourseContent("c101");
    expect(content.offlineEntry).toBeNull();
    expect(content.lessons).toHaveLength(5);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a server error", { status: 500, body: { message: "down" } }],
    ["an answer without course", { status: 200, body: { success: true } }],
    ["a course that is no record", { status: 200, body: { course: "c101" } }],
  ])("%s with nothing cached gives no lessons", async (_what, answer) => {
    await backend.script({ method: "GET", path: "/api/courses/c101", ...answer });
    expect(await fetchCourseContent("c101")).toEqual({ course: null, lessons: [], offlineEntry: null });
  });

  it("without an id asks nothing", async () => {
    expect((await fetchCourseContent("")).lessons).toEqual([]);
    expect(await backend.log()).toEqual([]);
  });
});
