/*
 * Exercises the assignment, submission and upload routes from outside, through fetch. Each test
 * gets its own server, started before it and closed after it, and the helpers read the shared base
 * address at call time. Uploading comes before submitting where a test needs a file, because a
 * submission names a file by the storedPath that the upload answered.
 */
import type { FastifyInstance } from "fastify";
import { MAX_UPLOAD_BYTES } from "../fixtures/assignments";
import { buildServer } from "../server";

// Real HTTP on a loopback port, with multipart bodies built by Node's own FormData.
let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = buildServer({});
  // Port 0 lets the system pick a free port, and listen returns the address with the port it got.
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(() => app.close());

const AMINA = "Bearer tok-amina-with-project";
const TOMAS = "Bearer tok-tomas-no-project";

/**
 * Leaving out the second argument signs in as AMINA; only an explicit null sends no authorization
 * header.
 */
const get = (path: string, authorization: string | null = AMINA) =>
  fetch(`${base}/api${path}`, { headers: authorization ? { authorization } : {} });

const postJson = (path: string, body: unknown, authorization = AMINA) =>
  fetch(`${base}/api${path}`, { method: "POST", headers: { authorization, "content-type": "application/json" }, body: JSON.stringify(body) });

/**
 * No content-type is set here, because fetch derives it from the form together with the multipart
 * boundary; setting it by hand would lose the boundary. The field parameter lets a test send the
 * file under a wrong name.
 */
function upload(bytes: Uint8Array, name: string, type: string, authorization = AMINA, field = "file") {
  const form = new FormData();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  return fetch(`${base}/api/uploads/submissions`, { method: "POST", headers: { authorization }, body: form });
}

