// The shared client first: it loads the secure store, whose mock is the test backend's.
import { setAuthorizationHeader } from "../../foundation/api";
import fs from "node:fs";
import { fileSystem } from "../../platform/fileSystem";
import type { PickedFile } from "../../platform/pickedFileTypes";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { createAnswerForm, FORM_TEXTS, type AnswerFormDeps } from "./answerForm";
import { readAssignments, readSubmission } from "./assignmentData";
import type { Assignment, Submission, SubmissionFile } from "./assignmentRecords";
import { downloadSubmissionFile, submitAnswer, uploadFile, type ShareTarget } from "./submissionActions";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => ({ isConnected: true, isInternetReachable: true }), subscribe: () => () => undefined },
}));

// The answer form against the real local backend: uploads as multipart, submits,
// downloads into real files under the Node binding's cache folder.
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project" });
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
  // The reads below stand in for the loader, which sets the header first.
  await setAuthorizationHeader();
});
afterEach(() => consoleError.mockRestore());

let picks = 0;
/** Real files in the cache folder, as the document picker leaves them. */
function pickedFiles(...specs: [name: string, bytes: Uint8Array | string, type?: string][]): PickedFile[] {
  return specs.map(([name, bytes, type = "text/plain"]) => {
    const location = fileSystem.join(fileSystem.cacheDir(), `picked-${++picks}`);
    fs.writeFileSync(location, bytes);
    return { location, name, mimeType: type, size: fs.statSync(location).size };
  });
}

type Shared = { location: string; mimeType: string; title: string };
function shareSheet(available = true) {
  const shared: Shared[] = [];
  const target: ShareTarget = {
    isAvailable: async () => available,
    share: async (location, options) => void shared.push({ location, ...options }),
  };
  return { target, shared };
}

function formWith(picked: PickedFile[] | (() => Promise<PickedFile[]>), share = shareSheet().target, overrides: Partial<AnswerFormDeps> = {}) {
  return createAnswerForm({
    pickFiles: typeof picked === "function" ? picked : async () => picked,
    uploadFile,
    submitAnswer,
    downloadFile: (submission, index, file) => downloadSubmissionFile(submission, index, file, share),
    ...overrides,
  });
}

async function assignment(id: string): Promise<Assignment> {
  const found = (await readAssignments("c101")).find((a) => a._id === id);
  if (!found) throw new Error(`no assignment ${id}`);
  return found;
}

const uploads = async () => (await backend.log()).filter((r) => r.path === "/api/uploads/submissions");

describe("attaching files", () => {
  it("uploads the picked files one by one as the part \"file\" and keeps each answer unchanged", async () => {
    const form = formWith(pickedFiles(["plan one.txt", "first"], ["", "second", ""]));
    await form.pickFiles(await assignment("as101"), true);
    const { pendingFiles, isUploading, error } = form.getState();
    expect(error).toBeNull();
    expect(isUploading).toBe(false);
    expect(pendingFiles).toEqual([
      { storedPath: expect.stringMatching(/plan-one\.txt$/), fileName: "plan one.txt", fileSize: 5, fileType: "text/plain" },
      // A file without a name or type goes as "file", "application/octet-stream".
      { storedPath: expect.any(String), fileName: "file", fileSize: 6, fileType: "application/octet-stream" },
    ]);
    expect((await uploads()).map((r) => r.authorization)).toEqual(["Bearer tok-amina-with-project", "Bearer tok-amina-with-project"]);
  });

  it("with maxFiles 3 and one file pending, uploads the first two of four and drops the rest without a message", async () => {
    const four = pickedFiles(["a.txt", "a"], ["b.txt", "b"], ["c.txt", "c"], ["d.txt", "d"]);
    let next: PickedFile[] = four.slice(0, 1);
    const form = formWith(async () => next);
    const as101 = await assignment("as101");
    await form.pickFiles(as101, true);
    next = four;
    await form.pickFiles(as101, true);
    expect(form.getState().pendingFiles.map((f) => f.fileName)).toEqual(["a.txt", "a.txt", "b.txt"]);
    expect(form.getState().error).toBeNull();
    expect(await uploads()).toHaveLength(3);

    // Full: the at-most text, and the picker is not opened.
    const picker = jest.fn(async () => four);
    const full = formWith(picker, undefined, { uploadFile: async (file) => ({ storedPath: file.name }) });
    await full.pickFiles(as101, true);
    expect(full.getState().pendingFiles).toHaveLength(3);
    await full.pickFiles(as101, true);
    expect(full.getState().error).toBe("You can attach at most 3 file(s)");
    expect(picker).toHaveBeenCalledTimes(1);
  });

  it("a missing maxFiles counts as 1: one file is uploaded, and the label's number is 1", async () => {
    const as105 = await assignment("as105");
    expect(as105.maxFiles).toBeUndefined();
    const form = formWith(pickedFiles(["one.txt", "1"], ["two.txt", "2"]));
    await form.pickFiles(as105, true);
    expect(form.getState().pendingFiles.map((f) => f.fileName)).toEqual(["one.txt"]);
    await form.pickFiles(as105, true);
    expect(form.getState().error).toBe("You can attach at most 1 file(s)");
  });

  it("the second of three uploads failing keeps the first, sends no third and shows the answer's message", async () => {
    let calls = 0;
    const form = formWith(pickedFiles(["a.txt", "a"], ["b.txt", "b"], ["c.txt", "c"]), undefined, {
      uploadFile: async (file) => {
        if (++calls === 2) {
          await backend.script({ method: "POST", path: "/api/uploads/submissions", status: 507, body: { message: "Storage is full" } });
        }
        return uploadFile(file);
      },
    });
    await form.pickFiles(await assignment("as101"), true);
    expect(form.getState().pendingFiles.map((f) => f.fileName)).toEqual(["a.txt"]);
    expect(form.getState().error).toBe("Storage is full");
    expect(form.getState().isUploading).toBe(false);
    expect(await uploads()).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a 413 for a file over the limit", {}, "The file is larger than the 2 MB limit"],
    ["an answer without storedPath and without a message", { status: 200, body: { success: true } }, "Upload failed"],
    ["a 500 without a body", { status: 500, body: "" }, "Request failed with status code 500"],
  ])("%s is a failed upload", async (_label, answer, text) => {
    if (Object.keys(answer).length > 0) await backend.script({ method: "POST", path: "/api/uploads/submissions", ...answer });
    const big = new Uint8Array(2 * 1024 * 1024 + 10);
    const form = formWith(pickedFiles(["big.bin", Object.keys(answer).length > 0 ? "small" : big, "application/octet-stream"]));
    await form.pickFiles(await assignment("as101"), true);
    expect(form.getState().pendingFiles).toEqual([]);
    expect(form.getState().error).toBe(text);
  });

  it("refuses offline, and a cancelled picker changes nothing", async () => {
    const form = formWith([]);
    const as101 = await assignment("as101");
    await form.pickFiles(as101, false);
    expect(form.getState().error).toBe(FORM_TEXTS.attachOffline);
    form.reset(null);
    await form.pickFiles(as101, true);
    expect(form.getState()).toMatchObject({ error: null, pendingFiles: [], isUploading: false });
    expect(await uploads()).toEqual([]);
  });
});

