/*
 * Runs the session hooks and functions against an in-memory secure store and a scriptable backend.
 * A test seeds the store, may script the account answer, then mounts a hook or calls a function,
 * and compares the recorded storage changes, the requests and the console lines. Store, backend
 * and console spy are shared, so they are set up afresh before each test; a second store reset
 * inside a test puts in its starting keys.
 */
import { renderHook, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { api } from "./api";
import { isGuestUser, signOut, STORED_SESSION_KEYS, useUser, useUserData } from "./session";
import { memoryStore, useTestBackend } from "../testing/testBackend";
import { readAccountSnapshot, tokenFingerprint } from "../offline/accountIdentity";

// Jest lifts this call above the imports, so session.ts already gets the memory store when it
// loads. For the same reason the factory requires its module itself instead of using an imported
// name.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

/**
 * Written out instead of imported, so a change of the guest token in the config makes the guest
 * tests fail.
 */
const GUEST = "yvgjx-mrcoycg";
const AMINA = "tok-amina-with-project";
const ME = "/api/auth/me";

const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset();
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
});

/** The seven keys as a signed-in learner has them after sign-in. */
const SIGNED_IN = {
  accessToken: AMINA,
  name: "Amina O.",
  email: "amina@veltara.test",
  avatar: "https://img.example/amina.png",
  userId: "u1",
  userRole: "Student",
  userProject: "p100",
};

/**
 * The load starts in the mount effect, so the store and any scripted answer must be ready before
 * this is called. The loader turns false only after loadUser has ended, storage writes included,
 * so the checks that follow see the whole list of changes.
 */
async function loadOnce() {
  const hook = renderHook(() => useUser());
  expect(hook.result.current.loader).toBe(true);
  await waitFor(() => expect(hook.result.current.loader).toBe(false));
  return hook;
}

function scriptMe(body: unknown, status = 200) {
  return backend.script({ method: "GET", path: ME, status, body });
}

