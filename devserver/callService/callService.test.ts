import type { FastifyInstance } from "fastify";
import { SignJWT } from "jose";
import { buildServer } from "../server";
import { buildCallServiceServer } from "./routes";
import { seedCallServiceState } from "./state";
import { signUserToken } from "./tokens";

// The call service and the backend's token endpoint over real HTTP on loopback
// ports, as the app's call client speaks to them.

const SECRET = "test-secret-for-the-call-service";
const API_KEY = "k3y4t3sts0n1";
const ADMIN = "Bearer tok-lena-admin";
const AMINA = "Bearer tok-amina-with-project";

let backend: FastifyInstance;
let base: string;

beforeEach(async () => {
  backend = buildServer({ callService: { secret: SECRET, apiKey: API_KEY } });
  base = await backend.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(() => backend.close());

async function tokenFor(authorization: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/stream-token`, { headers: { authorization } });
  expect(res.status).toBe(200);
  return (await res.json()).token;
}

type Ask = { token?: string | null; userId?: string; apiKey?: string | null; body?: unknown; method?: string; at?: string };

async function ask(path: string, { token, userId, apiKey = API_KEY, body, method, at = base }: Ask = {}) {
  const query = new URLSearchParams();
  if (apiKey !== null) query.set("api_key", apiKey);
  if (userId !== undefined) query.set("user_id", userId);
  const res = await fetch(`${at}/video${path}?${query}`, {
    method: method ?? (body === undefined ? "GET" : "POST"),
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { "content-type": "application/json" }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const APP_FILTER = (userId: string) => ({
  filter_conditions: {
    starts_at: { $exists: true },
    $or: [{ created_by_user_id: userId }, { members: { $in: [userId] } }],
  },
  sort: [{ field: "starts_at", direction: -1 }],
});

describe("the backend's token endpoint", () => {
  it("answers a token naming the bearer's own account, and 401 without a known bearer", async () => {
    const token = await tokenFor(AMINA);
    const [, payload] = token.split(".");
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    expect(claims).toEqual({ user_id: "u1", role: "Student", iat: expect.any(Number), exp: expect.any(Number) });
    expect(claims.exp).toBeGreaterThan(claims.iat);
    for (const authorization of [undefined, "Bearer yvgjx-mrcoycg", "Bearer nope"]) {
      const res = await fetch(`${base}/api/auth/stream-token`, { headers: authorization ? { authorization } : {} });
      expect(res.status).toBe(401);
    }
  });
});

describe("the call service's checks", () => {
  it.each<[string, () => Promise<Ask>, string]>([
    ["no token", async () => ({ token: null, userId: "u1" }), "TOKEN_MISSING"],
    ["another secret's signature", async () => ({ token: await signUserToken("another-secret-of-16+", { userId: "u1", role: "Student" }), userId: "u1" }), "TOKEN_INVALID"],
    ["an expired token", async () => ({ token: await signUserToken(SECRET, { userId: "u1", role: "Student" }, -10), userId: "u1" }), "TOKEN_EXPIRED"],
    [
      "a token without an expiry",
      async () => ({ token: await new SignJWT({ user_id: "u1" }).setProtectedHeader({ alg: "HS256" }).sign(new TextEncoder().encode(SECRET)), userId: "u1" }),
      "TOKEN_INVALID",
    ],
    [
      "an unsigned token",
      async () => ({
        token: `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from(JSON.stringify({ user_id: "u1", exp: 9999999999 })).toString("base64url")}.`,
        userId: "u1",
      }),
      "TOKEN_INVALID",
    ],
    ["a token for another user than the call user", async () => ({ token: await tokenFor(AMINA), userId: "u3" }), "USER_MISMATCH"],
    ["no call user", async () => ({ token: await tokenFor(AMINA) }), "USER_MISMATCH"],
    ["a wrong API key", async () => ({ token: await tokenFor(AMINA), userId: "u1", apiKey: "wrongwrong12" }), "API_KEY_INVALID"],
    ["no API key", async () => ({ token: await tokenFor(AMINA), userId: "u1", apiKey: null }), "API_KEY_INVALID"],
  ])("refuses %s", async (_name, make, code) => {
    const request = await make();
    for (const [path, body] of [["/calls", {}], ["/call/default/1767000000000-wk3plan", undefined], ["/connect", { user: { id: "u1" } }]] as const) {
      const answer = await ask(path, { ...request, body });
      expect(answer).toEqual({ status: 401, body: expect.objectContaining({ code }) });
    }
  });

  it("refuses a connect whose user is not the token's", async () => {
    const token = await tokenFor(AMINA);
    expect((await ask("/connect", { token, userId: "u1", body: { user: { id: "u3" } } })).status).toBe(401);
    const ok = await ask("/connect", { token, userId: "u1", body: { user: { id: "u1", name: "Amina O.", image: "", type: "authenticated" } } });
    expect(ok).toEqual({ status: 200, body: { user: { id: "u1", name: "Amina O.", image: "" } } });
  });

  it("lets a host create a call once and a learner only get an existing one", async () => {
    const host = await tokenFor(ADMIN);
    const learner = await tokenFor(AMINA);
    const data = { starts_at: "2026-05-10T11:30:00.000Z", custom: { description: "Ward rounds" } };
    const refused = await ask("/call/default/1778412600000-abc1234", { token: learner, userId: "u1", body: { data } });
    expect(refused).toEqual({ status: 403, body: expect.objectContaining({ code: "NOT_ALLOWED" }) });

    const created = await ask("/call/default/1778412600000-abc1234", { token: host, userId: "u3", body: { data } });
    expect(created.status).toBe(201);
    expect(created.body.call).toEqual(
      expect.objectContaining({ id: "1778412600000-abc1234", cid: "default:1778412600000-abc1234", created_by_user_id: "u3", starts_at: data.starts_at, ended_at: null, custom: data.custom, members: [] }),
    );
    // Asking again, with other data, answers the call as it was made.
    const again = await ask("/call/default/1778412600000-abc1234", { token: learner, userId: "u1", body: { data: { starts_at: "2030-01-01T00:00:00.000Z", custom: {} } } });
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ call: expect.objectContaining({ starts_at: data.starts_at, custom: data.custom }), created: false });
  });

  it.each([
    ["a start that is no date", { starts_at: "2026-05-10 25:99", custom: {} }, 400],
    ["custom data that is no object", { starts_at: "2026-05-10T11:30:00.000Z", custom: "x" }, 400],
  ])("refuses to create a call with %s", async (_name, data, status) => {
    const host = await tokenFor(ADMIN);
    expect((await ask("/call/default/new-call", { token: host, userId: "u3", body: { data } })).status).toBe(status);
    expect((await ask("/call/default/new-call", { token: host, userId: "u3" })).status).toBe(404);
  });

  it.each([["a link", "https%3A%2F%2Fexample.org%2Fx"], ["an id with blanks", "%20abc%20"]])("refuses %s as a call id", async (_name, id) => {
    const host = await tokenFor(ADMIN);
    expect((await ask(`/call/default/${id}`, { token: host, userId: "u3" })).status).toBe(400);
  });
});

describe("queries", () => {
  it("lists the user's calls with a start, created or as a member, latest start first", async () => {
    const answer = await ask("/calls", { token: await tokenFor(AMINA), userId: "u1", body: APP_FILTER("u1") });
    expect(answer.status).toBe(200);
    expect(answer.body.calls.map((c: { id: string }) => c.id)).toEqual([
      "1767100000000-oralrhy",
      "1767000000000-wk3plan",
      "1766900000000-drophin",
      "1766500000000-wk2vacc",
      "1765900000000-wk1intr",
    ]);
    const ended = answer.body.calls.find((c: { id: string }) => c.id === "1766500000000-wk2vacc");
    expect(Date.parse(ended.ended_at)).toBeLessThan(Date.now());
    // The host sees the staff call too; a learner of no call sees none.
    const host = await ask("/calls", { token: await tokenFor(ADMIN), userId: "u3", body: APP_FILTER("u3") });
    expect(host.body.calls.map((c: { id: string }) => c.id)).toContain("1766800000000-staffmt");
    const tomas = await ask("/calls", { token: await tokenFor("Bearer tok-tomas-no-project"), userId: "u2", body: APP_FILTER("u2") });
    expect(tomas.body.calls).toEqual([]);
  });

  it("finds a call by id alone, whoever created it, and nothing for an unknown id", async () => {
    const token = await tokenFor("Bearer tok-tomas-no-project");
    const found = await ask("/calls", { token, userId: "u2", body: { filter_conditions: { id: "1766800000000-staffmt" } } });
    expect(found.body.calls.map((c: { id: string }) => c.id)).toEqual(["1766800000000-staffmt"]);
    const none = await ask("/calls", { token, userId: "u2", body: { filter_conditions: { id: "https://example.org/join" } } });
    expect(none).toEqual({ status: 200, body: { calls: [] } });
  });

  it.each([
    ["an unknown field", { filter_conditions: { owner: "u1" } }],
    ["an unknown operator", { filter_conditions: { id: { $regex: "." } } }],
    ["a sort by an unknown field", { sort: [{ field: "title", direction: 1 }] }],
    ["a bad direction", { sort: [{ field: "starts_at", direction: 0 }] }],
    ["an empty $or", { filter_conditions: { $or: [] } }],
  ])("refuses a query with %s", async (_name, body) => {
    const answer = await ask("/calls", { token: await tokenFor(AMINA), userId: "u1", body });
    expect(answer).toEqual({ status: 400, body: expect.objectContaining({ code: "QUERY_INVALID" }) });
  });
});

describe("joining, leaving and recordings", () => {
  it("records who is in a call until they leave, and refuses to join an ended call", async () => {
    const amina = await tokenFor(AMINA);
    const id = "1766900000000-drophin";
    const joined = await ask(`/call/default/${id}/join`, { token: amina, userId: "u1", body: {} });
    expect(joined.status).toBe(200);
    expect(joined.body.call.session.participants).toEqual([{ user: { id: "u1", name: "Amina Okafor", image: "" }, joined_at: expect.any(String) }]);
    // Joining twice keeps one place.
    await ask(`/call/default/${id}/join`, { token: amina, userId: "u1", body: {} });
    const seen = await ask(`/call/default/${id}`, { token: await tokenFor(ADMIN), userId: "u3" });
    expect(seen.body.call.session.participants).toHaveLength(1);

    const left = await ask(`/call/default/${id}/leave`, { token: amina, userId: "u1", body: {} });
    expect(left.status).toBe(200);
    expect(left.body.call.session.participants).toEqual([]);

    const ended = await ask("/call/default/1766500000000-wk2vacc/join", { token: amina, userId: "u1", body: {} });
    expect(ended).toEqual({ status: 409, body: expect.objectContaining({ code: "CALL_ENDED" }) });
    expect((await ask("/call/default/no-such-call/join", { token: amina, userId: "u1", body: {} })).status).toBe(404);
  });

  it("gives a call's own people its recordings as https addresses", async () => {
    const answer = await ask("/call/default/1766500000000-wk2vacc/recordings", { token: await tokenFor(AMINA), userId: "u1" });
    expect(answer.status).toBe(200);
    expect(answer.body.recordings.map((r: { filename: string }) => r.filename)).toEqual(["week-2-cold-chain-part-1.mp4", "week-2-cold-chain-part-2.mp4"]);
    for (const r of answer.body.recordings) {
      expect(r.url).toMatch(/^https:\/\//);
      expect(Number.isNaN(Date.parse(r.start_time))).toBe(false);
    }
    const stranger = await ask("/call/default/1766500000000-wk2vacc/recordings", { token: await tokenFor("Bearer tok-tomas-no-project"), userId: "u2" });
    expect(stranger.status).toBe(403);
  });
});

describe("the call service on its own", () => {
  it("accepts the tokens of a backend that shares its secret, and refuses another backend's", async () => {
    const state = seedCallServiceState();
    const alone = buildCallServiceServer({ secret: SECRET, apiKey: API_KEY, state: () => state });
    const at = await alone.listen({ port: 0, host: "127.0.0.1" });
    const other = buildServer({ callService: { secret: "a-different-backend-secret", mount: false } });
    const otherBase = await other.listen({ port: 0, host: "127.0.0.1" });
    try {
      const good = await ask("/calls", { token: await tokenFor(AMINA), userId: "u1", body: APP_FILTER("u1"), at });
      expect(good.status).toBe(200);
      expect(good.body.calls.length).toBeGreaterThan(0);
      const res = await fetch(`${otherBase}/api/auth/stream-token`, { headers: { authorization: AMINA } });
      const foreign = (await res.json()).token;
      expect((await ask("/calls", { token: foreign, userId: "u1", body: {}, at })).body.code).toBe("TOKEN_INVALID");
      // A backend that does not mount the service does not answer for it.
      expect((await fetch(`${otherBase}/video/calls`, { method: "POST" })).status).toBe(404);
    } finally {
      await alone.close();
      await other.close();
    }
  });
});