describe("submitting", () => {
  it("sends the text as typed with the pending files, stores the answer and says so", async () => {
    const form = formWith(pickedFiles(["plan.txt", "the plan"]));
    const as101 = await assignment("as101");
    await form.pickFiles(as101, true);
    form.setOnlineText("  My plan  ");
    const saved: [string, Submission][] = [];
    await form.submit(as101, true, (id, submission) => saved.push([id, submission]));
    expect(form.getState()).toMatchObject({ notice: "Submission saved", error: null, pendingFiles: [], isSubmitting: false });
    expect(saved).toHaveLength(1);
    expect(saved[0][0]).toBe("as101");
    expect(saved[0][1]).toMatchObject({ onlineText: "  My plan  ", grade: null, files: [{ fileName: "plan.txt" }] });
    const sent = (await backend.log()).find((r) => r.method === "POST" && r.path === "/api/assignments/as101/submissions");
    expect(sent?.body).toEqual({ onlineText: "  My plan  ", files: [expect.objectContaining({ fileName: "plan.txt", fileSize: 8 })] });
    expect(await readSubmission("as101")).toMatchObject({ onlineText: "  My plan  " });
  });

  it.each<[string, string, string, boolean, string]>([
    ["blank text and no file", "as101", "   ", true, FORM_TEXTS.nothingToSubmit],
    ["an assignment that takes files only, with text typed", "as105", "typed", true, FORM_TEXTS.nothingToSubmit],
    ["offline", "as101", "text", false, FORM_TEXTS.submitOffline],
  ])("%s: no request", async (_label, id, text, online, error) => {
    const form = formWith([]);
    form.setOnlineText(text);
    await form.submit(await assignment(id), online, () => undefined);
    expect(form.getState().error).toBe(error);
    expect((await backend.log()).filter((r) => r.method === "POST")).toEqual([]);
  });

  it("a refused submit keeps the text and the files and shows the answer's message", async () => {
    const form = formWith(pickedFiles(["plan.txt", "p"]));
    const as101 = await assignment("as101");
    await form.pickFiles(as101, true);
    form.setOnlineText("draft");
    await backend.script({ method: "POST", path: "/api/assignments/as101/submissions", status: 409, body: { message: "Grading has started" } });
    await form.submit(as101, true, () => undefined);
    expect(form.getState()).toMatchObject({ error: "Grading has started", notice: null, onlineText: "draft", isSubmitting: false });
    expect(form.getState().pendingFiles).toHaveLength(1);

    await backend.script({ method: "POST", path: "/api/assignments/as101/submissions", status: 200, body: { success: true } });
    await form.submit(as101, true, () => undefined);
    expect(form.getState().error).toBe("Failed to submit");
  });

  it("an id that needs encoding goes into the path percent-encoded", async () => {
    const form = formWith([]);
    form.setOnlineText("x");
    await form.submit({ _id: "a/b?c", allowOnlineText: true }, true, () => undefined);
    const sent = (await backend.log()).find((r) => r.method === "POST");
    expect(sent?.path).toBe("/api/assignments/a%2Fb%3Fc/submissions");
  });

  it("results of a run for another assignment never land in the form now shown", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const form = formWith(pickedFiles(["late.txt", "l"]), undefined, {
      uploadFile: async (file) => {
        await held;
        return uploadFile(file);
      },
    });
    const run = form.pickFiles(await assignment("as101"), true);
    await new Promise((resolve) => setImmediate(resolve));
    form.select(null);
    release();
    await run;
    expect(form.getState()).toMatchObject({ pendingFiles: [], isUploading: false, error: null });
  });
});

