/*
 * Checks where the app opens for each kind of stored token, running the decision code against a
 * test backend and an in-memory secure store. A test stores a token, may script the account
 * answer, then checks the target and the requests the backend logged. One backend serves the whole
 * file, so it and the store are reset before each test.
 */
import { api } from "./api";
import { decideLaunchTarget, launchTargetWithoutRequest } from "./launchTarget";
import { memoryStore, startTestBackend, type TestBackend } from "../testing/testBackend";

// Jest hoists this above the imports, so the factory requires the module itself instead of using
// the imported bindings.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

let backend: TestBackend;
let consoleError: jest.SpyInstance;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset();
  // Failure paths log through `console.error`; the spy keeps them out of the output and lets a
  // test assert silence.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

const me = (body: unknown, status = 200) => ({ method: "GET", path: "/api/auth/me", status, body });
const user = (fields: Record<string, unknown>) => me({ user: { id: "u7", name: "X", email: "x@test", ...fields } });

describe("decideLaunchTarget", () => {
  // A null answer scripts nothing and leaves the reply to the backend's own handling of the token.
  // Failed or unusable answers lead to the tab group, while a valid answer without a user leads to
  // the intro.
  it.each([
    ["a learner with a project", "tok-amina-with-project", null, "/(tabs)"],
    ["a learner without a project", "tok-tomas-no-project", null, "/(routes)/project-onboarding"],
    ["an administrator without a project", "tok-lena-admin", null, "/(tabs)"],
    ["a role 'administrator' in other case", "t", user({ role: "administrator", project: "" }), "/(routes)/project-onboarding"],
    ["a null project", "t", user({ role: "Student", project: null }), "/(routes)/project-onboarding"],
    ["an answer without user", "t", me({}), "/onboarding"],
    ["an unknown token (401)", "tok-unknown", null, "/(tabs)"],
    ["a server error", "t", me({ message: "x" }, 500), "/(tabs)"],
    ["a captive portal page", "t", me("<html>Wi-Fi login</html>"), "/(tabs)"],
    ["an empty body", "t", me(""), "/(tabs)"],
    ["no answer at all", "t", { method: "GET", path: "/api/auth/me", drop: true }, "/(tabs)"],
  ])("%s", async (_label, token, answer, target) => {
    memoryStore.reset({ accessToken: token, name: "kept" });
    if (answer) await backend.script(answer);
    expect(await decideLaunchTarget()).toBe(target);
    const log = await backend.log();
    // Comparing the whole log also fails on a second request, such as a retry.
    expect(log.map((r) => [r.path, r.authorization])).toEqual([["/api/auth/me", `Bearer ${token}`]]);
    // The redirect decides only; it never writes or deletes a stored key.
    expect(memoryStore.changes()).toEqual([]);
  });

  // An empty string is falsy, so it counts as no token.
  it.each([
    ["no token", {}, "/onboarding"],
    ["an empty token", { accessToken: "" }, "/onboarding"],
    ["the guest token", { accessToken: "yvgjx-mrcoycg" }, "/(tabs)"],
  ])("%s: no request, and the same answer without one", async (_label, stored, target) => {
    memoryStore.reset(stored);
    expect(await decideLaunchTarget()).toBe(target);
    expect(await launchTargetWithoutRequest()).toBe(target);
    expect(await backend.log()).toEqual([]);
  });

  it("opens the intro when the token cannot be read", async () => {
    memoryStore.failNext("get", "accessToken");
    expect(await decideLaunchTarget()).toBe("/onboarding");
    expect(await backend.log()).toEqual([]);
  });

  it("sets the token as the client default for the requests that follow", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project" });
    await decideLaunchTarget();
    // The default outlives the call, so later requests through `api` carry the bearer too.
    expect(api.defaults.headers.common.Authorization).toBe("Bearer tok-amina-with-project");
  });
});

describe("launchTargetWithoutRequest", () => {
  // The stored states it decides alone are in the table of decideLaunchTarget above.
  it("leaves a learner's token to the account answer, without a request", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project" });
    expect(await launchTargetWithoutRequest()).toBeNull();
    expect(await backend.log()).toEqual([]);
  });

  it("leaves the decision to the redirect when the token cannot be read", async () => {
    memoryStore.failNext("get", "accessToken");
    expect(await launchTargetWithoutRequest()).toBeNull();
    // Null leaves the failure to `decideLaunchTarget`, which reads again and logs it; logging here
    // too could report it twice.
    expect(consoleError).not.toHaveBeenCalled();
  });
});