describe("assignment routes", () => {
  // The POST rows carry no body and would get 400 if the handlers looked at the request first, so
  // 401 shows that the account check comes before everything else.
  it.each([
    ["GET", "/assignments?courseId=c101"],
    ["GET", "/assignments/as101/submissions"],
    ["POST", "/assignments/as101/submissions"],
    ["POST", "/uploads/submissions"],
    ["GET", "/uploads/submissions/stream?submissionId=sub102&index=0"],
  ])("%s %s answers 401 without a known token", async (method, path) => {
    const res = await fetch(`${base}/api${path}`, { method, headers: { authorization: "Bearer nobody" } });
    expect(res.status).toBe(401);
  });

  it("lists a course's assignments and only the learner's own submissions", async () => {
    const listed = await (await get("/assignments?courseId=c101")).json();
    expect(listed.assignments.map((a: { _id: string }) => a._id)).toEqual(["as101", "as102", "as103", "as104", "as105"]);
    expect((await get("/assignments")).status).toBe(400);

    const own = await (await get("/assignments/as102/submissions")).json();
    expect(own.submissions).toHaveLength(1);
    expect(own.submissions[0]).toMatchObject({ _id: "sub102", grade: 7, groupId: { name: "Blue" } });
    // The owner's id is stored with the submission but must not reach the client.
    expect(own.submissions[0]).not.toHaveProperty("accountId");
    // The assignment exists, so an account without a submission gets an empty list; only an
    // unknown assignment gives 404.
    expect((await (await get("/assignments/as102/submissions", TOMAS)).json()).submissions).toEqual([]);
    expect((await get("/assignments/nope/submissions")).status).toBe(404);
  });

  it("keeps an upload with its size, accepts it in a submission and serves the same bytes again", async () => {
    // The pattern repeats every 251 bytes rather than 256, so a block lost or moved by a power of
    // two would change the content and fail the comparison.
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    const uploaded = await upload(bytes, "visit plan.txt", "text/plain");
    expect(uploaded.status).toBe(201);
    const { file } = await uploaded.json();
    expect(file).toEqual({ storedPath: expect.stringMatching(/^submissions\/.+-visit-plan\.txt$/), fileName: "visit plan.txt", fileSize: 3000, fileType: "text/plain" });

    // The extra property must not come back: the route rebuilds each file from its stored upload
    // and takes only storedPath from the request.
    const submitted = await postJson("/assignments/as101/submissions", { onlineText: "My plan", files: [{ ...file, extra: "kept by the app" }] });
    expect(submitted.status).toBe(201);
    const { submission } = await submitted.json();
    expect(submission).toMatchObject({ onlineText: "My plan", files: [file], grade: null, isLate: false });

    const again = await get(`/uploads/submissions/stream?submissionId=${encodeURIComponent(submission._id)}&index=0`);
    expect(again.status).toBe(200);
    expect(again.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(bytes);
    // The submission has one file, so index 1 is already past the end.
    expect((await get(`/uploads/submissions/stream?submissionId=${submission._id}&index=1`)).status).toBe(404);
    // Another account gets the same 404 as for an unknown submission, which does not reveal that
    // the id exists.
    expect((await get(`/uploads/submissions/stream?submissionId=${submission._id}&index=0`, TOMAS)).status).toBe(404);
  });

  // The two sizes differ by a single byte and pin the boundary: the limit itself is still
  // accepted.
  it("answers 413 for a file over the limit, and keeps one of exactly the limit", async () => {
    const res = await upload(new Uint8Array(MAX_UPLOAD_BYTES + 1), "big.bin", "application/octet-stream");
    expect(res.status).toBe(413);
    expect((await res.json()).message).toMatch(/larger than/);
    const exactly = await upload(new Uint8Array(MAX_UPLOAD_BYTES), "limit.bin", "application/octet-stream");
    expect(exactly.status).toBe(201);
  });

  // A file under another field name is skipped, so the request ends without a file and gets 400.
  it("refuses an upload without the field \"file\"", async () => {
    expect((await upload(new Uint8Array(4), "a.txt", "text/plain", AMINA, "document")).status).toBe(400);
  });

  // Each row gives a label, the account, the assignment, the body and the expected status. The
  // window is checked before the body, so the closed and unopened assignments answer 403. Text of
  // spaces only counts as empty, and another learner's file is refused with the same status as one
  // that was never uploaded.
  it.each([
    ["closed", AMINA, "as103", { onlineText: "late" }, 403],
    ["not open yet", AMINA, "as104", { onlineText: "early" }, 403],
    ["text where none is taken", AMINA, "as105", { onlineText: "words" }, 400],
    ["nothing to submit", AMINA, "as101", { onlineText: "  ", files: [] }, 400],
    ["a file that was never uploaded", AMINA, "as101", { onlineText: "x", files: [{ storedPath: "submissions/none" }] }, 400],
    ["another learner's file", TOMAS, "as101", { onlineText: "x", files: [{ storedPath: "submissions/seed-household-checklist.pdf" }] }, 400],
    ["an unknown assignment", AMINA, "nope", { onlineText: "x" }, 404],
  ])("a submission: %s", async (_label, who, assignmentId, body, status) => {
    const res = await postJson(`/assignments/${assignmentId}/submissions`, body, who);
    expect(res.status).toBe(status);
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  it("a resubmission replaces the text, keeps the earlier files and waits for a new grade", async () => {
    const res = await postJson("/assignments/as102/submissions", { onlineText: "Added the transport plan", files: [] });
    expect(res.status).toBe(201);
    const { submission } = await res.json();
    // The id stays sub102 because the stored record is updated in place, while the grade of 7 is
    // cleared and lateness is worked out anew.
    expect(submission).toMatchObject({ _id: "sub102", onlineText: "Added the transport plan", grade: null, isLate: true });
    // An empty file list removes nothing; the file from the earlier submission stays.
    expect(submission.files.map((f: { fileName: string }) => f.fileName)).toEqual(["Household checklist (v2).pdf"]);
    const listed = await (await get("/assignments/as102/submissions")).json();
    // Exactly one entry shows that resubmitting did not add a second record.
    expect(listed.submissions).toEqual([submission]);
  });
});
