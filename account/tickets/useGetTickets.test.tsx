/*
 * Runs the ticket list hook against a test backend, with an in-memory secure store supplying the
 * access token. A test renders the hook, changes its filter or refetches, then checks the returned
 * state and, where requests matter, the backend's log. Backend, store and answer counter are reset
 * before each test, so a scripted answer or another token must be set inside the test, ahead of
 * the load it concerns.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import { api } from "../../foundation/api";
import { GUEST_ACCESS_TOKEN } from "../../foundation/config";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { useGetTickets } from "./useGetTickets";

// Jest hoists this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const AMINA = "tok-amina-with-project";
const backend = useTestBackend();
let consoleError: jest.SpyInstance;
// Answers the shared client has finished with, to know when a slow one is in.
let settled = 0;
const countSettled = api.interceptors.response.use(
  (response) => {
    settled += 1;
    return response;
  },
  (error) => {
    settled += 1;
    // Rejecting again keeps the failure a failure; returning normally here would hand the hook a
    // successful answer.
    return Promise.reject(error);
  },
);
afterAll(() => api.interceptors.response.eject(countSettled));

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  settled = 0;
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

const ids = (tickets: { _id: string }[]) => tickets.map((t) => t._id);

async function loaded(status = "") {
  const hook = renderHook(({ filter }: { filter: string }) => useGetTickets(filter), { initialProps: { filter: status } });
  // The hook starts out loading, for a guest too, so the wait below cannot pass before the load
  // has ended.
  expect(hook.result.current.loading).toBe(true);
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe("useGetTickets", () => {
  it("loads every ticket for no status and again for each status chosen", async () => {
    const { result, rerender } = await loaded();
    expect(ids(result.current.tickets)).toEqual(["t1005", "t1004", "t1003", "t1002", "t1001"]);
    expect(result.current.error).toBeNull();
    rerender({ filter: "resolved" });
    await waitFor(() => expect(ids(result.current.tickets)).toEqual(["t1002"]));
    expect(result.current.loading).toBe(false);
    // An empty status must leave the query out altogether, not send an empty status parameter.
    expect((await backend.log()).map((r) => r.query)).toEqual([{}, { status: "resolved" }]);
  });

  it("gives a guest an empty list without a request", async () => {
    memoryStore.reset({ accessToken: GUEST_ACCESS_TOKEN });
    const { result } = await loaded();
    expect(result.current).toMatchObject({ tickets: [], loading: false, error: null });
    expect(await backend.log()).toEqual([]);
  });

  it("keeps the list of the status chosen last when an earlier load answers after it", async () => {
    // The first load (all tickets) is held back until the second (open ones) is in.
    await backend.script({ method: "GET", path: "/api/tickets", delayMs: 1500 });
    const { result, rerender } = renderHook(({ filter }: { filter: string }) => useGetTickets(filter), { initialProps: { filter: "" } });
    // Both loads ask for the same path, so the filter changes once the first request is logged and
    // has taken the delay.
    await waitFor(async () => expect(await backend.log()).toHaveLength(1));
    rerender({ filter: "open" });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current.tickets)).toEqual(["t1005"]);
    // The two answers are the open list and the held one; waitFor's default of 1000 ms would end
    // before the 1500 ms delay does.
    await waitFor(() => expect(settled).toBe(2), { timeout: 10000 });
    // The slow answer for "All" has arrived by now and changed nothing.
    await act(async () => undefined);
    expect(ids(result.current.tickets)).toEqual(["t1005"]);
    expect(result.current.loading).toBe(false);
  });

  it("keeps the last list on a failure, and a refetch clears the error and loads again", async () => {
    const { result, rerender } = await loaded("open");
    await backend.script({ method: "GET", path: "/api/tickets", status: 500, body: { message: "Database is down" } });
    rerender({ filter: "closed" });
    await waitFor(() => expect(result.current.error).toBe("Request failed with status code 500"));
    // The failed load for "closed" leaves the tickets untouched, so t1005 from "open" is still
    // listed.
    expect(ids(result.current.tickets)).toEqual(["t1005"]);
    expect(consoleError).toHaveBeenCalledWith("Error fetching tickets:", expect.stringContaining("status 500"));

    await backend.script({ method: "GET", path: "/api/tickets", delayMs: 800 });
    let refetched: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned, so act applies the loading state without
    // waiting for the delayed answer.
    act(() => {
      refetched = result.current.refetch();
    });
    expect(result.current).toMatchObject({ loading: true, error: null });
    await act(() => refetched);
    expect(result.current).toMatchObject({ loading: false, error: null });
    expect(ids(result.current.tickets)).toEqual(["t1001"]);
  });

  it("sets the fixed sentence when the failure is not an HTTP one", async () => {
    // A failing token read is no Axios error, so its own text is not shown.
    memoryStore.failNext("get", "accessToken");
    const { result } = await loaded();
    expect(result.current.error).toBe("Failed to load tickets.");
  });
});
