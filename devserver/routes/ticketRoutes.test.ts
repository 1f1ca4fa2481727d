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

async function call(method: string, path: string, authorization: string | null, body?: unknown) {
  const res = await fetch(`${base}/api${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { "content-type": "application/json" }), ...(authorization ? { authorization } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const ids = (answer: { body: { tickets: { _id: string }[] } }) => answer.body.tickets.map((t) => t._id);
const valid = { subject: "Quiz page is blank", message: "The quiz page shows nothing after I press Start.", category: "technical", priority: "high" };

describe("ticket routes", () => {
  it("lists the account's own tickets newest first, filtered by status, without the owner field", async () => {
    const all = await call("GET", "/tickets", AMINA);
    expect(all.status).toBe(200);
    expect(ids(all)).toEqual(["t1005", "t1004", "t1003", "t1002", "t1001"]);
    expect(all.body.tickets[0]).not.toHaveProperty("ownerId");
    expect(ids(await call("GET", "/tickets?status=awaiting_reply", AMINA))).toEqual(["t1004"]);
    expect(ids(await call("GET", "/tickets", TOMAS))).toEqual(["t2001"]);
    expect((await call("GET", "/tickets?status=pending", AMINA)).status).toBe(400);
  });

  it.each([
    ["GET", "/tickets", undefined],
    ["POST", "/tickets", valid],
    ["GET", "/tickets/t1005", undefined],
    ["PUT", "/tickets/t1005", { message: "Any news?" }],
  ])("refuses %s %s without a known token", async (method, path, body) => {
    expect((await call(method, path, null, body)).status).toBe(401);
    expect((await call(method, path, "Bearer yvgjx-mrcoycg", body)).status).toBe(401);
  });

  it("answers another learner's ticket exactly like a missing one", async () => {
    const foreign = await call("GET", "/tickets/t2001", AMINA);
    const missing = await call("GET", "/tickets/t9999", AMINA);
    expect(foreign).toEqual({ status: 404, body: { success: false, message: "Ticket not found" } });
    expect(missing).toEqual(foreign);
    expect((await call("PUT", "/tickets/t2001", AMINA, { message: "Sneaky reply" })).status).toBe(404);
    expect((await call("GET", "/tickets/t2001", TOMAS)).body.ticket.replies).toEqual([]);
  });

  it("creates an open ticket listed first for its owner only", async () => {
    const created = await call("POST", "/tickets", AMINA, { ...valid, subject: "  Quiz page is blank  " });
    expect(created.status).toBe(201);
    const ticket = created.body.ticket;
    expect(ticket).toEqual({ _id: expect.stringMatching(/^[a-z0-9]+$/), ...valid, status: "open", createdAt: expect.any(String), replies: [] });
    expect(ids(await call("GET", "/tickets", AMINA))[0]).toBe(ticket._id);
    expect((await call("GET", `/tickets/${ticket._id}`, TOMAS)).status).toBe(404);
  });

  it.each([
    [{ ...valid, subject: " abcd " }, "Subject must be between 5 and 200 characters"],
    [{ ...valid, subject: "x".repeat(201) }, "Subject must be between 5 and 200 characters"],
    [{ ...valid, message: "too short" }, "Message must be between 10 and 5000 characters"],
    [{ ...valid, message: "x".repeat(5001) }, "Message must be between 10 and 5000 characters"],
    [{ ...valid, category: "billing" }, "Unknown ticket category"],
    [{ ...valid, priority: "urgent" }, "Unknown ticket priority"],
    [{ ...valid, subject: 12345 }, "Subject must be between 5 and 200 characters"],
  ])("refuses a new ticket %# with its reason", async (body, message) => {
    expect(await call("POST", "/tickets", AMINA, body)).toEqual({ status: 400, body: { success: false, message } });
  });

  it("adds a reply with the author's name and role, and refuses replies to finished tickets", async () => {
    expect((await call("PUT", "/tickets/t1004", AMINA, { message: "  On the second attempt, online.  " })).status).toBe(200);
    const replies = (await call("GET", "/tickets/t1004", AMINA)).body.ticket.replies;
    expect(replies.at(-1)).toEqual({
      _id: expect.any(String),
      message: "On the second attempt, online.",
      sentByRole: "Student",
      sentByName: "Amina Okafor",
      createdAt: expect.any(String),
    });
    expect((await call("PUT", "/tickets/t1004", AMINA, { message: "   " })).status).toBe(400);
    for (const id of ["t1002", "t1001"]) {
      const refused = await call("PUT", `/tickets/${id}`, AMINA, { message: "One more thing" });
      expect(refused.status).toBe(400);
      expect(refused.body.message).toMatch(/takes no more replies/);
    }
  });
});
