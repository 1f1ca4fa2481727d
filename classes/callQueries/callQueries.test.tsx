/*
 * Tests the reading of calls at three levels: the pure split into upcoming and ended, the loading
 * of a user's calls, and the hook that finds one call by its id. The split runs on bare fake calls
 * with a fixed clock. The loading goes over HTTP to a development server started for each test,
 * except where a stub client stands in to show that nothing is asked or that a query fails. The
 * hook gets a client whose answers the test releases by hand, which lets it choose their timing.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { FastifyInstance } from "fastify";
import React, { type ReactNode } from "react";
import { signUserToken } from "../../devserver/callService/tokens";
import { buildServer } from "../../devserver/server";
import { CallClientProvider, createCallClient, type CallClient, type CallState, type ClassCall } from "../callService";
import { callServiceHttp } from "../callService/http";
import { splitCalls, userCallsQuery } from "./callQueries";
import { loadCalls, useGetCallById } from "./useCallQueries";

/**
 * Passed to splitCalls in place of the real clock, so cases one millisecond apart give the same
 * result on every run.
 */
const NOW = Date.parse("2026-12-28T12:00:00.000Z");

/**
 * Carries just the id and the two dates that the split reads. A missing date stays undefined,
 * because splitCalls tells an ended call by endedAt not being undefined.
 */
function fakeCall(id: string, startsAt: number | undefined, endedAt?: number): ClassCall {
  const state = { startsAt: startsAt === undefined ? undefined : new Date(startsAt), endedAt: endedAt === undefined ? undefined : new Date(endedAt) } as CallState;
  return { id, state } as ClassCall;
}

describe("splitting calls", () => {
  // The third row shows that an end time outweighs the start: it starts a minute after NOW, yet
  // counts as ended. The fifth shows that both comparisons are strict, so a start equal to NOW
  // lands in neither list.
  it.each([
    ["future, not ended", NOW + 1, undefined, "upcoming"],
    ["started, not ended", NOW - 1, undefined, "ended"],
    ["future but already ended", NOW + 60_000, NOW - 5, "ended"],
    ["past and ended", NOW - 60_000, NOW - 5, "ended"],
    ["starting this very millisecond", NOW, undefined, "neither"],
    ["no start time", undefined, undefined, "neither"],
  ])("%s: %s", (_name, start, end, where) => {
    const { upcomingCalls, endedCalls } = splitCalls([fakeCall("c", start, end)], NOW);
    expect(upcomingCalls.length ? "upcoming" : endedCalls.length ? "ended" : "neither").toBe(where);
  });

  it("keeps the order it was given in both lists", () => {
    // Sorting by start would put c (+2) before a (+3) and d (-2) before b (-1), so the expected
    // orders hold only if the input order is kept.
    const calls = [fakeCall("a", NOW + 3), fakeCall("b", NOW - 1), fakeCall("c", NOW + 2), fakeCall("d", NOW - 2)];
    const { upcomingCalls, endedCalls } = splitCalls(calls, NOW);
    expect(upcomingCalls.map((c) => c.id)).toEqual(["a", "c"]);
    expect(endedCalls.map((c) => c.id)).toEqual(["b", "d"]);
  });
});

