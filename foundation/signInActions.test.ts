/*
 * Runs the sign-in actions against a test backend, an in-memory secure store and a hand-driven
 * clock, without rendering a dialog. A typical test fills the views through the store, awaits one
 * action, and then compares four traces: the requests the backend logged, the ordered writes to
 * secure storage, the store's state and the routes pushed. Backend, secure storage and spies are
 * set up anew before each test, so the exact lists and counts hold for one test alone. Failures
 * are brought about by scripted answers, dropped connections or a storage write told to fail.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router } from "expo-router";
import { api } from "./api";
import {
  closeResetView,
  closeTopView,
  createSignInStore,
  GUEST_EMAIL,
  handleEmailLogin,
  handleForgotPassword,
  handleGuestAccess,
  handleRegister,
  handleResetPassword,
  openForgotView,
  openRegisterView,
  type Scheduler,
  type SignInContext,
  type SignInState,
} from "./signInActions";
import { memoryStore, useTestBackend } from "../testing/testBackend";
import { tokenFingerprint } from "../offline/accountIdentity";

// Jest lifts this call above the imports, so the factory has to require its module itself and
// cannot use the imported `memoryStore`.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

/**
 * Written out here and not imported from the config, so a change of the stored guest token shows
 * up as a failing test.
 */
const GUEST = "yvgjx-mrcoycg";
/**
 * Compared as text with the stored value, so the order of the three fields counts as well as their
 * nulls.
 */
const CLEARED_ACCOUNT = JSON.stringify({ identity: null, accountId: null, session: null });
/** The offline account record a sign-in writes last; `accountId` may be a matcher. */
function accountRecord(identity: string, accountId: unknown, token: string) {
  // Jest's equality calls `asymmetricMatch` on an expected value that has it, even deep inside a
  // list. That lets one entry of the expected writes be checked by rule while its neighbours are
  // compared literally.
  return {
    asymmetricMatch(text: string) {
      const record = JSON.parse(text);
      // Only null stands for itself. Whatever else is passed means "a non-empty string", so the
      // argument "some id" accepts the id the backend happened to give.
      const idMatches = accountId === null ? record.accountId === null : typeof record.accountId === "string" && record.accountId !== "";
      // The record holds a fingerprint of the token, so one bound to a different token does not
      // match even when the identity is right.
      return record.identity === identity && idMatches && record.session === tokenFingerprint(token);
    },
    toString: () => `an account record of ${identity}`,
  };
}
/**
 * These are the paths as the backend logs them. The actions pass only the part from `/auth` on;
 * the client puts `/api` in front.
 */
const LOGIN = "/api/auth/login";
const ROLES = "/api/auth/roles";
const REGISTER = "/api/auth/register";
const FORGOT = "/api/auth/forgotpassword";
const RESET = "/api/auth/resetpassword";

const backend = useTestBackend();
let consoleError: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset();
  // Keeps expected failures out of the test output and records them. The spy is made anew for each
  // test, so the console test at the end can count calls from zero.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
  push = jest.spyOn(router, "push").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  push.mockRestore();
});

/** A clock that runs scheduled steps only when told to. */
function manualClock() {
  // A Map keeps insertion order, so `delays` and `runAll` see the steps in the order they were
  // scheduled.
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const scheduler: Scheduler = {
    schedule: (run, ms) => {
      // Handles count up from 1 and are not reused, so cancelling an old handle cannot remove a
      // newer step.
      pending.set(++next, { run, ms });
      return next;
    },
    cancel: (handle) => {
      pending.delete(handle as number);
    },
  };
  return {
    scheduler,
    delays: () => [...pending.values()].map((p) => p.ms),
    runAll: () => {
      // The steps are copied and the map is emptied before the first one runs. A step that
      // schedules another therefore leaves it for the next `runAll` and does not extend this one.
      const runs = [...pending.values()];
      pending.clear();
      runs.forEach((p) => p.run());
    },
  };
}

/**
 * The default clock is created on each call, so two dialogs share no pending steps unless a test
 * passes the same clock to both.
 */
