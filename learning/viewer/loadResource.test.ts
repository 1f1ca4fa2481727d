/*
 * Runs `loadResource` against the test backend and compares the Base64 it returns with the fixture
 * files on disk. Each test starts from a reset backend and a stored token, and many end by
 * checking that the cache directory is empty. Sent requests are recorded to see which addresses
 * receive the token, and `console.error` is captured to see what a failure logs.
 */
import fs from "node:fs";
import path from "node:path";
import "../../foundation/api";
import { fileSystem, removeTemporaryRoot } from "../../platform/fileSystem.node";
import { nodeStreamFetch, type SentRequest } from "../../testing/streamFetch";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { loadResource, resourceStreamAddress, temporaryFileName, type StreamFetch } from "./loadResource";

// Jest lifts this call above the imports, so the factory has to `require` the module itself
// instead of using the imported names.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const AMINA = "tok-amina-with-project";
const DOCUMENTS = path.join(__dirname, "../../devserver/fixtures/media/documents");
const fixtureBase64 = (name: string) => fs.readFileSync(path.join(DOCUMENTS, name)).toString("base64");

const backend = useTestBackend();
let errors: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  // Keeps expected failures out of the test output and records their arguments for the log checks.
  errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());
afterAll(() => removeTemporaryRoot());

/**
 * Reads the directory anew at each call, so it shows what is left at that moment.
 */
const cacheNames = () => fileSystem.listNames(fileSystem.cacheDir());
const lessonStream = (lessonId: string) => `${backend.base}/api/lessons/stream?lessonId=${lessonId}&courseId=c101`;

describe("temporaryFileName", () => {
  it.each([
    ["a/b c", undefined, "view-a-b-c.pdf"],
    [undefined, "http://host/api/lessons/stream?lessonId=l1&courseId=c1", "view-http-host-api-lessons-stream-lessonId-l1-courseId-c1.pdf"],
    [undefined, undefined, "view-resource.pdf"],
    ["", "", "view-resource.pdf"],
    ["x".repeat(70), "ignored", `view-${"x".repeat(60)}.pdf`],
  ])("resource %j, stream %j: %s", (resourceId, streamUrl, name) => {
    expect(temporaryFileName(resourceId, streamUrl)).toBe(name);
  });
});

describe("loadResource", () => {
  it("downloads a lesson's PDF with the learner's token and leaves no temporary file", async () => {
    const sent: SentRequest[] = [];
    const text = await loadResource(lessonStream("c101-l3"), "view-lesson.pdf", nodeStreamFetch(sent));
    expect(text).toBe(fixtureBase64("antenatal-checklist.pdf"));
    // Compares the whole header object, so an additional header would fail as well.
    expect(sent[0].headers).toEqual({ Authorization: `Bearer ${AMINA}` });
    expect(await cacheNames()).toEqual([]);
  });

  it("fetches a course resource by its id, and replaces a file left under the same name", async () => {
    const location = fileSystem.join(fileSystem.cacheDir(), "view-r1.pdf");
    // Had the old bytes been kept or appended to, the Base64 below would differ from the
    // fixture's.
    fs.writeFileSync(location, "stale bytes of an earlier run, longer than nothing");
    const text = await loadResource(resourceStreamAddress("r101a"), "view-r1.pdf", nodeStreamFetch());
    expect(text).toBe(fixtureBase64("danger-signs-poster.pdf"));
    expect(await cacheNames()).toEqual([]);
  });

  it.each([
    ["a 404", { status: 404, body: { success: false, message: "Lesson not found" } }, "status 404"],
    ["a 500", { status: 500, body: "boom" }, "status 500"],
    ["an empty body", { status: 200, body: "" }, "empty response body"],
  ])("fails on %s, logs why and leaves no file", async (_name, answer, logged) => {
    await backend.script({ method: "GET", path: "/api/lessons/stream", ...answer });
    await expect(loadResource(lessonStream("c101-l3"), "view-x.pdf", nodeStreamFetch())).rejects.toThrow();
    // Joins each call's arguments into one line, so a match does not depend on how the message was
    // split among them.
    const lines = errors.mock.calls.map((call) => call.join(" "));
    expect(lines.some((line) => line.includes(logged))).toBe(true);
    expect(lines.some((line) => line.startsWith("[ResourceViewer] load error"))).toBe(true);
    // The answer's body never reaches the log.
    expect(lines.some((line) => line.includes("boom") || line.includes("Lesson not found"))).toBe(false);
    expect(await cacheNames()).toEqual([]);
  });

  it("sends no token without one stored, and none to an address outside the backend's REST root", async () => {
    const sent: SentRequest[] = [];
    // Under the backend's host but not under its REST root: the static files.
    await loadResource(`${backend.base}/uploads/documents/course-glossary.pdf`, "view-a.pdf", nodeStreamFetch(sent)).catch(() => undefined);
    // A look-alike address that merely starts with the root's text.
    await loadResource(`${backend.base}/api.evil/stream`, "view-b.pdf", nodeStreamFetch(sent)).catch(() => undefined);
    // From here no token is stored, so even an address under the REST root must go out without
    // one.
    memoryStore.reset({});
    await loadResource(lessonStream("c101-l3"), "view-c.pdf", nodeStreamFetch(sent)).catch(() => undefined);
    // Three entries also prove that each request was sent; the loads' own results are ignored
    // above, since only the headers matter here.
    expect(sent.map((request) => request.headers)).toEqual([{}, {}, {}]);
  });

  it("refuses an address that is not a web address, without a request", async () => {
    const sent: SentRequest[] = [];
    await expect(loadResource("file:///data/secret.pdf", "view-f.pdf", nodeStreamFetch(sent))).rejects.toThrow();
    // A rejection alone could come from a failed request; the empty list shows that none was made.
    expect(sent).toEqual([]);
  });

  it("two downloads under one file name at once each get their own bytes", async () => {
    // Answers from memory with the given bytes, whatever the address, so calls for one address and
    // file name can still expect different contents.
    const answer = (bytes: string): StreamFetch => async () => ({
      ok: true,
      status: 200,
      headers: { get: () => "application/pdf" },
      arrayBuffer: async () => new TextEncoder().encode(bytes).buffer as ArrayBuffer,
      text: async () => bytes,
    });
    // 40,000 bytes against 110: with such different lengths, a mixed-up, cut or partly overwritten
    // file would show in the result.
    const first = "%PDF-first document ".repeat(2000);
    const second = "%PDF-second".repeat(10);
    const results = await Promise.all([
      loadResource(lessonStream("same"), "view-same.pdf", answer(first)),
      loadResource(lessonStream("same"), "view-same.pdf", answer(second)),
      loadResource(lessonStream("same"), "view-same.pdf", answer(first)),
    ]);
    // `Promise.all` keeps the order of the calls, not of their completion, so each result can be
    // matched to its own answer.
    expect(results.map((text) => Buffer.from(text, "base64").toString())).toEqual([first, second, first]);
    expect(await cacheNames()).toEqual([]);
  });
});