describe("loading the user's calls against the local call service", () => {
  const SECRET = "queries-test-secret-0123456789";
  let server: FastifyInstance;
  let base: string;
  beforeAll(() => {
    // Swaps in the HTTP adapter of the axios build for Node, so requests really travel to the
    // local server.
    callServiceHttp.defaults.adapter = require("axios/dist/node/axios.cjs").getAdapter("http");
  });
  beforeEach(async () => {
    server = buildServer({ callService: { secret: SECRET, apiKey: "appkey000001" } });
    // Port 0 lets the system pick a free port; listen returns the address, which clientFor then
    // uses as its base URL.
    base = await server.listen({ port: 0, host: "127.0.0.1" });
  });
  afterEach(() => server.close());

  // The key and the signing secret must match those given to buildServer, and the role travels
  // inside the signed token.
  const clientFor = (userId: string, role: string) =>
    createCallClient({ apiKey: "appkey000001", user: { id: userId, type: "authenticated" }, tokenProvider: async () => signUserToken(SECRET, { userId, role }), baseUrl: base });

  // Records each partial state that loadCalls reports, in order, so the tests check the sequence
  // of changes and not just the final state.
  async function load(client: CallClient | null, userId: string | null) {
    const changes: object[] = [];
    await loadCalls(client, async () => userId, (c) => changes.push(c), () => true);
    return changes;
  }

  it("gives a learner the calls they belong to, latest start first, and settles", async () => {
    const changes = await load(clientFor("u1", "Student"), "u1");
    expect(changes[0]).toEqual({ isLoading: true });
    const ids = (changes[1] as { allCalls: ClassCall[] }).allCalls.map((c) => c.id);
    // The staff-only call is not the learner's.
    expect(ids).toEqual(["1767100000000-oralrhy", "1767000000000-wk3plan", "1766900000000-drophin", "1766500000000-wk2vacc", "1765900000000-wk1intr"]);
    expect(changes[2]).toEqual({ isLoading: false, settled: true });
  });

  it("gives a learner who belongs to no call none", async () => {
    const changes = await load(clientFor("u2", "Student"), "u2");
    expect(changes).toEqual([{ isLoading: true }, { allCalls: [] }, { isLoading: false, settled: true }]);
  });

  it.each([
    ["no client", false, "u1"],
    ["no stored user id", true, null],
    ["an empty stored user id", true, ""],
  ])("with %s asks nothing and settles at once", async (_name, withClient, userId) => {
    const client = withClient ? { queryCalls: jest.fn() } : null;
    // The single change sets settled and never isLoading, which is why a screen must look at
    // settled to know that the search is over.
    expect(await load(client as unknown as CallClient | null, userId)).toEqual([{ settled: true }]);
    if (client) expect(client.queryCalls).not.toHaveBeenCalled();
  });

  it("keeps the lists as they were when the query fails, logging only the message", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    const failing = { queryCalls: jest.fn(async () => Promise.reject(new Error("offline"))) } as unknown as CallClient;
    // No allCalls entry appears between the two changes, so whatever list was held before stays.
    expect(await load(failing, "u1")).toEqual([{ isLoading: true }, { isLoading: false, settled: true }]);
    expect(errors.mock.calls).toEqual([["Error fetching calls:", "offline"]]);
    expect((failing.queryCalls as jest.Mock).mock.calls[0][0]).toEqual(userCallsQuery("u1"));
    errors.mockRestore();
  });
});

describe("one call by id", () => {
  // Each query waits in pending, in the order asked, until the test resolves it, so answers can be
  // made to arrive late.
  function clientAnswering() {
    const pending: { id: string; resolve: (calls: ClassCall[]) => void }[] = [];
    const client = {
      queryCalls: jest.fn(
        (request: { filter_conditions: { id: string } }) =>
          new Promise<{ calls: ClassCall[] }>((resolve) => pending.push({ id: request.filter_conditions.id, resolve: (calls) => resolve({ calls }) })),
      ),
    } as unknown as CallClient;
    return { client, pending };
  }
  // Called once for each renderHook, so the component stays the same across rerenders; a new one
  // each time would remount the hook and lose its state.
  const wrapperFor = (client: CallClient) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <CallClientProvider client={client}>{children}</CallClientProvider>;
    };

  it("asks nothing for an empty id and keeps waiting", () => {
    const { client } = clientAnswering();
    const { result } = renderHook(() => useGetCallById(""), { wrapper: wrapperFor(client) });
    // An empty id stays in the waiting state for good, so the caller has to handle it first, as
    // the meeting page does with its not-found view.
    expect(result.current).toEqual({ call: null, isCallLoading: true });
    expect(client.queryCalls).not.toHaveBeenCalled();
  });

  it("drops the answer for an earlier id and applies the current one", async () => {
    const { client, pending } = clientAnswering();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useGetCallById(id), { wrapper: wrapperFor(client), initialProps: { id: "first" } });
    // The spaces around the id reach the query unchanged: the hook does not trim.
    rerender({ id: " second " });
    expect(pending.map((p) => p.id)).toEqual(["first", " second "]);
    // The late answer does contain a call, so a null call afterwards proves that it was dropped
    // and not merely empty.
    await act(async () => pending[0].resolve([fakeCall("first", NOW)]));
    expect(result.current).toEqual({ call: null, isCallLoading: true });
    // An empty answer for the current id ends the waiting with no call, which is how not found is
    // told apart from still loading.
    await act(async () => pending[1].resolve([]));
    await waitFor(() => expect(result.current).toEqual({ call: null, isCallLoading: false }));
  });
});
