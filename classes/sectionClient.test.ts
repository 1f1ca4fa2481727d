/*
 * Checks how the call client of the virtual-classes section is made, handed to its user and closed
 * again. The first suite drives `startSectionClient` with fake reads and fake clients, so each
 * test decides when a read ends and what fails. The second goes through `useStreamClient` and
 * `readSectionIdentity` with an in-memory secure store and a local backend, whose request log
 * shows what was really sent. Stored values and the `makeClient` entry of `sectionClientDeps` are
 * shared between tests, so they are set before use and the entry is put back at the end.
 */
import { renderHook, waitFor } from "@testing-library/react-native";
// The shared client first: the secure-store mock below loads the test helper, which needs it.
import "../foundation/api";
import { loadUser } from "../foundation/session";
import type { CallClient, CallUser } from "./callService";
import { readSectionIdentity, sectionClientDeps, startSectionClient, type SectionIdentity } from "./sectionClient";
import { useStreamClient } from "./useStreamClient";
// After the app's modules: the secure-store mock below loads this helper.
import { memoryStore, useTestBackend } from "../testing/testBackend";

// Jest lifts this call above the imports, so the factory has to load its helper with `require`; an
// imported name would not be ready yet.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

/**
 * A promise settled by hand. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains over settled promises
 * have finished by then. It does not wait for network answers; those tests use `waitFor`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Has `disconnectUser` alone; the cast hides that calling any other client method on it would
 * throw.
 */
function fakeClient(disconnect: () => Promise<void> = async () => {}) {
  const client = { disconnectUser: jest.fn(disconnect) } as unknown as CallClient & { disconnectUser: jest.Mock };
  return client;
}

const IDENTITY: SectionIdentity = { stored: { userId: "u1", name: "Amina", avatar: null }, refreshed: null };

describe("the section's client", () => {
  let errors: jest.SpyInstance;
  // Silences the console and records what is logged, with a fresh spy for each test, so the exact
  // lists below hold that test's lines only.
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it("is made once for the call user and published; closing disconnects it", async () => {
    const client = fakeClient();
    const makeClient = jest.fn((_user: CallUser) => client);
    const onReady = jest.fn();
    const close = startSectionClient({ readIdentity: async () => IDENTITY, makeClient }, onReady);
    await flush();
    // The null avatar must leave `image` out: a user with `image: null` would not match.
    expect(makeClient).toHaveBeenCalledWith({ id: "u1", name: "Amina", type: "authenticated" });
    expect(onReady).toHaveBeenCalledWith(client);
    close();
    expect(client.disconnectUser).toHaveBeenCalledTimes(1);
  });

  it("is never made nor published when the section closes before the reads end", async () => {
    const reads = deferred<SectionIdentity>();
    const makeClient = jest.fn(() => fakeClient());
    const onReady = jest.fn();
    const close = startSectionClient({ readIdentity: () => reads.promise, makeClient }, onReady);
    // Closes while the read is still pending. The flush after the resolve matters: without it the
    // negative checks would pass before the continuation had run.
    close();
    reads.resolve(IDENTITY);
    await flush();
    expect(makeClient).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });

  // A name does not make up for a missing id. `onReady` must still be called with null, so that
  // the wait for a client ends.
  it.each([
    ["no user id", { stored: { userId: null, name: "A", avatar: null }, refreshed: null }],
    ["an empty user id", { stored: { userId: "", name: "A", avatar: "" }, refreshed: null }],
  ])("is none with %s", async (_name, identity) => {
    const makeClient = jest.fn(() => fakeClient());
    const onReady = jest.fn();
    startSectionClient({ readIdentity: async () => identity, makeClient }, onReady);
    await flush();
    expect(makeClient).not.toHaveBeenCalled();
    expect(onReady).toHaveBeenCalledWith(null);
  });

  it("is none, with the fixed console line, when a read or the making fails", async () => {
    const onReady = jest.fn();
    startSectionClient({ readIdentity: () => Promise.reject(new Error("keychain locked")), makeClient: () => fakeClient() }, onReady);
    startSectionClient(
      {
        readIdentity: async () => IDENTITY,
        // Throws synchronously, unlike the rejected read above; both must end in one null and one
        // logged line.
        makeClient: () => {
          throw new Error("bad key");
        },
      },
      onReady,
    );
    await flush();
    expect(onReady.mock.calls).toEqual([[null], [null]]);
    expect(errors.mock.calls).toEqual([
      ["Failed to initialise Stream client:", "keychain locked"],
      ["Failed to initialise Stream client:", "bad key"],
    ]);
  });

  it("logs a failed disconnect and nothing else", async () => {
    const client = fakeClient(() => Promise.reject(new Error("gone")));
    const close = startSectionClient({ readIdentity: async () => IDENTITY, makeClient: () => client }, () => {});
    await flush();
    close();
    // The rejection arrives after `close` has returned, so its log line needs another turn.
    await flush();
    expect(errors.mock.calls).toEqual([["Failed to disconnect Stream client:", "gone"]]);
  });
});