describe("downloading a submitted file again", () => {
  const seeded = async () => {
    const submission = (await readSubmission("as102")) as Submission;
    return { submission, file: (submission.files as SubmissionFile[])[0] };
  };
  const cached = (name: string) => fileSystem.join(fileSystem.cacheDir(), name);

  it("saves the same bytes under the cleaned name with the stored bearer and hands it to the share sheet", async () => {
    const { submission, file } = await seeded();
    fs.writeFileSync(cached("Household-checklist-v2-.pdf"), "an older, longer copy of the file that is replaced");
    const { target, shared } = shareSheet();
    const form = formWith([], target);
    await form.download(submission, 0, file, true);
    expect(form.getState()).toMatchObject({ error: null, downloadingKey: null });
    const expected = fs.readFileSync(`${__dirname}/../../devserver/fixtures/media/documents/antenatal-checklist.pdf`);
    expect(fs.readFileSync(cached("Household-checklist-v2-.pdf"))).toEqual(expected);
    expect(shared).toEqual([{ location: cached("Household-checklist-v2-.pdf"), mimeType: "application/pdf", title: "Household checklist (v2).pdf" }]);
    const request = (await backend.log()).find((r) => r.path === "/api/uploads/submissions/stream");
    expect(request).toMatchObject({ query: { submissionId: "sub102", index: "0" }, authorization: "Bearer tok-amina-with-project" });
  });

  it.each([404, 500])("an answer with status %i fails: the target is deleted, the failure shown, nothing shared", async (status) => {
    const { submission, file } = await seeded();
    fs.writeFileSync(cached("Household-checklist-v2-.pdf"), "an earlier copy");
    await backend.script({ method: "GET", path: "/api/uploads/submissions/stream", status, body: "<html>error page</html>" });
    const { target, shared } = shareSheet();
    const form = formWith([], target);
    await form.download(submission, 0, file, true);
    expect(form.getState()).toMatchObject({ error: "Failed to download file", downloadingKey: null });
    expect(fs.existsSync(cached("Household-checklist-v2-.pdf"))).toBe(false);
    expect(shared).toEqual([]);
  });

  it("a name that would be one of the app's cache folders falls back to file-<index>, and no folder is deleted", async () => {
    const { submission, file } = await seeded();
    const playback = cached("offline-play");
    fs.mkdirSync(playback, { recursive: true });
    fs.writeFileSync(`${playback}/play-c1-l1.mp4`, "a decrypted copy");
    fs.mkdirSync(cached("Reports"), { recursive: true });
    const { target, shared } = shareSheet();
    const form = formWith([], target);
    await form.download(submission, 0, { ...file, fileName: "offline-play" }, true);
    await form.download(submission, 0, { ...file, fileName: "Reports" }, true);
    expect(form.getState().error).toBeNull();
    expect(shared.map((s) => s.location)).toEqual([cached("file-0"), cached("file-0")]);
    expect(fs.readFileSync(`${playback}/play-c1-l1.mp4`, "utf8")).toBe("a decrypted copy");
    expect(fs.statSync(cached("Reports")).isDirectory()).toBe(true);
  });

  it("without a share sheet the file stays in the cache and no error is shown; offline it refuses", async () => {
    const { submission, file } = await seeded();
    const { target, shared } = shareSheet(false);
    const form = formWith([], target);
    await form.download(submission, 0, { ...file, fileName: "" }, true);
    expect(form.getState().error).toBeNull();
    expect(fs.existsSync(cached("file-0"))).toBe(true);
    expect(shared).toEqual([]);
    await form.download(submission, 0, file, false);
    expect(form.getState().error).toBe(FORM_TEXTS.downloadOffline);
  });

  it("a submission id that needs encoding goes into the query percent-encoded; a second tap while one runs does nothing", async () => {
    const { file } = await seeded();
    const form = formWith([], shareSheet().target);
    const first = form.download({ _id: "s&index=9" }, 0, file, true);
    await form.download({ _id: "other" }, 0, file, true);
    await first;
    const requests = (await backend.log()).filter((r) => r.path === "/api/uploads/submissions/stream");
    expect(requests.map((r) => r.query)).toEqual([{ submissionId: "s&index=9", index: "0" }]);
  });
});