describe("useUser", () => {
  it("asks the server with the stored token and writes the keys one after another", async () => {
    memoryStore.reset(SIGNED_IN);
    const { result } = await loadOnce();

    // Nothing is scripted here, so the backend answers with its own learner for this token. The
    // single entry also shows that one mount makes one request.
    expect((await backend.log()).map((r) => [r.method, r.path, r.authorization])).toEqual([["GET", ME, `Bearer ${AMINA}`]]);
    // The seeded learner has no avatar: the one stored at sign-in stays.
    expect(memoryStore.changes()).toEqual([
      { op: "set", key: "name", value: "Amina Okafor" },
      { op: "set", key: "email", value: "amina@veltara.test" },
      { op: "set", key: "userId", value: "u1" },
      { op: "set", key: "userRole", value: "Student" },
      { op: "set", key: "userProject", value: "p100" },
      // Last, the offline identity is confirmed with the token the user was loaded with.
      { op: "set", key: "offlineAccount", value: JSON.stringify({ identity: "amina@veltara.test", accountId: "u1", session: tokenFingerprint(AMINA) }) },
    ]);
    expect(memoryStore.contents().avatar).toBe(SIGNED_IN.avatar);
    expect(result.current.user).toMatchObject({ id: "u1", email: "amina@veltara.test" });
    expect(result.current.isGuest).toBe(false);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Missing fields, whether null or undefined, become "" for the name, e-mail and project, but
  // "Student" for the role. An empty role is a text and is stored as it is. An empty or missing
  // avatar is not written at all, so the stored one remains.
  it.each([
    ["a new avatar", { avatar: "https://img.example/new.png" }, { avatar: "https://img.example/new.png" }],
    ["an empty avatar", { avatar: "" }, { avatar: SIGNED_IN.avatar }],
    ["a null avatar", { avatar: null }, { avatar: SIGNED_IN.avatar }],
    ["a null role", { role: null }, { userRole: "Student" }],
    ["no role", { role: undefined }, { userRole: "Student" }],
    ["an empty role", { role: "" }, { userRole: "" }],
    ["a null project", { project: null }, { userProject: "" }],
    ["no name or e-mail", { name: undefined, email: null }, { name: "", email: "" }],
  ])("stores a user with %s", async (_label, fields, expected) => {
    memoryStore.reset(SIGNED_IN);
    const user = { id: "u9", name: "N", email: "n@x.test", avatar: "", role: "Tutor", project: "p200", ...fields };
    await scriptMe({ user });
    await loadOnce();
    expect(memoryStore.contents()).toMatchObject(expected);
    // The avatar, when written at all, is written last.
    const keys = memoryStore.changes().map((c) => c.key);
    // This also proves that the role was written: the store already held "Student", so the
    // contents alone could not tell the default from an untouched key. Only five keys are compared
    // because the avatar and the offline identity may follow.
    expect(keys.slice(0, 5)).toEqual(["name", "email", "userId", "userRole", "userProject"]);
  });

  it.each([
    ["an object without user", {}],
    ["a null user", { user: null }],
  ])("deletes the seven keys in order on %s, and stops sending the token", async (_label, body) => {
    memoryStore.reset(SIGNED_IN);
    await scriptMe(body);
    const { result } = await loadOnce();

    expect(memoryStore.changes()).toEqual(STORED_SESSION_KEYS.map((key) => ({ op: "delete", key })));
    // The order is spelled out because the check above would pass with any order of the constant.
    // The token comes first, so a deletion that fails later still leaves no token behind.
    expect(STORED_SESSION_KEYS).toEqual(["accessToken", "name", "email", "avatar", "userId", "userRole", "userProject"]);
    expect(memoryStore.contents()).toEqual({});
    expect(result.current.isGuest).toBe(true);
    expect(result.current.user).toBeUndefined();
    // The hook and this function differ here: the hook reports a guest because the server knows no
    // user, while isGuestUser looks for the guest token, and no token is stored any more.
    expect(await isGuestUser()).toBe(false);

    // A later request of the client goes out without the rejected token.
    await api.get("/auth/me").catch(() => {});
    // The request may well be refused without a token, hence the ignored rejection; only the
    // header it carried matters.
    expect((await backend.log()).at(-1)?.authorization).toBeNull();
  });

  // A load that finds no user sets isGuest and leaves the user state alone, so both can be present
  // at once. A screen has to look at isGuest before it relies on user.
  it("keeps the last loaded user when a refetch finds none", async () => {
    memoryStore.reset(SIGNED_IN);
    const { result } = await loadOnce();
    await scriptMe({});
    await result.current.refetch();
    await waitFor(() => expect(result.current.isGuest).toBe(true));
    expect(result.current.user).toMatchObject({ id: "u1" });
    expect(result.current.loader).toBe(false);
  });

  // All of these end in the catch of loadUser. The first three fail as requests; the others arrive
  // with status 200 but throw UnexpectedAnswerError, since the body or its user is not a plain
  // object. Only a JSON object with an absent or null user may end the session, so even a 401
  // keeps the stored keys.
  const failures: [string, Record<string, unknown>][] = [
    ["a rejected token", { status: 401, body: { message: "Not authorized" } }],
    ["a server error", { status: 500, body: { error: "boom" } }],
    ["a dropped connection", { drop: true }],
    ["a captive portal page", { status: 200, body: "<html><body>Log in to the hotel Wi-Fi</body></html>" }],
    ["an empty body", { status: 200, body: "" }],
    ["a JSON list", { status: 200, body: [{ user: null }] }],
    ["a user that is not an object", { status: 200, body: { user: "u1" } }],
  ];

  it.each(failures)("changes nothing on %s and logs a safe line", async (_label, answer) => {
    memoryStore.reset(SIGNED_IN);
    await backend.script({ method: "GET", path: ME, ...answer });
    const { result } = await loadOnce();

    expect(memoryStore.changes()).toEqual([]);
    expect(memoryStore.contents()).toEqual(SIGNED_IN);
    expect(result.current).toMatchObject({ isGuest: false, user: undefined, loader: false });
    expect(consoleError).toHaveBeenCalledTimes(1);
    const [tag, ...rest] = consoleError.mock.calls[0];
    expect(tag).toBe("Error fetching user data:");
    // One text and not the error object: an axios error carries the request's headers, and with
    // them the token.
    expect(rest).toEqual([expect.any(String)]);
    expect(rest[0]).not.toContain(AMINA);
    // The token stays the client's default: the session goes on.
    expect(api.defaults.headers.common.Authorization).toBe(`Bearer ${AMINA}`);
  });

  it("names status, method and path of a failed request in the console line", async () => {
    memoryStore.reset(SIGNED_IN);
    await scriptMe({ message: "nope" }, 503);
    await loadOnce();
    expect(consoleError).toHaveBeenCalledWith("Error fetching user data:", "Request failed with status code 503 (status 503, GET /api/auth/me)");
  });

  it("makes no request for a guest", async () => {
    memoryStore.reset({ accessToken: GUEST, name: "Guest User" });
    const { result } = await loadOnce();
    // The guest token is recognised before the header is set, so nothing reaches the backend.
    expect(await backend.log()).toEqual([]);
    expect(result.current).toMatchObject({ isGuest: true, user: undefined, loader: false });
    expect(memoryStore.changes()).toEqual([]);
  });

  it("stops at a failed write, keeping what was written before it", async () => {
    memoryStore.reset(SIGNED_IN);
    memoryStore.failNext("set", "userId");
    const { result } = await loadOnce();
    // The failed attempt is listed too, and nothing is tried after it.
    expect(memoryStore.changes().map((c) => c.key)).toEqual(["name", "email", "userId"]);
    // The name is the new one ("Amina O." was stored before), while the user id and role are still
    // the seeded values, which happen to equal the server's.
    expect(memoryStore.contents()).toMatchObject({ name: "Amina Okafor", userId: "u1", userRole: "Student" });
    // The server did give a user, but the load counts as failed, so the hook does not show it.
    expect(result.current.user).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith("Error fetching user data:", "secure storage set of userId failed");
  });

  it("fails without a request when the token cannot be read", async () => {
    memoryStore.reset(SIGNED_IN);
    // Reading the token is the first step of a load. An unreadable token counts as a failure, not
    // as a guest.
    memoryStore.failNext("get", "accessToken");
    const { result } = await loadOnce();
    expect(await backend.log()).toEqual([]);
    expect(result.current.isGuest).toBe(false);
  });

  it("runs one load per mount, not per render", async () => {
    memoryStore.reset(SIGNED_IN);
    const hook = await loadOnce();
    // refetch keeps its identity between renders, so the effect that depends on it does not run
    // again.
    hook.rerender({});
    hook.rerender({});
    await waitFor(() => expect(hook.result.current.loader).toBe(false));
    expect((await backend.log()).length).toBe(1);
  });
});

describe("isGuestUser", () => {
  // The comparison is exact: a trailing space makes it another token, and a missing token is not a
  // guest either.
  it.each([
    [{ accessToken: GUEST }, true],
    [{ accessToken: AMINA }, false],
    [{ accessToken: `${GUEST} ` }, false],
    [{}, false],
  ])("%p → %p", async (stored, expected) => {
    memoryStore.reset(stored);
    expect(await isGuestUser()).toBe(expected);
  });
});

describe("useUserData", () => {
  it("starts empty and then gives the stored texts, null for an absent key", async () => {
    memoryStore.reset({ name: "Amina", email: "amina@veltara.test" });
    const { result } = renderHook(() => useUserData());
    // An empty text means not read yet, whereas null means that the key is absent.
    expect(result.current).toEqual({ name: "", email: "", avatar: "" });
    await waitFor(() => expect(result.current).toEqual({ name: "Amina", email: "amina@veltara.test", avatar: null }));
  });

  it("keeps the empty texts when a read fails", async () => {
    memoryStore.reset({ name: "Amina" });
    memoryStore.failNext("get", "email");
    const { result } = renderHook(() => useUserData());
    // The three reads start together, and one rejection discards them all, so the name stays empty
    // although it could be read.
    await waitFor(() => expect(memoryStore.ops().length).toBe(3));
    // One more turn of the event loop lets the outcome reach the hook; checked earlier, the empty
    // texts would prove nothing.
    await new Promise((r) => setImmediate(r));
    expect(result.current).toEqual({ name: "", email: "", avatar: "" });
  });
});

describe("signOut", () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    // Replaced so that no real navigation runs and the target can be checked.
    push = jest.spyOn(router, "push").mockImplementation(() => {});
  });
  afterEach(() => push.mockRestore());

  it("deletes only the token, drops the client header and opens the intro", async () => {
    memoryStore.reset(SIGNED_IN);
    api.defaults.headers.common.Authorization = `Bearer ${AMINA}`;
    await signOut();
    expect(memoryStore.changes()).toEqual([{ op: "delete", key: "accessToken" }]);
    // Takes the token out of the seeded keys; the other six must survive signing out.
    const { accessToken, ...rest } = SIGNED_IN;
    expect(memoryStore.contents()).toEqual(rest);
    expect(api.defaults.headers.common.Authorization).toBeUndefined();
    expect(push).toHaveBeenCalledWith("/onboarding");

    // Requests that do not refresh the header now go out without one.
    await api.get("/auth/me").catch(() => {});
    expect((await backend.log()).at(-1)?.authorization).toBeNull();
  });

  it("keeps the header and stays put when the token cannot be deleted", async () => {
    memoryStore.reset(SIGNED_IN);
    memoryStore.failNext("delete", "accessToken");
    api.defaults.headers.common.Authorization = `Bearer ${AMINA}`;
    // The failure is logged and the function returns before it touches the header or the router,
    // so storage and client still hold the same token.
    await expect(signOut()).resolves.toBeUndefined();
    expect(api.defaults.headers.common.Authorization).toBe(`Bearer ${AMINA}`);
    expect(push).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith("Error signing out:", "secure storage delete of accessToken failed");
  });
});