describe("the section's client against the local backend", () => {
  const backend = useTestBackend();
  // Taken while the suite is being set up, before `beforeEach` puts its replacement in.
  const realMake = sectionClientDeps.makeClient;

  beforeEach(async () => {
    await backend.reset();
    // The build setting points at the default backend address; the test backend is elsewhere.
    sectionClientDeps.makeClient = (user) => {
      const { createCallClient } = require("./callService");
      const { fetchStreamToken } = require("./streamToken");
      return createCallClient({ apiKey: "", user, tokenProvider: fetchStreamToken, baseUrl: backend.base });
    };
  });
  afterAll(() => {
    sectionClientDeps.makeClient = realMake;
  });

  it("asks for no token without a stored user id", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project", name: "Amina" });
    const { result } = renderHook(() => useStreamClient());
    // The first render reports loading, so a null client here does not yet mean that there is
    // none.
    expect(result.current).toEqual({ client: null, isLoading: true });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.client).toBeNull();
    // Gives a late token request the chance to start before the log is read.
    await flush();
    expect((await backend.log()).filter((r) => r.path === "/api/auth/stream-token")).toEqual([]);
  });

  it("builds the call user from the user refreshed for the signed-in token, over a previous account's stored id", async () => {
    memoryStore.reset({ accessToken: "tok-lena-admin", userId: "u1", name: "Amina Okafor" });
    // The refresh's storage writes fail after the load, so storage keeps the old id.
    memoryStore.failNext("set", "name");
    await loadUser();
    expect(memoryStore.contents().userId).toBe("u1");
    const identity = await readSectionIdentity();
    // The refreshed id u3 differs from the stored u1; `buildCallUser` prefers the refreshed one
    // when both are there.
    expect(identity.refreshed?.id).toBe("u3");
    // Another account signed in since: the refreshed user no longer counts.
    memoryStore.reset({ accessToken: "tok-amina-with-project", userId: "u1" });
    expect((await readSectionIdentity()).refreshed).toBeNull();
  });

  it("connects the made client, and leaving the section leaves its call on the service", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project", userId: "u1", name: "Amina Okafor" });
    const { result, unmount } = renderHook(() => useStreamClient());
    await waitFor(() => expect(result.current.client).not.toBeNull());
    const call = result.current.client!.call("default", "1766900000000-drophin");
    await call.join();
    expect(call.state.participants.map((p) => p.userId)).toEqual(["u1"]);
    // Nothing here calls `leave`: the unmount closes the client, and that must leave the joined
    // call.
    unmount();
    // The unmount does not wait for the request, so the log is polled until it holds exactly one
    // leave.
    await waitFor(async () => {
      const leaves = (await backend.log()).filter((r) => r.path === "/video/call/default/1766900000000-drophin/leave");
      expect(leaves).toHaveLength(1);
    });
    // A handle kept past the unmount stays closed and rejects instead of asking the service again.
    await expect(call.get()).rejects.toEqual(expect.objectContaining({ code: "DISCONNECTED" }));
  });
});
