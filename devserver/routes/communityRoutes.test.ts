/*
 * Checks who may read and write a project's discussion threads, and which titles and messages are
 * accepted. Each test gets a newly built server because several of them post. Requests go through
 * `call`, which takes the token before the body, so a refused caller and a refused text can be
 * told apart by status.
 */
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = buildServer({});
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(() => app.close());

/**
 * Belongs to a learner whose project holds threads t101 and t102; t201 lies outside it.
 */
const AMINA = "tok-amina-with-project";

/**
 * Expects JSON in every answer, refusals included; an empty body would make it throw.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

describe("/api/community", () => {
  it("lists only the threads of the learner's own project, with the project's name", async () => {
    const { status, body } = await call("GET", "/api/community", AMINA);
    expect(status).toBe(200);
    expect(body.project.name).toBe("Maternal Health Outreach");
    // Threads come in stored order, and new ones are put at the front.
    expect(body.threads.map((t: { _id: string }) => t._id)).toEqual(["t102", "t101"]);
    expect(body.threads[0]).not.toHaveProperty("projectId");
  });

  it.each([
    ["a learner without a project", "tok-tomas-no-project"],
    ["an administrator without a project", "tok-lena-admin"],
  ])("refuses %s with a 403 that names the project", async (_label, token) => {
    const { status, body } = await call("GET", "/api/community", token);
    expect(status).toBe(403);
    expect(body.message).toContain("project");
    // Title and message are both long enough, so the 403 can only come from the missing project.
    expect((await call("POST", "/api/community", token, { title: "Hello all", message: "Anyone out there today?" })).status).toBe(403);
  });

  it("answers 401 without a known token", async () => {
    expect((await call("GET", "/api/community")).status).toBe(401);
    expect((await call("GET", "/api/community", "yvgjx-mrcoycg")).status).toBe(401);
  });

  it("posts a thread first in the list, trimmed, and a reply under it", async () => {
    const created = await call("POST", "/api/community", AMINA, { title: "  Cold chain  ", message: "  Who keeps the vaccine fridge log?  " });
    expect(created.status).toBe(201);
    const id = created.body.thread._id;
    // The id goes straight into the path of the next request, so it must need no URL encoding.
    expect(id).toMatch(/^[a-z0-9]+$/);
    const replied = await call("POST", `/api/community/${id}`, AMINA, { message: " The nurse in charge. " });
    expect(replied.status).toBe(201);
    // Reads the list again, which shows that the thread and its reply were stored and not merely
    // echoed.
    const [first] = (await call("GET", "/api/community", AMINA)).body.threads;
    expect(first).toMatchObject({ _id: id, title: "Cold chain", message: "Who keeps the vaccine fridge log?", authorName: "Amina Okafor" });
    expect(first.replies.map((r: { message: string; sentByName: string }) => [r.message, r.sentByName])).toEqual([
      ["The nurse in charge.", "Amina Okafor"],
    ]);
  });

  // Each case sits just outside a limit: "ab " has three characters but two once trimmed, 141 is
  // one past the longest title, and "too short" has nine where ten are needed.
  it.each([
    ["a short title", { title: "ab ", message: "Long enough message" }],
    ["a title past 140", { title: "x".repeat(141), message: "Long enough message" }],
    ["a short message", { title: "Fine title", message: "too short" }],
    ["no fields", {}],
  ])("refuses %s with 400", async (_label, body) => {
    expect((await call("POST", "/api/community", AMINA, body)).status).toBe(400);
  });

  it("does not let a learner reply to another project's thread, nor send an empty reply", async () => {
    // The answer is 404 and not 403, so the caller is not told that the thread exists elsewhere.
    expect((await call("POST", "/api/community/t201", AMINA, { message: "Hello" })).status).toBe(404);
    // This thread is the learner's own, so the refusal is due to the blank text.
    expect((await call("POST", "/api/community/t101", AMINA, { message: "   " })).status).toBe(400);
  });
});
