/*
 * Checks where a lesson's resources come from and how one of them is opened, against a test
 * backend and a mocked network state. The first group calls the plain functions: a ready download
 * answers from its manifest, anything else goes through the cached request. The second group
 * renders the hook and decides by hand when each decryption ends. Tests that need a download make
 * it while the mock still reports a connection and only then go offline; the setup before each
 * test puts the connection back.
 */
import fs from "node:fs";
import path from "node:path";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import { api } from "../../../../foundation/api";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { memoryStore, useTestBackend } from "../../../../testing/testBackend";
import { downloadCourse } from "../../../../offline/courseDownload";
import type { OfflineCourse } from "../../../../offline/offlineManifest";
import * as playbackFiles from "../../../../offline/playbackFiles";
import type { NetworkReport } from "../../../../platform/networkState";
import { plainStorage } from "../../../../platform/plainStorage";
import { removeTemporaryRoot } from "../../../../platform/fileSystem.node";
import { newTabDrafts } from "../tabDrafts";
import type { CourseTabProps } from "../courseTabProps";
import { decryptedResource, fetchResources, offlineResources, resourceDetails } from "./resources";
import { useLessonResources } from "./useLessonResources";

// Jest's Babel plugin lifts this call above the imports, so the factory has to require the test
// backend itself instead of using the imported names.
jest.mock("../../../../platform/secureStore", () => require("../../../../testing/testBackend").memorySecureStoreModule());
/**
 * The "mock" prefix lets the lifted factory below refer to this variable. The report is read at
 * each fetch, so a test goes offline by replacing it.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const backend = useTestBackend();
const DOCUMENTS = path.join(__dirname, "../../../../devserver/fixtures/media/documents");

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project", email: "amina@veltara.test" });
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  // Empties plain storage, so that nothing one test stored there can answer a request of the next.
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  // The header sits on the shared client and would otherwise outlast the test that set it.
  delete api.defaults.headers.common.Authorization;
});
// Puts the real readEncryptedAsBase64 back even when the test that replaced it fails halfway.
afterEach(() => jest.restoreAllMocks());
afterAll(() => removeTemporaryRoot());

describe("the resources of a lesson", () => {
  it("of a downloaded course: from the manifest, the whole course's under every lesson, decrypted to the served file", async () => {
    const entry = await downloadCourse("c101");
    // r101b has an empty lessonId, which marks it as the whole course's, so it is listed under
    // this lesson too.
    expect(offlineResources(entry, "c101-l1").map((r) => r._id)).toEqual(["r101b"]);
    // In the manifest's stored order, without size or description.
    expect(entry.resources.map((r) => r.id)).toEqual(["r101b", "r101a", "r101c"]);
    // r101c belongs to another lesson and is filtered out; the other two keep the manifest's
    // order, with r101b ahead of r101a.
    expect(offlineResources(entry, "c101-l2")).toEqual([
      { _id: "r101b", courseId: "c101", lessonId: "", title: "Course glossary", fileType: "pdf" },
      { _id: "r101a", courseId: "c101", lessonId: "c101-l2", title: "Danger signs poster", fileType: "pdf" },
    ]);
    const bytes = await decryptedResource(entry, "r101a");
    // Compares bytes, not text: the Base64 is decoded first and must match the fixture file
    // exactly.
    expect(Buffer.from(bytes as string, "base64").equals(fs.readFileSync(path.join(DOCUMENTS, "danger-signs-poster.pdf")))).toBe(true);
    expect(await decryptedResource(entry, "unknown")).toBeNull();
    // The same entry with its files in place, but any status other than "ready" is refused before
    // a file is looked up.
    expect(await decryptedResource({ ...entry, status: "downloading" }, "r101a")).toBeNull();
  });

  it("of a course not downloaded: from the backend, and offline from the copy the download cached", async () => {
    // This request also leaves the cached copy that the offline call for the same lesson reads
    // further down.
    const online = await fetchResources("c101", "c101-l2");
    expect(online.map((r) => [r._id, r.fileSize])).toEqual([
      ["r101a", "1 KB"],
      ["r101b", "1 KB"],
    ]);
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    expect((await fetchResources("c101", "c101-l2")).map((r) => r._id)).toEqual(["r101a", "r101b"]);
    // Lesson c101-l4 was not requested before the connection went, so there is no copy, and the
    // caller gets an empty list instead of a rejection.
    expect(await fetchResources("c101", "c101-l4")).toEqual([]);
  });

  it("a download's cache copy is what the list reads offline", async () => {
    await downloadCourse("c101");
    await backend.reset();
    mockNetwork.report = { isConnected: false, isInternetReachable: false };
    // No list was requested for this lesson here, so the answer can only come from what the
    // download wrote: the whole course's r101b and the lesson's own r101c.
    expect((await fetchResources("c101", "c101-l4")).map((r) => r._id)).toEqual(["r101b", "r101c"]);
  });

  it.each<[Record<string, string>, string]>([
    [{ fileType: "pdf", fileSize: "2 MB" }, "PDF • 2 MB"],
    [{ fileSize: "2 MB" }, "FILE • 2 MB"],
    [{ fileType: "docx" }, "DOCX"],
    [{}, ""],
  ])("%p is described as %p", (fields, text) => {
    expect(resourceDetails({ _id: "r", ...fields })).toBe(text);
  });
});

describe("opening a resource of a downloaded course", () => {
  const props = (entry: OfflineCourse): CourseTabProps => ({
    courseId: "c101",
    course: null,
    courseContent: [],
    lesson: { id: "c101-l2", title: "", videoUrl: "", lessonType: "video", videoSection: "", videoLength: "", courseId: "c101" },
    offlineEntry: entry,
    reviewsReload: 0,
    drafts: newTabDrafts(),
  });

  it("drops a decryption that finishes after another resource was opened, or after the viewer closed", async () => {
    const entry = await downloadCourse("c101");
    // Holds the resolver of each started decryption under its file name, so the test chooses the
    // order in which they finish.
    const pending: Record<string, (text: string) => void> = {};
    jest.spyOn(playbackFiles, "readEncryptedAsBase64").mockImplementation(
      (_course, name) => new Promise((resolve) => (pending[name] = resolve as (text: string) => void)),
    );
    const fileOf = (id: string) => entry.resources.find((r) => r.id === id)!.file;
    // Built once, outside the render callback: props made anew at each render would carry a new
    // courseContent array, and the hook's list effect would run again after every render.
    const given = props(entry);
    const hook = renderHook(() => useLessonResources(given));
    await waitFor(() => expect(hook.result.current.resources).toHaveLength(2));
    const byId = (id: string) => hook.result.current.resources.find((r) => r._id === id)!;
    const [poster, glossary] = [byId("r101a"), byId("r101b")];

    act(() => hook.result.current.handleViewResource(poster));
    act(() => hook.result.current.handleViewResource(glossary));
    expect(hook.result.current.viewed).toEqual({ id: "r101b", title: "Course glossary" });
    // The glossary, opened second, finishes first; the poster's late result belongs to turn 1
    // while the counter stands at 2, so it must not replace the glossary's text.
    await act(async () => pending[fileOf("r101b")]("R0xPU1NBUlk="));
    await act(async () => pending[fileOf("r101a")]("UE9TVEVS"));
    expect(hook.result.current.base64).toBe("R0xPU1NBUlk=");

    act(() => hook.result.current.handleViewResource(poster));
    act(() => hook.result.current.closeViewer());
    // Reopening the poster took turn 3 and closing moved the counter to 4, so this result is
    // dropped and the viewer stays empty.
    await act(async () => pending[fileOf("r101a")]("UE9TVEVS"));
    expect(hook.result.current).toMatchObject({ viewed: null, base64: null });
  });
});
