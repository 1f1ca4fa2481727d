import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = buildServer({});
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());

const AMINA = "tok-amina-with-project";
const TOMAS = "tok-tomas-no-project";
const PATH = "/api/notifications/subscriptions";

async function call(method: "GET" | "POST", token: string | null, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(base + PATH, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

describe("notification preferences", () => {
  it("answers each account's own preferences as the object itself, an empty one when nothing is stored", async () => {
    expect(await call("GET", AMINA)).toEqual({
      status: 200,
      body: { courseUpdates: true, supportTicketResponse: true, latestUpdates: false },
    });
    expect(await call("GET", TOMAS)).toEqual({ status: 200, body: {} });
  });

  it("stores a full set for the signed-in account only, with a message", async () => {
    const saved = { courseUpdates: false, supportTicketResponse: true, latestUpdates: true };
    const answer = await call("POST", TOMAS, saved);
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe("Notification preferences saved.");
    expect((await call("GET", TOMAS)).body).toEqual(saved);
    expect((await call("GET", AMINA)).body.latestUpdates).toBe(false);
  });

  it.each([
    ["a key missing", { courseUpdates: true, supportTicketResponse: true }],
    ["a text instead of a boolean", { courseUpdates: "false", supportTicketResponse: true, latestUpdates: true }],
    ["no object", [true, true, true]],
  ])("refuses a body with %s and keeps what was stored", async (_case, body) => {
    const before = (await call("GET", AMINA)).body;
    expect((await call("POST", AMINA, body)).status).toBe(400);
    expect((await call("GET", AMINA)).body).toEqual(before);
  });

  it.each([
    ["no token", null],
    ["an unknown token", "tok-nobody"],
    ["the guest token", "yvgjx-mrcoycg"],
  ])("refuses both with %s", async (_case, token) => {
    expect((await call("GET", token)).status).toBe(401);
    expect((await call("POST", token, { courseUpdates: true, supportTicketResponse: true, latestUpdates: true })).status).toBe(401);
  });
});
