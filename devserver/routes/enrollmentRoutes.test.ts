import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

// Real HTTP on a loopback port, as the app talks to it.
let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = buildServer({});
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(() => app.close());

const AMINA = "Bearer tok-amina-with-project";
const TOMAS = "Bearer tok-tomas-no-project";

function enrol(authorization: string | null, body: unknown) {
  return fetch(`${base}/api/enrollments`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
}

async function enrolledIds(authorization: string) {
  const res = await fetch(`${base}/api/enrollments`, { headers: { authorization } });
  expect(res.status).toBe(200);
  return ((await res.json()).enrollments as { courseId: string }[]).map((e) => e.courseId);
}

describe("enrolments", () => {
  it("enrols the signed-in account once and lists it for that account only", async () => {
    const before = await enrolledIds(AMINA);
    const created = await enrol(AMINA, { courseId: "c105" });
    expect(created.status).toBe(201);
    const { enrollment } = await created.json();
    expect(enrollment).toEqual({
      _id: expect.any(String),
      courseId: "c105",
      completionPercentage: 0,
      isCompleted: false,
      lessonProgress: {},
      enrolledAt: expect.any(String),
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect(Number.isNaN(Date.parse(enrollment.enrolledAt))).toBe(false);
    expect(enrollment).not.toHaveProperty("userId");

    expect(await enrolledIds(AMINA)).toEqual([...before, "c105"]);
    expect(await enrolledIds(TOMAS)).not.toContain("c105");

    const again = await enrol(AMINA, { courseId: "c105" });
    expect(again.status).toBe(409);
    expect((await again.json()).message).toBe("You are already enrolled in this course");
    expect((await enrolledIds(AMINA)).filter((id) => id === "c105")).toHaveLength(1);
  });

  it.each([
    ["no token", null, { courseId: "c105" }, 401],
    ["an unknown token", "Bearer nope", { courseId: "c105" }, 401],
    ["no course id", AMINA, {}, 400],
    ["a course id that is not text", AMINA, { courseId: { $ne: "" } }, 400],
    ["an unknown course", AMINA, { courseId: "nope" }, 404],
    ["an unpublished course", AMINA, { courseId: "c113" }, 404],
  ])("refuses an enrolment with %s", async (_case, authorization, body, status) => {
    const res = await enrol(authorization, body);
    expect(res.status).toBe(status);
    expect(typeof (await res.json()).message).toBe("string");
  });

  it("lists nothing without a known token", async () => {
    expect((await fetch(`${base}/api/enrollments`)).status).toBe(401);
  });
});
