import { readFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

const AMINA = { authorization: "Bearer tok-amina-with-project" };
const TOMAS = { authorization: "Bearer tok-tomas-no-project" };
const MEDIA = path.join(__dirname, "..", "fixtures", "media");

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = buildServer({ testMode: true });
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());
beforeEach(() => fetch(`${base}/__test/reset`, { method: "POST" }));

const bytesOf = async (response: Response) => new Uint8Array(await response.arrayBuffer());
const post = (route: string, body: unknown, headers: Record<string, string> = AMINA) =>
  fetch(`${base}${route}`, { method: "POST", headers: { ...headers, "content-type": "application/json" }, body: JSON.stringify(body) });

describe("what a course download fetches", () => {
  it("serves the fixture video with its size and type, without a token", async () => {
    const response = await fetch(`${base}/uploads/videos/lesson-intro.mp4`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("video/mp4");
    const bytes = await bytesOf(response);
    expect(Buffer.from(bytes).equals(readFileSync(path.join(MEDIA, "uploads", "videos", "lesson-intro.mp4")))).toBe(true);
    // An MP4 starts with its "ftyp" box.
    expect(Buffer.from(bytes.subarray(4, 8)).toString("latin1")).toBe("ftyp");
  });

  it.each(["/uploads/videos/missing.mp4", "/uploads/videos/..%2f..%2fcourses.ts", "/uploads/videos/%2e%2e/%2e%2e/learning.ts"])(
    "answers 404 for %s",
    async (route) => {
      expect((await fetch(`${base}${route}`)).status).toBe(404);
    },
  );

  it("streams a document lesson's PDF to a signed-in learner only", async () => {
    const query = `lessonId=${encodeURIComponent("c101-l3")}&courseId=${encodeURIComponent("c101")}`;
    expect((await fetch(`${base}/api/lessons/stream?${query}`)).status).toBe(401);
    const response = await fetch(`${base}/api/lessons/stream?${query}`, { headers: AMINA });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/pdf");
    expect(Buffer.from(await bytesOf(response)).equals(readFileSync(path.join(MEDIA, "documents", "antenatal-checklist.pdf")))).toBe(true);
    // A video lesson has no document.
    expect((await fetch(`${base}/api/lessons/stream?lessonId=c101-l1&courseId=c101`, { headers: AMINA })).status).toBe(404);
  });

  it("lists a lesson's resources with those of the whole course", async () => {
    const response = await fetch(`${base}/api/courseResources?courseId=c101&lessonId=c101-l2`, { headers: AMINA });
    const { resources } = await response.json();
    expect(resources.map((r: { _id: string }) => r._id)).toEqual(["r101a", "r101b"]);
    expect(resources[0]).toEqual({
      _id: "r101a",
      courseId: "c101",
      lessonId: "c101-l2",
      title: "Danger signs poster",
      fileType: "pdf",
      fileSize: "1 KB",
      description: "A poster for the clinic wall.",
    });
    const other = await (await fetch(`${base}/api/courseResources?courseId=c101&lessonId=c101-l4`, { headers: AMINA })).json();
    expect(other.resources.map((r: { _id: string }) => r._id)).toEqual(["r101b", "r101c"]);
  });

  it("streams a resource's file", async () => {
    const response = await fetch(`${base}/api/courseResources/stream?id=r101b`, { headers: AMINA });
    expect(response.status).toBe(200);
    expect(Buffer.from(await bytesOf(response)).subarray(0, 5).toString()).toBe("%PDF-");
    expect((await fetch(`${base}/api/courseResources/stream?id=nope`, { headers: AMINA })).status).toBe(404);
  });

  it("answers the enrolments of the signed-in learner only", async () => {
    const amina = await (await fetch(`${base}/api/enrollments`, { headers: AMINA })).json();
    expect(amina.enrollments.map((e: { courseId: string }) => e.courseId)).toEqual(["c101", "c103", "c111", "c112"]);
    expect(amina.enrollments[0]).not.toHaveProperty("userId");
    const tomas = await (await fetch(`${base}/api/enrollments`, { headers: TOMAS })).json();
    expect(tomas.enrollments.map((e: { courseId: string }) => e.courseId)).toEqual(["c102"]);
    expect((await fetch(`${base}/api/enrollments`)).status).toBe(401);
  });
});

describe("the writes that the queue replay sends", () => {
  it.each<[string, unknown]>([
    ["/api/add-video-complete-history", { contentId: "c101-l1" }],
    ["/api/courseNotes", { courseId: "c101", lessonId: "c101-l1", content: "Check BP" }],
    ["/api/courseQuestions", { courseId: "c101", lessonId: "c101-l1", question: "Why?" }],
    ["/api/courseQuestions/q101", { message: "Eight contacts." }],
    ["/api/add-review", { ratings: 5, review: "Clear", courseId: "c101" }],
    ["/api/quizzes/progress", { courseId: "c101", quizId: "z1", score: 8, passingScore: 6 }],
  ])("POST %s accepts a well-formed body from a signed-in learner and refuses others", async (route, body) => {
    expect((await post(route, body, {})).status).toBe(401);
    const accepted = await post(route, body);
    expect(accepted.status).toBeGreaterThanOrEqual(200);
    expect(accepted.status).toBeLessThan(300);
    expect((await post(route, {})).status).toBe(400);
  });

  it("refuses a reply to a question that does not exist and a review out of range", async () => {
    expect((await post("/api/courseQuestions/q999", { message: "hi" })).status).toBe(404);
    expect((await post("/api/add-review", { ratings: 6, review: "", courseId: "c101" })).status).toBe(400);
    expect((await post("/api/add-review", { ratings: 4.5, review: "", courseId: "c101" })).status).toBe(400);
  });
});

describe("notes, questions and reviews read back", () => {
  const get = async (route: string, headers: Record<string, string> = AMINA) => (await fetch(`${base}${route}`, { headers })).json();

  it("answers a learner's own notes on one lesson, newest first, and the stored note on POST", async () => {
    const first = await (await post("/api/courseNotes", { courseId: "c101", lessonId: "c101-l1", content: "One" })).json();
    expect(first.note).toEqual({ _id: "n1", courseId: "c101", lessonId: "c101-l1", content: "One", createdAt: expect.any(String) });
    await post("/api/courseNotes", { courseId: "c101", lessonId: "c101-l1", content: "Two" });
    await post("/api/courseNotes", { courseId: "c101", lessonId: "c101-l2", content: "Other lesson" });
    await post("/api/courseNotes", { courseId: "c101", lessonId: "c101-l1", content: "Tomas's" }, TOMAS);
    const { notes } = await get("/api/courseNotes?courseId=c101&lessonId=c101-l1");
    expect(notes.map((n: { content: string }) => n.content)).toEqual(["Two", "One"]);
    expect((await fetch(`${base}/api/courseNotes?courseId=c101&lessonId=c101-l1`)).status).toBe(401);
  });

  it("answers a lesson's questions with their replies and authors, and the whole question after a reply", async () => {
    const asked = await (await post("/api/courseQuestions", { courseId: "c101", lessonId: "c101-l1", question: "Why?" })).json();
    expect(asked.question).toMatchObject({ _id: "q102", question: "Why?", askedBy: "Amina Okafor", replies: [] });
    const replied = await (await post("/api/courseQuestions/q101", { message: "Because." })).json();
    expect(replied.question).toMatchObject({ _id: "q101", replies: [{ message: "Because.", repliedBy: "Amina Okafor", createdAt: expect.any(String) }] });
    const { questions } = await get("/api/courseQuestions?courseId=c101&lessonId=c101-l1", TOMAS);
    expect(questions).toEqual([asked.question, replied.question]);
    expect((await get("/api/courseQuestions?courseId=c101&lessonId=c101-l2")).questions).toEqual([]);
  });

  it("lists a new review first, in the read form", async () => {
    await post("/api/add-review", { ratings: 4, review: "Useful", courseId: "c101" });
    const { reviewsData } = await get("/api/get-reviews/c101", {});
    expect(reviewsData[0]).toMatchObject({ user: { name: "Amina Okafor" }, rating: 4, comment: "Useful", replies: [] });
    expect(reviewsData.slice(1).map((r: { id: string }) => r.id)).toEqual(["r1", "r2", "r3"]);
  });
});

describe("lesson media in byte ranges", () => {
  const VIDEO = readFileSync(path.join(MEDIA, "uploads", "videos", "lesson-intro.mp4"));
  const size = VIDEO.length;

  it.each<[string, number, number]>([
    ["bytes=0-99", 0, 99],
    ["bytes=100-", 100, size - 1],
    ["bytes=-50", size - 50, size - 1],
    [`bytes=10-${size + 500}`, 10, size - 1],
  ])("%s answers 206 with exactly those bytes", async (range, start, end) => {
    const response = await fetch(`${base}/uploads/videos/lesson-intro.mp4`, { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe(`bytes ${start}-${end}/${size}`);
    expect(response.headers.get("accept-ranges")).toBe("bytes");
    expect(Buffer.from(await bytesOf(response)).equals(VIDEO.subarray(start, end + 1))).toBe(true);
  });

  it.each([`bytes=${size}-`, "bytes=50-10", "bytes=-0", "bytes=-"])("%s is unsatisfiable (416)", async (range) => {
    const response = await fetch(`${base}/uploads/videos/lesson-intro.mp4`, { headers: { range } });
    expect(response.status).toBe(416);
    expect(response.headers.get("content-range")).toBe(`bytes */${size}`);
  });

  it("answers several ranges with the whole file", async () => {
    const response = await fetch(`${base}/uploads/videos/lesson-intro.mp4`, { headers: { range: "bytes=0-1,5-6" } });
    expect(response.status).toBe(200);
    expect((await bytesOf(response)).length).toBe(size);
  });
});

describe("lesson completion", () => {
  const history = async (headers: Record<string, string>) => (await fetch(`${base}/api/video-complete-history`, { headers })).json();

  it("answers the signed-in learner's own history, and a completion joins it with its record", async () => {
    expect((await history(AMINA)).videos.map((v: { contentId: string }) => v.contentId)).toEqual(["c101-l1", "c103-l1", "c103-l2"]);
    expect((await history(TOMAS)).videos).toEqual([]);
    expect((await fetch(`${base}/api/video-complete-history`)).status).toBe(401);

    const answer = await (await post("/api/add-video-complete-history", { contentId: "c101-l2" })).json();
    expect(answer.video).toMatchObject({ contentId: "c101-l2" });
    expect((await history(AMINA)).videos.map((v: { contentId: string }) => v.contentId)).toEqual(["c101-l1", "c103-l1", "c103-l2", "c101-l2"]);
    expect((await history(TOMAS)).videos).toEqual([]);
  });
});
