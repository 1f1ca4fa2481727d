/*
 * Runs the real call client over real HTTP against a local server started for each test, and
 * checks tokens, error codes, shared handles and joining. The tests make their own tokens with the
 * server's secret, so a valid, expired or foreign token can be given to the client at will.
 * Expected call ids and people come from the data the local server starts with.
 */
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../devserver/server";
import { signUserToken } from "../../devserver/callService/tokens";
import { callServiceHttp } from "./http";
import { CallServiceError, createCallClient } from "./httpCallClient";
import type { CallClient } from "./types";

// The call client against the local call service on a loopback port, with a
// secret known here so that tokens of every kind can be made.

const SECRET = "client-test-secret-0123456789";
let server: FastifyInstance;
/**
 * Known only after listening, because port 0 lets the system pick a free port for each server.
 */
let base: string;

beforeAll(async () => {
  // Makes axios send through Node's HTTP adapter instead of the one it would choose in the test
  // environment. The clients made here share this one instance, so setting it once is enough.
  callServiceHttp.defaults.adapter = require("axios/dist/node/axios.cjs").getAdapter("http");
});
beforeEach(async () => {
  server = buildServer({ callService: { secret: SECRET, apiKey: "appkey000001" } });
  base = await server.listen({ port: 0, host: "127.0.0.1" });
});
// The test for an unreachable service has closed the server already, so there this is a second
// close.
afterEach(() => server.close());

/**
 * A negative `ttl` makes a token that has already expired, as the renewal test does with -5.
 */
const tokenOf = (userId: string, role = "Student", ttl?: number) => signUserToken(SECRET, { userId, role }, ttl);

/**
 * The user id is given apart from the token provider so that the two can disagree, which the
 * mismatch case needs.
 */
function client(userId: string, tokenProvider: () => Promise<string>, apiKey = "appkey000001"): CallClient {
  return createCallClient({ apiKey, user: { id: userId, name: "Someone", type: "authenticated" }, tokenProvider, baseUrl: base });
}

/**
 * Calls with a start time that the user created or is a member of, latest start first.
 */
const USER_CALLS = (userId: string) => ({
  filter_conditions: { starts_at: { $exists: true }, $or: [{ created_by_user_id: userId }, { members: { $in: [userId] } }] },
  sort: [{ field: "starts_at" as const, direction: -1 as const }],
});

describe("the call client", () => {
  it("asks the provider once for many operations and reads calls with their dates and data", async () => {
    const provider = jest.fn(() => tokenOf("u1"));
    const c = client("u1", provider);
    const { calls } = await c.queryCalls(USER_CALLS("u1"));
    const [ended] = await Promise.all([c.call("default", "1766500000000-wk2vacc").queryRecordings(), c.queryCalls({ filter_conditions: { id: "x" } })]);
    // Connecting, the first query and the two parallel operations all used one token.
    expect(provider).toHaveBeenCalledTimes(1);
    expect(calls.map((call) => call.id)).toEqual(["1767100000000-oralrhy", "1767000000000-wk3plan", "1766900000000-drophin", "1766500000000-wk2vacc", "1765900000000-wk1intr"]);
    // Index 3 is the "wk2vacc" call in the descending order checked above; index 0 is the latest
    // one.
    const past = calls[3];
    expect(past.state.startsAt).toBeInstanceOf(Date);
    expect(past.state.endedAt!.getTime()).toBeLessThan(Date.now());
    expect(calls[0].state.endedAt).toBeUndefined();
    expect(past.state.custom).toEqual({ description: "Week 2: Cold chain and vaccine handling" });
    // One handle per call: the one asked for by id is the one the query gave.
    expect(c.call("default", "1766500000000-wk2vacc")).toBe(past);
    expect(ended.recordings.map((r) => r.filename)).toEqual(["week-2-cold-chain-part-1.mp4", "week-2-cold-chain-part-2.mp4"]);
    expect(ended.recordings[0].start_time).toBeInstanceOf(Date);
    await c.disconnectUser();
  });

  it("renews an expired token once and repeats the request", async () => {
    // The connect request started by the constructor uses up the expired token, is refused and
    // asks for the second one. The query then reuses that token, hence two provider calls in all.
    // A third call would find the list empty.
    const tokens = [tokenOf("u1", "Student", -5), tokenOf("u1")];
    const provider = jest.fn(() => tokens.shift()!);
    const c = client("u1", provider);
    const { calls } = await c.queryCalls(USER_CALLS("u1"));
    expect(calls.length).toBeGreaterThan(0);
    expect(provider).toHaveBeenCalledTimes(2);
    await c.disconnectUser();
  });

  it.each<[string, () => CallClient, string]>([
    ["a token of another user", () => client("u3", () => tokenOf("u1")), "USER_MISMATCH"],
    ["a token under another secret", () => client("u1", () => signUserToken("some-other-secret-value", { userId: "u1", role: "" })), "TOKEN_INVALID"],
    ["a provider that fails", () => client("u1", () => Promise.reject(new Error("no network"))), "no network"],
    ["a provider that gives nothing", () => client("u1", async () => ""), "TOKEN_MISSING"],
    ["another app's key", () => client("u1", () => tokenOf("u1"), "otherkey0001"), "API_KEY_INVALID"],
  ])("fails every operation with %s", async (_name, make, reason) => {
    const c = make();
    // Making the client does not throw even though its background connect fails; the reason
    // surfaces at the first operation. The failing provider's own error arrives unwrapped, so it
    // is compared by message instead of by code.
    const failure = await c.queryCalls({}).catch((e) => e);
    expect(failure instanceof CallServiceError ? failure.code : failure.message).toBe(reason);
    await c.disconnectUser();
  });

  it("tells a call that does not exist from one that cannot be reached", async () => {
    const c = client("u1", () => tokenOf("u1"));
    await expect(c.call("default", "no-such-call").get()).rejects.toEqual(expect.objectContaining({ status: 404, code: "CALL_NOT_FOUND" }));
    // The client has connected and holds a token by now, so the next failure comes from sending
    // the request itself.
    await server.close();
    await expect(c.call("default", "1767000000000-wk3plan").get()).rejects.toEqual(expect.objectContaining({ status: 0, code: "NETWORK" }));
  });

  it("shows who is in a call to the others, and leaving takes the user out", async () => {
    const amina = client("u1", () => tokenOf("u1"));
    const lena = client("u3", () => tokenOf("u3", "Administrator"));
    // `seen` and `other` are handles of different clients for the same call. They share no state,
    // so each learns of the other's join or leave only by asking the service again.
    const seen = amina.call("default", "1766900000000-drophin");
    const changes = jest.fn();
    seen.subscribe(changes);
    await seen.join();
    expect(seen.state.joined).toBe(true);
    const other = lena.call("default", "1766900000000-drophin");
    await other.join();
    await seen.get();
    expect(seen.state.participants.map((p) => p.userId).sort()).toEqual(["u1", "u3"]);
    // One notice for Amina's own join and one for her `get`; Lena's join sent none to this handle.
    expect(changes).toHaveBeenCalledTimes(2);
    await other.leave();
    await seen.get();
    expect(seen.state.participants.map((p) => p.userId)).toEqual(["u1"]);
    // Disconnecting leaves the calls the client is in; afterwards it refuses work.
    await amina.disconnectUser();
    // Lena's handle still holds the answer to her own leave, so Amina's departure shows only after
    // this reload.
    await other.get();
    expect(other.state.participants).toEqual([]);
    await expect(amina.queryCalls({})).rejects.toEqual(expect.objectContaining({ code: "DISCONNECTED" }));
    await lena.disconnectUser();
  });
});
