import { MAX_QUIZ_ATTEMPTS, emptyQuizProgress, fetchQuizProgress, normalizeQuizProgressPayload, recordQuizAttempt } from "./quizProgress";
import { memoryStore, useTestBackend } from "../../testing/testBackend";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const backend = useTestBackend();

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project" });
});

describe("normalizeQuizProgressPayload", () => {
  const maps = { attemptsByQuizId: { q1: 2 }, passedByQuizId: { q1: true } };
  it.each<[string, unknown, object]>([
    ["null", null, emptyQuizProgress()],
    ["absent", undefined, emptyQuizProgress()],
    ["a number", 5, emptyQuizProgress()],
    ["a text", "progress", emptyQuizProgress()],
    ["a count where a map belongs, the other missing", { attemptsByQuizId: 5 }, emptyQuizProgress()],
    ["a null map", { attemptsByQuizId: null, passedByQuizId: { q1: 1 } }, { attemptsByQuizId: {}, passedByQuizId: { q1: 1 } }],
    ["well-formed maps", maps, maps],
  ])("%s", (_name, value, expected) => {
    expect(normalizeQuizProgressPayload(value)).toEqual(expected);
  });

  it("passes the maps on as they came, without copying", () => {
    const attempts = { q1: 2 };
    expect(normalizeQuizProgressPayload({ attemptsByQuizId: attempts }).attemptsByQuizId).toBe(attempts);
  });
});

describe("against the local backend", () => {
  const attempt = (score: number) => ({ courseId: "c103", quizId: "z3", score, passingScore: 70 });

  it("reads nothing for an empty course id", async () => {
    expect(await fetchQuizProgress("")).toEqual(emptyQuizProgress());
    expect(await backend.log()).toEqual([]);
  });

  it("sends the course id as a query parameter with the bearer token and reads the learner's progress", async () => {
    expect(await fetchQuizProgress("c103")).toEqual(emptyQuizProgress());
    const [request] = await backend.log();
    expect(request).toMatchObject({ method: "GET", path: "/api/quizzes/progress", query: { courseId: "c103" }, authorization: "Bearer tok-amina-with-project" });
  });

  it("counts attempts on the backend, answers the whole progress, and a fourth is refused", async () => {
    expect(await recordQuizAttempt(attempt(33))).toEqual({ attemptsByQuizId: { z3: 1 }, passedByQuizId: {} });
    await recordQuizAttempt(attempt(33));
    const third = await recordQuizAttempt(attempt(67));
    expect(third.attemptsByQuizId.z3).toBe(MAX_QUIZ_ATTEMPTS);
    await expect(recordQuizAttempt(attempt(100))).rejects.toMatchObject({ response: { status: 403 } });
    expect(await fetchQuizProgress("c103")).toEqual({ attemptsByQuizId: { z3: 3 }, passedByQuizId: {} });
    const posts = (await backend.log()).filter((r) => r.method === "POST");
    expect(posts[0].body).toEqual(attempt(33));
  });

  it("a pass is kept in the progress", async () => {
    expect(await recordQuizAttempt(attempt(100))).toEqual({ attemptsByQuizId: { z3: 1 }, passedByQuizId: { z3: true } });
  });

  it("an answer without progress is followed by a fresh read, not an empty record", async () => {
    await recordQuizAttempt(attempt(0));
    await recordQuizAttempt(attempt(0));
    await backend.script({ method: "POST", path: "/api/quizzes/progress", status: 200, body: { success: true } });
    expect(await recordQuizAttempt(attempt(33))).toEqual({ attemptsByQuizId: { z3: 2 }, passedByQuizId: {} });
    const reads = (await backend.log()).filter((r) => r.method === "GET");
    expect(reads).toHaveLength(1);
  });

  it("when that read fails too, the caller's progress stands", async () => {
    const previous = { attemptsByQuizId: { z3: 1 }, passedByQuizId: {} };
    await backend.script([
      { method: "POST", path: "/api/quizzes/progress", status: 200, body: { success: true, progress: "recorded" } },
      { method: "GET", path: "/api/quizzes/progress", status: 500, body: { message: "down" } },
    ]);
    expect(await recordQuizAttempt(attempt(33), previous)).toBe(previous);
  });

  it("a failed recording rejects with the client's error", async () => {
    await backend.script({ method: "POST", path: "/api/quizzes/progress", status: 500, body: { message: "down" } });
    await expect(recordQuizAttempt(attempt(33))).rejects.toMatchObject({ response: { status: 500 } });
  });
});