function dialog(clock = manualClock()) {
  const store = createSignInStore(clock.scheduler);
  const setModalVisible = jest.fn();
  const ctx: SignInContext = { store, setModalVisible };
  // `guestPending` is left out because it is a plain boolean with its own setter; the remaining
  // keys are the views that `update` can patch.
  const fill = <V extends keyof Omit<SignInState, "guestPending">>(view: V, patch: Partial<SignInState[V]>) =>
    store.update(view, patch);
  return { ctx, store, setModalVisible, fill, clock };
}

async function requests(path?: string) {
  // Without a path the whole log comes back, so comparing it with an empty list proves that
  // nothing was sent to any path.
  return (await backend.log()).filter((r) => !path || r.path === path);
}

function scriptAnswer(method: string, path: string, status: number, body: unknown, extra: Record<string, unknown> = {}) {
  return backend.script({ method, path, status, body, ...extra });
}

/** Every console line written so far, as one text. */
const consoleText = () => consoleError.mock.calls.map((args) => args.join(" ")).join("\n");

describe("handleEmailLogin", () => {
  it.each([
    ["a learner without a project", "  Tomas@Veltara.TEST ", "learn-tomas-2", { name: "Tomas Rivera", userRole: "Student", userProject: "" }, "/(routes)/project-onboarding"],
    ["a learner with a project", "amina@veltara.test", "learn-amina-1", { name: "Amina Okafor", userRole: "Student", userProject: "p100" }, "/(tabs)"],
    ["an administrator without a project", "LENA@veltara.test", "admin-lena-3", { name: "Dr. Lena Brandt", userRole: "Administrator", userProject: "" }, "/(tabs)"],
  ])("signs in %s: sends the trimmed lower-cased address, stores six keys in order, closes, pushes", async (_label, typed, password, keys, route) => {
    const { ctx, store, setModalVisible, fill } = dialog();
    fill("login", { email: typed, password });
    // Opened beforehand so that finding it closed at the end shows that `completeSession` closed
    // it; it starts out closed anyway.
    store.update("register", { open: true });
    await handleEmailLogin(ctx);

    const [sent] = await requests(LOGIN);
    const identifier = typed.trim().toLowerCase();
    expect(sent.body).toEqual({ identifier, password });
    // The actions leave the client's default header alone.
    expect(sent.authorization).toBeNull();
    expect(api.defaults.headers.common.Authorization).toBeUndefined();

    // The token comes from the backend's answer, so it is read back from storage and checked by
    // its prefix, then used to check the token write and the fingerprint in the account record.
    const token = memoryStore.contents().accessToken;
    expect(token).toMatch(/^tok-/);
    // The offline identity is cleared before the token and written with it after the keys.
    expect(memoryStore.changes()).toEqual([
      { op: "set", key: "offlineAccount", value: CLEARED_ACCOUNT },
      { op: "set", key: "accessToken", value: token },
      { op: "set", key: "name", value: keys.name },
      { op: "set", key: "email", value: identifier },
      { op: "set", key: "avatar", value: "" },
      { op: "set", key: "userRole", value: keys.userRole },
      { op: "set", key: "userProject", value: keys.userProject },
      { op: "set", key: "offlineAccount", value: accountRecord(identifier, "some id", token) },
    ]);
    expect(store.getState().register.open).toBe(false);
    expect(setModalVisible.mock.calls).toEqual([[false]]);
    expect(push.mock.calls).toEqual([[route]]);
    expect(store.getState().login).toMatchObject({ busy: false, message: "" });
  });

  it.each([
    ["no token at all, names in parts", { user: { firstName: "Ada", lastName: "Lovelace", email: "ada@x.test" } }, { accessToken: "email-user", name: "Ada Lovelace", email: "ada@x.test", userRole: "Student" }, "/(routes)/project-onboarding"],
    ["`accessToken` instead of `token`, only a first name", { accessToken: "tok-b", user: { firstName: "Ada" } }, { accessToken: "tok-b", name: "Ada", email: "ada@x.test" }, "/(routes)/project-onboarding"],
    ["no name fields and no user", { token: "tok-c" }, { name: "ada", email: "ada@x.test", avatar: "", userProject: "" }, "/(routes)/project-onboarding"],
    ["an avatar, an empty role and a project", { token: "tok-d", user: { name: "A", avatar: "https://img/a.png", role: "", project: "p2" } }, { avatar: "https://img/a.png", userRole: "Student", userProject: "p2" }, "/(tabs)"],
    ["a role other than exactly Administrator", { token: "tok-e", user: { name: "A", role: "administrator" } }, { userRole: "administrator" }, "/(routes)/project-onboarding"],
    ["fields of the wrong type", { token: 5, user: { name: 7, project: 3, role: ["x"] } }, { accessToken: "email-user", name: "ada", userRole: "Student", userProject: "" }, "/(routes)/project-onboarding"],
  ])("builds the session from an answer with %s", async (_label, answer, keys, route) => {
    await scriptAnswer("POST", LOGIN, 200, answer);
    const { ctx, fill } = dialog();
    fill("login", { email: "Ada@x.test", password: "pw" });
    await handleEmailLogin(ctx);
    // Only the keys named in the row are compared, so each row states just what it is about.
    expect(memoryStore.contents()).toMatchObject(keys);
    // The lower-case "administrator" is stored as given but does not open the tabs, because the
    // route compares the role exactly.
    expect(push.mock.calls).toEqual([[route]]);
  });

  // None of these is a JSON object, so `signInRecordFromLogin` gives null. The list matters most:
  // it does hold a token, but an array is turned away before its contents are looked at.
  it.each([
    ["a captive portal's page", "<html><body>Log in to the hotel network</body></html>"],
    ["an empty answer", ""],
    ["a bare list", [{ token: "tok-x" }]],
    ["a bare text", "tok-y"],
    ["null", null],
  ])("treats a 2xx answer that is %s as a failed sign-in with the fallback text", async (_label, answer) => {
    await scriptAnswer("POST", LOGIN, 200, answer);
    const { ctx, store, setModalVisible, fill } = dialog();
    fill("login", { email: "ada@x.test", password: "pw" });
    await handleEmailLogin(ctx);
    expect(store.getState().login).toMatchObject({ busy: false, message: "Unable to login with email and password." });
    // Not even the clearing of the offline account may appear here: the action has to return
    // before `completeSession`, leaving an earlier session as it was.
    expect(memoryStore.changes()).toEqual([]);
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ["an empty address", "", "pw"],
    ["a password of blanks", "amina@veltara.test", "   "],
  ])("asks for both fields on %s, without a request", async (_label, email, password) => {
    const { ctx, store, fill } = dialog();
    // The old message is there to be replaced: the action first empties it and then writes the
    // prompt.
    fill("login", { email, password, message: "old" });
    await handleEmailLogin(ctx);
    expect(store.getState().login).toMatchObject({ message: "Enter your email and password.", busy: false });
    expect(await requests()).toEqual([]);
  });

  // Only the address is normalised. The blanks around the password are part of it, so the backend
  // sees a different password from the account's own and refuses it.
  it("sends the password exactly as typed, blanks included, and shows the server's message", async () => {
    const { ctx, store, setModalVisible, fill } = dialog();
    fill("login", { email: "amina@veltara.test", password: " learn-amina-1 " });
    await handleEmailLogin(ctx);
    expect((await requests(LOGIN))[0].body).toEqual({ identifier: "amina@veltara.test", password: " learn-amina-1 " });
    expect(store.getState().login.message).toBe("Invalid email or password.");
    expect(memoryStore.changes()).toEqual([]);
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // The order is `message`, then `error`, then the fallback, and a field counts only if it is
  // non-empty text: "" passes on to `error`, and the number 5 is skipped.
  it.each([
    ["`error` when `message` is empty", { status: 403, body: { message: "", error: "Account locked" } }, "Account locked"],
    ["`message` before `error`", { status: 400, body: { message: "Try later", error: "E" } }, "Try later"],
    ["the fallback for a body without texts", { status: 500, body: { message: 5 } }, "Unable to login with email and password."],
    ["the fallback for an HTML page", { status: 502, body: "<html>Bad gateway</html>" }, "Unable to login with email and password."],
    // Never the client's own "Network Error" text.
    ["the fallback when no answer comes", { drop: true }, "Unable to login with email and password."],
  ])("shows %s", async (_label, answer, expected) => {
    await backend.script({ method: "POST", path: LOGIN, ...answer });
    const { ctx, store, fill } = dialog();
    fill("login", { email: "amina@veltara.test", password: "learn-amina-1" });
    await handleEmailLogin(ctx);
    expect(store.getState().login).toMatchObject({ message: expected, busy: false });
  });

  it("shows a failed storage write by its own text; keys written before stay; nothing closes or opens", async () => {
    // The email is the third session key, so the clearing of the account, the token and the name
    // have been written by then, while avatar, role, project and the new account record are not
    // reached.
    memoryStore.failNext("set", "email");
    const { ctx, store, setModalVisible, fill } = dialog();
    fill("login", { email: "amina@veltara.test", password: "learn-amina-1" });
    await handleEmailLogin(ctx);
    // A storage error carries no answer from the server, and its own text is shown; a dropped
    // request gets the fallback instead.
    expect(store.getState().login.message).toBe("secure storage set of email failed");
    expect(Object.keys(memoryStore.contents())).toEqual(["offlineAccount", "accessToken", "name"]);
    // The new token goes with no identity: no queued write of the previous learner is sent with it.
    expect(memoryStore.contents().offlineAccount).toBe(CLEARED_ACCOUNT);
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it("is busy while the request runs and ignores a second press then", async () => {
    await backend.script({ method: "POST", path: LOGIN, delayMs: 100 });
    const { ctx, store, fill } = dialog();
    fill("login", { email: "amina@veltara.test", password: "learn-amina-1" });
    // Not awaited on purpose. The action runs without a pause up to its request, so the busy flag
    // is already set when the next line reads it.
    const first = handleEmailLogin(ctx);
    expect(store.getState().login.busy).toBe(true);
    const second = handleEmailLogin(ctx);
    // The guest button shares the guard: `sessionPending` is true while a login is busy, so this
    // call returns before it writes anything.
    const guest = handleGuestAccess(ctx);
    await Promise.all([first, second, guest]);
    expect(await requests(LOGIN)).toHaveLength(1);
    expect(push.mock.calls).toEqual([["/(tabs)"]]);
    expect(memoryStore.contents().accessToken).not.toBe(GUEST);
  });
});

describe("the previous account's cached answers", () => {

  // Runs after the outer `beforeEach`. It leaves one `cache:` entry that may be cleared and two
  // other keys that must survive, among them the queue of offline writes.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ["cache:http://x/api/enrollments", "{\"enrollments\":[1]}"],
      ["userTheme", "dark"],
      ["offline:mutationQueue", "[]"],
    ]);
  });

  // With nobody stored, the owner of the cached answers is unknown and they are cleared as if they
  // were another account's. The last row differs from the login only by a blank and capitals,
  // which must not count as a change of account.
  it.each([
    ["another account signs in", "tomas@veltara.test", true],
    ["nobody was stored before", null, true],
    ["the same account signs in again, in other letter case", " Amina@Veltara.test", false],
  ])("when %s: cache entries cleared = %p, other keys kept", async (_label, stored, cleared) => {
    // Planted before the login because `completeSession` reads the previous identity first; once
    // `storeSignIn` has run, the new address has overwritten it.
    if (stored !== null) await require("../platform/secureStore").secureStore.setItem("email", stored);
    const { ctx, fill } = dialog();
    fill("login", { email: "amina@veltara.test", password: "learn-amina-1" });
    await handleEmailLogin(ctx);
    // Shows that the sign-in went through before the cache is inspected. The push comes after the
    // awaited clearing, so no further waiting is needed.
    expect(push).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem("cache:http://x/api/enrollments")).toBe(cleared ? null : "{\"enrollments\":[1]}");
    expect(await AsyncStorage.getItem("userTheme")).toBe("dark");
    expect(await AsyncStorage.getItem("offline:mutationQueue")).toBe("[]");
  });
});