describe("the offline account identity after a user refresh", () => {
  // Builds a stored offline record. The fingerprint ties it to a token: by default the one signed
  // in here, another one for a record left by an earlier session, or null for a cleared record.
  const record = (identity: string | null, accountId: string | null, token: string | null = AMINA) =>
    JSON.stringify({ identity, accountId, session: token === null ? null : tokenFingerprint(token) });
  const identityNow = async () => (await readAccountSnapshot()).identity;

  // Each row gives the fields the server changes, the account id in the stored record and the
  // identity expected afterwards. The stored identity holds through an empty or changed e-mail,
  // even when the record has no id yet; it gives way only when the ids differ, as with u1 stored
  // and u7 loaded.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ["an empty e-mail", { email: "" }, null, "amina@veltara.test"],
    ["a null e-mail", { email: null }, "u1", "amina@veltara.test"],
    ["the same account's new e-mail", { email: "amina.okafor@veltara.test" }, "u1", "amina@veltara.test"],
    ["the same account's new e-mail, its id known for the first time", { email: "amina.okafor@veltara.test" }, null, "amina@veltara.test"],
    ["another account under this token", { id: "u7", email: "someone@veltara.test" }, "u1", "someone@veltara.test"],
  ])("after %s is the one shown", async (_case, fields, storedId, identity) => {
    memoryStore.reset({ ...SIGNED_IN, offlineAccount: record("amina@veltara.test", storedId) });
    await scriptMe({ user: { id: "u1", name: "Amina Okafor", email: "amina@veltara.test", role: "Student", project: "p100", ...fields } });
    await loadOnce();
    expect(await identityNow()).toBe(identity);
  });

  it.each<[string, string | null, string]>([
    // A sign-in that wrote the new token and then failed: the refresh tells whose token it is.
    ["a record written with another token", record("amina@veltara.test", "u1", "tok-earlier"), "tomas@veltara.test"],
    ["a cleared record", record(null, null, null), "tomas@veltara.test"],
  ])("after %s takes the refreshed account's identity", async (_case, stored, identity) => {
    memoryStore.reset({ ...SIGNED_IN, accessToken: "tok-tomas-no-project", offlineAccount: stored! });
    // Before the refresh neither record may name an account: one belongs to another token, the
    // other is blank. The load then fills in the identity from the backend's own user for this
    // token.
    expect(await identityNow()).toBeNull();
    await loadOnce();
    expect(await identityNow()).toBe(identity);
  });

  it("writes the record of a session stored before it existed from the e-mail its writes carry", async () => {
    // No offline record is seeded, and the server's e-mail is empty, so the stored one is the only
    // source. storeLoadedUser reads it before overwriting it with ""; read afterwards, it would be
    // lost. The record holds it in lower case.
    memoryStore.reset({ ...SIGNED_IN, email: "Amina@Veltara.test" });
    await scriptMe({ user: { id: "u1", name: "Amina", email: "", role: "Student", project: "p100" } });
    await loadOnce();
    expect(JSON.parse(memoryStore.contents().offlineAccount)).toEqual({ identity: "amina@veltara.test", accountId: "u1", session: tokenFingerprint(AMINA) });
  });
});
