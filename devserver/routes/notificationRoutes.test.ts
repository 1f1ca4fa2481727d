import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = buildServer({});
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(() => app.close());

const AMINA = "tok-amina-with-project";
const TOMAS = "tok-tomas-no-project";

async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

const bellUnread = async (token: string) =>
  (await call("GET", "/api/get-notifications", token)).body.notifications.filter((n: { status: string }) => n.status === "Unread")
    .length;

describe("/api/notifications/me", () => {
  it("answers the account's own records newest first, at most `limit`, with the count of all unread ones", async () => {
    const { status, body } = await call("GET", "/api/notifications/me?limit=2", AMINA);
    expect(status).toBe(200);
    expect(body.notifications.map((n: { _id: string }) => n._id)).toEqual(["n3", "n2"]);
    expect(body.unreadCount).toBe(3);
    expect(body.notifications[0]).not.toHaveProperty("accountId");
    const all = (await call("GET", "/api/notifications/me?limit=50", AMINA)).body.notifications;
    expect(all.map((n: { _id: string }) => n._id)).toEqual(["n3", "n2", "n1", "n4", "n5"]);
  });

  it("marks one id, then all, and the bell's list agrees after each", async () => {
    expect(await bellUnread(AMINA)).toBe(3);
    const one = await call("PATCH", "/api/notifications/me", AMINA, { ids: ["n2"] });
    expect([one.status, one.body.updated, one.body.unreadCount]).toEqual([200, 1, 2]);
    // marking it again changes nothing
    expect((await call("PATCH", "/api/notifications/me", AMINA, { ids: ["n2"] })).body.updated).toBe(0);
    expect(await bellUnread(AMINA)).toBe(2);
    const marked = (await call("GET", "/api/notifications/me", AMINA)).body.notifications.find((n: { _id: string }) => n._id === "n2");
    expect(marked.isRead).toBe(true);
    expect(typeof marked.readAt).toBe("string");

    const all = await call("PATCH", "/api/notifications/me", AMINA, { markAll: true });
    expect([all.status, all.body.updated, all.body.unreadCount]).toEqual([200, 2, 0]);
    expect(await bellUnread(AMINA)).toBe(0);
    // another account's records stay as they were
    expect(await bellUnread(TOMAS)).toBe(1);
  });

  it("never marks another account's notification", async () => {
    const { body } = await call("PATCH", "/api/notifications/me", AMINA, { ids: ["n6"] });
    expect(body.updated).toBe(0);
    expect(await bellUnread(TOMAS)).toBe(1);
  });

  it.each([
    ["no body fields", {}],
    ["an empty id list", { ids: [] }],
    ["ids that are not texts", { ids: [3] }],
    ["markAll that is not true", { markAll: "yes" }],
  ])("refuses %s with 400", async (_label, body) => {
    expect((await call("PATCH", "/api/notifications/me", AMINA, body)).status).toBe(400);
  });

  it.each([
    ["no token", undefined],
    ["the guest token", "yvgjx-mrcoycg"],
  ])("answers 401 with %s", async (_label, token) => {
    expect((await call("GET", "/api/notifications/me", token)).status).toBe(401);
    expect((await call("PATCH", "/api/notifications/me", token, { markAll: true })).status).toBe(401);
  });
});