describe("handleGuestAccess", () => {
  it("stores the guest session without a request, closes the dialog and opens the tabs", async () => {
    const { ctx, store, setModalVisible } = dialog();
    store.update("login", { message: "old" });
    await handleGuestAccess(ctx);
    // The same eight writes as for a login. The guest record has no account id, so the last entry
    // must hold null there, and the role is filled in from the default.
    expect(memoryStore.changes()).toEqual([
      { op: "set", key: "offlineAccount", value: CLEARED_ACCOUNT },
      { op: "set", key: "accessToken", value: GUEST },
      { op: "set", key: "name", value: "Guest User" },
      { op: "set", key: "email", value: GUEST_EMAIL },
      { op: "set", key: "avatar", value: "" },
      { op: "set", key: "userRole", value: "Student" },
      { op: "set", key: "userProject", value: "" },
      { op: "set", key: "offlineAccount", value: accountRecord(GUEST_EMAIL, null, GUEST) },
    ]);
    expect(store.getState().login.message).toBe("");
    expect(setModalVisible.mock.calls).toEqual([[false]]);
    expect(push.mock.calls).toEqual([["/(tabs)"]]);
    expect(await requests()).toEqual([]);
  });

  it("opens the tabs once however often it is pressed", async () => {
    const { ctx } = dialog();
    // All three calls start before any of them finishes. The first sets `guestPending` before it
    // pauses, so the second guest call and the login both return at the guard, the login without
    // even asking for its empty fields.
    await Promise.all([handleGuestAccess(ctx), handleGuestAccess(ctx), handleEmailLogin(ctx)]);
    expect(push.mock.calls).toEqual([["/(tabs)"]]);
  });

  it("shows nothing when storing fails, keeps the dialog open, and can be pressed again", async () => {
    // The token is the first write after the account is cleared, so this try ends before any of
    // the six session keys is stored.
    memoryStore.failNext("set", "accessToken");
    const { ctx, store, setModalVisible } = dialog();
    await handleGuestAccess(ctx);
    expect(store.getState().login.message).toBe("");
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    // Works only because `handleGuestAccess` resets `guestPending` in its `finally`; otherwise
    // this call would return at the guard and push nothing.
    await handleGuestAccess(ctx);
    expect(push.mock.calls).toEqual([["/(tabs)"]]);
  });
});

