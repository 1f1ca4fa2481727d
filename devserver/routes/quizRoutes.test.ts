import type { FastifyInstance } from "fastify";
import { PDFDocument } from "pdf-lib";
import { buildServer } from "../server";

const AMINA = { authorization: "Bearer tok-amina-with-project" };
const TOMAS = { authorization: "Bearer tok-tomas-no-project" };

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = buildServer({ testMode: true });
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());
beforeEach(() => fetch(`${base}/__test/reset`, { method: "POST" }));

const post = (route: string, body: unknown, headers: Record<string, string> = AMINA) =>
  fetch(`${base}${route}`, { method: "POST", headers: { ...headers, "content-type": "application/json" }, body: JSON.stringify(body) });
const get = async (route: string, headers: Record<string, string> = AMINA) => (await fetch(`${base}${route}`, { headers })).json();
const attempt = (score: number, headers = AMINA) => post("/api/quizzes/progress", { courseId: "c103", quizId: "z3", score, passingScore: 70 }, headers);
const CERTIFICATE = {
  learnerName: "Amina Okafor",
  courseName: "Malaria Case Management",
  quizTitle: "Malaria Case Management Final Quiz",
  passingScore: 70,
  issuedDate: "December 28, 2026",
};

it("lists a course's quizzes with their questions, and none for another course; a token is required", async () => {
  const { quizzes } = await get("/api/quizzes?courseId=c103");
  expect(quizzes.map((q: { _id: string }) => q._id)).toEqual(["z3"]);
  expect(quizzes[0]).toMatchObject({ title: "Malaria Case Management Final Quiz", passingScore: 70, timeLimitMinutes: 15 });
  const [first] = quizzes[0].questions;
  expect(typeof first.prompt).toBe("string");
  expect(first.choices.length).toBeGreaterThan(1);
  expect(first.correctIndex).toBe(0);
  expect((await get("/api/quizzes?courseId=c104")).quizzes).toEqual([]);
  expect((await fetch(`${base}/api/quizzes?courseId=c103`)).status).toBe(401);
  expect((await fetch(`${base}/api/quizzes/progress?courseId=c103`)).status).toBe(401);
});

it("counts each learner's attempts per quiz, judges the pass by the quiz's own mark, and refuses a fourth", async () => {
  expect((await (await attempt(33)).json()).progress).toEqual({ attemptsByQuizId: { z3: 1 }, passedByQuizId: {} });
  // The app's passing score does not lower the quiz's.
  await post("/api/quizzes/progress", { courseId: "c103", quizId: "z3", score: 40, passingScore: 10 });
  expect((await (await attempt(100)).json()).progress).toEqual({ attemptsByQuizId: { z3: 3 }, passedByQuizId: { z3: true } });
  const fourth = await attempt(100);
  expect(fourth.status).toBe(403);
  expect((await get("/api/quizzes/progress?courseId=c103")).progress.attemptsByQuizId).toEqual({ z3: 3 });
  // Another learner's record is their own.
  expect((await get("/api/quizzes/progress?courseId=c103", TOMAS)).progress).toEqual({ attemptsByQuizId: {}, passedByQuizId: {} });
  expect((await post("/api/quizzes/progress", { courseId: "c103", quizId: "z1", score: 1, passingScore: 1 })).status).toBe(404);
});

it("answers a real PDF naming the learner and the course, only after the quiz is passed", async () => {
  expect((await post("/api/quizzes/certificate", CERTIFICATE, {})).status).toBe(401);
  expect((await post("/api/quizzes/certificate", CERTIFICATE)).status).toBe(403);
  await attempt(100);
  expect((await post("/api/quizzes/certificate", { ...CERTIFICATE, learnerName: "" })).status).toBe(400);
  const response = await post("/api/quizzes/certificate", CERTIFICATE);
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toBe("application/pdf");
  const bytes = new Uint8Array(await response.arrayBuffer());
  expect(Buffer.from(bytes.subarray(0, 5)).toString("latin1")).toBe("%PDF-");
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getTitle()).toBe("Certificate: Malaria Case Management");
  expect(pdf.getSubject()).toBe("Awarded to Amina Okafor for Malaria Case Management, December 28, 2026");
  // Tomas has passed nothing.
  expect((await post("/api/quizzes/certificate", CERTIFICATE, TOMAS)).status).toBe(403);
});