describe("handleRegister", () => {
  // The name mixes leading blanks, a run of spaces and a tab: it splits into "Nia", "Ama" and
  // "Mensah", giving the first name "Nia" and the last name "Ama Mensah". The password has outer
  // blanks that must reach the server.
  const FILLED = { fullName: "  Nia   Ama\tMensah  ", email: " Nia@Veltara.test ", password: " s3cret ", confirmation: " s3cret " };

  it("looks up the student role, then registers; shows the success text and signs nobody in", async () => {
    const { ctx, store, setModalVisible, fill } = dialog();
    fill("register", { open: true, ...FILLED });
    await handleRegister(ctx);
    const log = await requests();
    // The order is fixed, because the registration body carries the role id that the lookup
    // returns.
    expect(log.map((r) => [r.method, r.path])).toEqual([["GET", ROLES], ["POST", REGISTER]]);
    expect(log[1].body).toEqual({
      username: "nia@veltara.test",
      email: "nia@veltara.test",
      password: " s3cret ",
      firstName: "Nia",
      lastName: "Ama Mensah",
      roleId: "r-student",
    });
    // The typed fields stay as they were and the view stays open to show the text; success changes
    // only the flag and the message.
    expect(store.getState().register).toMatchObject({
      open: true,
      success: true,
      busy: false,
      message: "Registration successful. Your account is awaiting approval. Sign in after approval.",
      ...FILLED,
    });
    // An account awaiting approval has no session, so nothing may be stored, closed or opened.
    expect(memoryStore.changes()).toEqual([]);
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it("sends an empty last name for a one-word name and matches the role name in any case", async () => {
    // The null entry and the one without a `rolename` come before the match, so the search has to
    // pass over them without throwing. Both count as having an empty name, and "STUDENT" then
    // matches in lower case.
    await scriptAnswer("GET", ROLES, 200, [{ rolename: "Admin", _id: "a" }, null, { _id: "nameless" }, { rolename: "STUDENT", _id: "s9" }]);
    const { ctx, fill } = dialog();
    fill("register", { ...FILLED, fullName: " Nia " });
    await handleRegister(ctx);
    expect((await requests(REGISTER))[0].body).toMatchObject({ firstName: "Nia", lastName: "", roleId: "s9" });
  });

  // Each row ends in a null role id: no matching name, a match without `_id`, or an answer that is
  // not a bare list and so counts as an empty one, even if a student role is wrapped inside.
  it.each([
    ["a list without a student role", [{ rolename: "Administrator", _id: "r1" }]],
    ["a student role without an id", [{ rolename: "student" }]],
    ["an empty answer", ""],
    ["a wrapped list", { roles: [{ rolename: "Student", _id: "r2" }] }],
  ])("says the student role is missing for %s and sends no registration", async (_label, answer) => {
    await scriptAnswer("GET", ROLES, 200, answer);
    const { ctx, store, fill } = dialog();
    fill("register", FILLED);
    await handleRegister(ctx);
    expect(store.getState().register).toMatchObject({ message: "Student role is not configured yet.", success: false, busy: false });
    expect(await requests(REGISTER)).toEqual([]);
  });

  // Blank fields are checked before the comparison, so the confirmation " " asks for all fields
  // although it also differs from the password. The comparison itself trims nothing.
  it.each([
    ["a blank full name", { fullName: "  " }, "Complete all fields to register."],
    ["a blank confirmation", { confirmation: " " }, "Complete all fields to register."],
    ["a confirmation differing by a trailing blank", { confirmation: " s3cret  " }, "Passwords do not match."],
  ])("validates %s before any request", async (_label, change, expected) => {
    const { ctx, store, fill } = dialog();
    // The success flag is planted as true to show that a new attempt clears the old outcome even
    // when it stops at validation.
    fill("register", { ...FILLED, ...change, success: true });
    await handleRegister(ctx);
    expect(store.getState().register).toMatchObject({ message: expected, success: false, busy: false });
    expect(await requests()).toEqual([]);
  });

  it.each([
    ["the server's message for a taken address", [], "An account with this email already exists."],
    ["the fallback when the role lookup gets no answer", [{ method: "GET", path: ROLES, drop: true }], "Unable to create your account right now."],
    ["`error` of the registration answer", [{ method: "POST", path: REGISTER, status: 400, body: { error: "Bad role" } }], "Bad role"],
  ])("shows %s with the success flag off", async (_label, answers, expected) => {
    if (answers.length) await backend.script(answers);
    const { ctx, store, fill } = dialog();
    // A row without scripted answers takes an address the backend already has, so the refusal is
    // the backend's own; the other rows use the unused address and fail by script.
    fill("register", { ...FILLED, email: answers.length ? FILLED.email : "amina@veltara.test" });
    await handleRegister(ctx);
    expect(store.getState().register).toMatchObject({ message: expected, success: false, busy: false });
  });

  it("registers once when pressed again while busy", async () => {
    await backend.script({ method: "POST", path: REGISTER, delayMs: 100 });
    const { ctx, store, fill } = dialog();
    fill("register", FILLED);
    const first = handleRegister(ctx);
    expect(store.getState().register.busy).toBe(true);
    await Promise.all([first, handleRegister(ctx), handleRegister(ctx)]);
    expect(await requests(REGISTER)).toHaveLength(1);
    expect(store.getState().register.success).toBe(true);
  });
});

describe("password reset", () => {
  async function requestCode() {
    const d = dialog();
    // Has to come before the address is filled in, because opening the forgot view empties its
    // email.
    openForgotView(d.store);
    d.fill("forgot", { email: "  TOMAS@veltara.test " });
    // Leftovers of an earlier reset, there to show that opening the reset view wipes each of them.
    d.fill("reset", { code: "old", newPassword: "x", confirmation: "y", message: "old", success: true });
    await handleForgotPassword(d.ctx);
    return d;
  }

  async function lastCode(): Promise<string> {
    // Fetches the code with Node's own client and not through `api`, so the helper does not depend
    // on the client under test.
    const http = require("node:http") as typeof import("node:http");
    return new Promise((resolve, reject) => {
      http.get(`${backend.base}/__test/last-reset-code`, (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        // The body may arrive in several chunks, so it is parsed only once the answer has ended.
        res.on("end", () => resolve(JSON.parse(text).code));
      }).on("error", reject);
    });
  }

  it("requests a code, then opens an empty reset view that keeps the address", async () => {
    const { store } = await requestCode();
    expect((await requests(FORGOT))[0].body).toEqual({ email: "tomas@veltara.test" });
    const state = store.getState();
    // The address stays in the closed forgot view exactly as typed, since `handleResetPassword`
    // reads it from there and normalises it on sending.
    expect(state.forgot).toMatchObject({ open: false, email: "  TOMAS@veltara.test ", busy: false, message: "" });
    expect(state.reset).toMatchObject({ open: true, code: "", newPassword: "", confirmation: "", message: "", success: false });
  });

  it.each([
    ["a blank address", "  ", [], "Please enter your email address."],
    ["an unknown address", "nobody@veltara.test", [], "No account is registered with that email."],
    ["no answer", "tomas@veltara.test", [{ method: "POST", path: FORGOT, drop: true }], "Unable to send reset code. Please try again."],
  ])("keeps the forgot view open with a message for %s", async (_label, email, answers, expected) => {
    if (answers.length) await backend.script(answers);
    const { ctx, store, fill } = dialog();
    openForgotView(store);
    fill("forgot", { email });
    await handleForgotPassword(ctx);
    expect(store.getState().forgot).toMatchObject({ open: true, message: expected, busy: false });
    expect(store.getState().reset.open).toBe(false);
  });

  it("resets with the code; the success text shows and the view closes 2000 ms later; the new password signs in", async () => {
    const { ctx, store, fill, clock } = await requestCode();
    const code = await lastCode();
    // The blanks around the code are trimmed before sending, while the leading blank of the
    // password belongs to it and is used again for the login below.
    fill("reset", { code: ` ${code} `, newPassword: " n3w pass", confirmation: " n3w pass" });
    await handleResetPassword(ctx);
    expect((await requests(RESET))[0].body).toEqual({ email: "tomas@veltara.test", code, newPassword: " n3w pass" });
    expect(store.getState().reset).toMatchObject({ open: true, success: true, busy: false, message: "Password reset successfully! You can now log in." });
    // One close is waiting and the view is still open, so the success text can be read until the
    // clock runs the step.
    expect(clock.delays()).toEqual([2000]);
    clock.runAll();
    expect(store.getState().reset.open).toBe(false);
    // A finished reset does not fill in the login card; address and password have to be typed
    // there.
    expect(store.getState().login).toMatchObject({ email: "", password: "" });

    fill("login", { email: "tomas@veltara.test", password: " n3w pass" });
    await handleEmailLogin(ctx);
    expect(push.mock.calls).toEqual([["/(routes)/project-onboarding"]]);
  });

  // The checks run in the order code, blank passwords, mismatch, and the first that fails decides
  // the text. "a" and "a " differ, since neither is trimmed for the comparison.
  it.each([
    ["a blank code", { code: " " }, "Please enter the reset code from your email."],
    ["a blank new password", { code: "1", newPassword: "  ", confirmation: "  " }, "Please enter and confirm your new password."],
    ["a blank confirmation", { code: "1", newPassword: "a", confirmation: "" }, "Please enter and confirm your new password."],
    ["a different confirmation", { code: "1", newPassword: "a", confirmation: "a " }, "Passwords do not match."],
  ])("validates %s before any request", async (_label, fields, expected) => {
    const { ctx, store, fill } = dialog();
    // The row's fields are spread last and override the matching pair "a", so the blank code is
    // the only thing wrong in the first row.
    fill("reset", { open: true, newPassword: "a", confirmation: "a", ...fields });
    await handleResetPassword(ctx);
    expect(store.getState().reset).toMatchObject({ message: expected, success: false });
    expect(await requests()).toEqual([]);
  });

  it("shows the server's message for a wrong code", async () => {
    const { ctx, store, fill, clock } = await requestCode();
    fill("reset", { code: "not-the-code", newPassword: "a", confirmation: "a" });
    await handleResetPassword(ctx);
    expect(store.getState().reset).toMatchObject({ open: true, success: false, message: "Invalid or expired reset code." });
    // Only a successful reset schedules a close, so after a refusal the view stays for another
    // try.
    expect(clock.delays()).toEqual([]);
  });

  // The three ways out meet in `cancelResetClose`: the back request gets there through
  // `closeResetView`, because the reset view is the topmost one, and `dispose` calls it directly.
  it.each([
    ["closing the view by hand", (s: ReturnType<typeof dialog>["store"]) => closeResetView(s)],
    ["the system back request", (s: ReturnType<typeof dialog>["store"]) => expect(closeTopView(s)).toBe(true)],
    ["the dialog going away", (s: ReturnType<typeof dialog>["store"]) => s.dispose()],
  ])("cancels the pending close on %s, so a later reset view stays open", async (_label, leave) => {
    const { ctx, store, fill, clock } = await requestCode();
    fill("reset", { code: await lastCode(), newPassword: "a", confirmation: "a" });
    await handleResetPassword(ctx);
    leave(store);
    expect(clock.delays()).toEqual([]);
    // A new code request opens the reset view again; nothing left over closes it.
    openForgotView(store);
    fill("forgot", { email: "tomas@veltara.test" });
    await handleForgotPassword(ctx);
    // A step left over from the first reset would run here and close the view that has just been
    // opened again.
    clock.runAll();
    expect(store.getState().reset.open).toBe(true);
  });
});

describe("views", () => {
  it("opens the forgot view empty and the register view with its fields kept and its outcome cleared", () => {
    const { store, fill } = dialog();
    fill("login", { email: "amina@veltara.test" });
    fill("forgot", { email: "old@x.test", message: "old" });
    openForgotView(store);
    expect(store.getState().forgot).toMatchObject({ open: true, email: "", message: "" });
    // The register view treats its fields differently from the forgot view: the name survives
    // reopening, and only the message and the success flag go.
    fill("register", { fullName: "Nia", message: "Passwords do not match.", success: true });
    openRegisterView(store);
    expect(store.getState().register).toMatchObject({ open: true, fullName: "Nia", message: "", success: false });
  });

  it("lets the system back request close the topmost view, and leaves the login card to the host", () => {
    const { store } = dialog();
    store.update("register", { open: true });
    expect(closeTopView(store)).toBe(true);
    expect(store.getState().register.open).toBe(false);
    // With no view left above the login card the answer is false and the state stays as it is,
    // which tells the caller that the request was not used up.
    expect(closeTopView(store)).toBe(false);
  });
});

it("never writes a password, a reset code or a token to the console", async () => {
  // Failures of every action, with secrets in the fields and in the answers.
  await backend.script([
    { method: "POST", path: LOGIN, status: 500, body: { message: "", token: "tok-secret-answer" } },
    { method: "POST", path: REGISTER, drop: true },
    { method: "POST", path: RESET, status: 400, body: {} },
  ]);
  const { ctx, fill } = dialog();
  fill("login", { email: "amina@veltara.test", password: "pw-secret-1" });
  await handleEmailLogin(ctx);
  fill("register", { fullName: "N M", email: "n@x.test", password: "pw-secret-2", confirmation: "pw-secret-2" });
  await handleRegister(ctx);
  fill("forgot", { email: "tomas@veltara.test" });
  fill("reset", { code: "code-secret-3", newPassword: "pw-secret-4", confirmation: "pw-secret-4" });
  await handleResetPassword(ctx);
  // Prepares a failure in storage instead of in an answer: the token is written before the name,
  // so the error arises when a token is already stored.
  memoryStore.reset({});
  memoryStore.failNext("set", "name");
  // Only the password is replaced; the address from the first login is still in the store.
  fill("login", { password: "learn-amina-1" });
  await handleEmailLogin(ctx);

  // One line each for the login, the registration, the reset and the second login. Without this
  // count the absence checks below would also pass if nothing had been logged.
  expect(consoleError).toHaveBeenCalledTimes(4);
  const lines = consoleText();
  // The line still has to name the status and the route, so leaving out everything would not pass
  // either.
  expect(lines).toMatch(/Error signing in: .*status 500.*POST \/api\/auth\/login/);
  // The fragments are prefixes shared by the planted values, so "pw-secret" covers three passwords
  // and "tok-" covers the token in the scripted answer as well as those the backend issues.
  for (const secret of ["pw-secret", "code-secret", "tok-", "learn-amina-1", "Bearer"]) expect(lines).not.toContain(secret);
});
