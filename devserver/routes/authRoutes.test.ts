/*
 * Sends fetch requests to a listening server to check login, registration, password reset, the
 * project list and onboarding. The helpers share `app` and `base`: `login` goes through `call`,
 * and `call` prefixes `base`, so a server must be listening before either runs. Tests in the
 * describe block each get a server in test mode, where the last reset code can be read back over
 * HTTP. The final test builds one without that mode and catches the code in a callback instead.
 */
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

// The sign-in endpoints over real HTTP on a loopback port.
let app: FastifyInstance;
/**
 * Set from what `listen` returns, so it carries the port actually bound and holds only until
 * `afterEach` closes that server.
 */
let base: string;

/**
 * Port 0 lets the system pick a free port, so test files running side by side do not collide.
 */
async function start(testMode: boolean) {
  app = buildServer({ testMode });
  base = await app.listen({ port: 0, host: "127.0.0.1" });
}

// Registered outside the describe block so that it also closes the server the last test builds for
// itself. The `?.` covers a first build that threw before `app` was set.
afterEach(async () => {
  await app?.close();
});

/**
 * Gives the status and the parsed body, with null for an empty one; text that is not JSON makes it
 * throw. Without a body no content type is sent either, because Fastify refuses an empty body
 * declared as JSON, and the bare POST to the reset route would fail.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers["content-type"] = "application/json";
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const login = (identifier: string, password: string) => call("POST", "/api/auth/login", { identifier, password });

describe("sign-in endpoints", () => {
  // The tests below change passwords, projects and the account list, so they cannot share one
  // server.
  beforeEach(() => start(true));

  it("signs a seeded learner in with a fresh token that the account answer then knows", async () => {
    // Capitals in the address show that the lookup ignores case; the answer still carries the
    // address as stored.
    const res = await login("AMINA@veltara.test", "learn-amina-1");
    expect(res.status).toBe(200);
    // 18 random bytes written as hex give the 36 digits.
    expect(res.body.token).toMatch(/^tok-[0-9a-f]{36}$/);
    // An exact match, so a password or approval flag slipping into the answer would fail here.
    expect(res.body.user).toEqual({
      id: "u1",
      name: "Amina Okafor",
      firstName: "Amina",
      lastName: "Okafor",
      email: "amina@veltara.test",
      avatar: "",
      role: "Student",
      project: "p100",
    });
    const me = await call("GET", "/api/auth/me", undefined, res.body.token);
    expect(me.body.user.id).toBe("u1");
  });

  // The second row pins down that passwords are compared exactly, blanks included, although the
  // address is trimmed before its lookup.
  it.each([
    ["a wrong password", "amina@veltara.test", "learn-amina-2"],
    ["the password with a blank added", "amina@veltara.test", "learn-amina-1 "],
    ["an unknown address", "nobody@veltara.test", "learn-amina-1"],
    ["an empty identifier", "", "learn-amina-1"],
  ])("refuses %s with 401 and a message", async (_label, identifier, password) => {
    const res = await login(identifier, password);
    expect(res).toEqual({ status: 401, body: { message: "Invalid email or password." } });
  });

  it("refuses a body that is not an object", async () => {
    // An array passes a plain `typeof` test for objects. It has to count as a body without fields,
    // which login answers like any other failed sign-in.
    expect((await call("POST", "/api/auth/login", ["amina@veltara.test", "learn-amina-1"])).status).toBe(401);
  });

  it("lists the roles as a bare list without signing in", async () => {
    const res = await call("GET", "/api/auth/roles");
    expect(Array.isArray(res.body)).toBe(true);
    expect(res.body).toContainEqual({ _id: "r-student", rolename: "Student" });
  });

  it("registers an account that cannot sign in until approved", async () => {
    const res = await call("POST", "/api/auth/register", {
      username: "new@veltara.test",
      email: "new@veltara.test",
      password: "pw 1",
      firstName: "Nia",
      lastName: "Mensah Boateng",
      roleId: "r-student",
    });
    expect(res.status).toBe(201);
    expect(await login("new@veltara.test", "pw 1")).toEqual({ status: 403, body: { message: "Your account is awaiting approval." } });
    // Differs from the first registration in the case of its email. The empty last name is
    // allowed, so the request passes the field checks and reaches the duplicate check.
    const again = await call("POST", "/api/auth/register", { username: "new@veltara.test", email: "NEW@veltara.test", password: "x", firstName: "N", lastName: "", roleId: "r-student" });
    expect(again).toEqual({ status: 409, body: { message: "An account with this email already exists." } });
  });

  it.each([
    ["no first name", { firstName: "" }, 400],
    ["an unknown role", { roleId: "r-nope" }, 400],
    ["a malformed address", { email: "new-at-veltara", username: "new-at-veltara" }, 400],
  ])("refuses a registration with %s", async (_label, change, status) => {
    // The row's change is spread last over an otherwise valid body, so the refusal can only come
    // from the changed fields.
    const body = { username: "x@veltara.test", email: "x@veltara.test", password: "pw", firstName: "X", lastName: "", roleId: "r-student", ...change };
    expect((await call("POST", "/api/auth/register", body)).status).toBe(status);
  });

  it("resets a password with the code sent last, once; the new password then signs in", async () => {
    expect((await call("POST", "/api/auth/forgotpassword", { email: "tomas@veltara.test" })).status).toBe(200);
    // Read before the second request, since the server remembers just the latest code.
    const first = (await call("GET", "/__test/last-reset-code")).body;
    expect((await call("POST", "/api/auth/forgotpassword", { email: "tomas@veltara.test" })).status).toBe(200);
    const { email, code } = (await call("GET", "/__test/last-reset-code")).body;
    expect(email).toBe("tomas@veltara.test");
    expect(code).toMatch(/^\d{6}$/);

    // Codes are drawn at random, so both requests may produce the same one. The old code would
    // then still be valid and the 400 below would be wrong to expect.
    if (first.code !== code) {
      // The code sent before was replaced.
      expect((await call("POST", "/api/auth/resetpassword", { email, code: first.code, newPassword: "new-pass" })).status).toBe(400);
    }
    // A failed attempt must leave the stored code in place, otherwise the correct one on the next
    // line would be refused.
    expect((await call("POST", "/api/auth/resetpassword", { email, code: "", newPassword: "new-pass" })).status).toBe(400);
    expect((await call("POST", "/api/auth/resetpassword", { email, code, newPassword: "new-pass" })).status).toBe(200);
    // The first success used the code up, so a repeat gets the same answer as a wrong code.
    expect((await call("POST", "/api/auth/resetpassword", { email, code, newPassword: "other" })).body).toEqual({ message: "Invalid or expired reset code." });
    expect((await login(email, "learn-tomas-2")).status).toBe(401);
    expect((await login(email, "new-pass")).status).toBe(200);
  });

  it("answers 404 with a message for a reset code to an unknown address", async () => {
    expect(await call("POST", "/api/auth/forgotpassword", { email: "nobody@veltara.test" })).toEqual({
      status: 404,
      body: { message: "No account is registered with that email." },
    });
  });

  it("lists the active projects to a signed-in user only", async () => {
    expect((await call("GET", "/api/projects")).status).toBe(401);
    const res = await call("GET", "/api/projects", undefined, "tok-tomas-no-project");
    expect(res.body.projects.map((p: { _id: string }) => p._id)).toEqual(["p100", "p200", "p300"]);
    expect(res.body.projects[2]).toEqual({ _id: "p300", name: "Nutrition Programme" });
  });

  it("assigns an active project; refuses a closed or unknown one with an `error`", async () => {
    expect((await call("POST", "/api/auth/onboarding", { project: "p200" })).status).toBe(401);
    // The number 7 covers a value that is not text: it is read as a missing field and matches no
    // project.
    for (const project of ["p900", "nope", 7]) {
      const refused = await call("POST", "/api/auth/onboarding", { project }, "tok-tomas-no-project");
      expect(refused.status).toBe(400);
      expect(refused.body.error).toEqual(expect.any(String));
    }
    const saved = await call("POST", "/api/auth/onboarding", { project: "p200" }, "tok-tomas-no-project");
    expect(saved.status).toBe(200);
    expect((await call("GET", "/api/auth/me", undefined, "tok-tomas-no-project")).body.user.project).toBe("p200");
  });

  it("forgets every write on a test reset", async () => {
    await call("POST", "/api/auth/onboarding", { project: "p200" }, "tok-tomas-no-project");
    await call("POST", "/api/auth/forgotpassword", { email: "tomas@veltara.test" });
    await call("POST", "/__test/reset");
    // The token still works after the reset, so the reset has to leave the seeded sessions usable
    // while it clears the chosen project.
    expect((await call("GET", "/api/auth/me", undefined, "tok-tomas-no-project")).body.user.project).toBe("");
    expect((await call("GET", "/__test/last-reset-code")).body).toEqual({});
  });
});

// Stands outside the describe block so that its `beforeEach` does not start a test-mode server
// first.
it("has no way to read reset codes outside test mode; the code goes only to its delivery", async () => {
  const delivered: string[][] = [];
  app = buildServer({ onResetCode: (email, code) => delivered.push([email, code]) });
  base = await app.listen({ port: 0, host: "127.0.0.1" });
  await call("POST", "/api/auth/forgotpassword", { email: "Tomas@veltara.test" });
  expect((await fetch(`${base}/__test/last-reset-code`)).status).toBe(404);
  // The request wrote "Tomas@", yet the delivery gets the lower-case address, because the route
  // passes on the account's stored email.
  expect(delivered).toEqual([["tomas@veltara.test", expect.stringMatching(/^\d{6}$/)]]);
  const [[email, code]] = delivered;
  expect((await call("POST", "/api/auth/resetpassword", { email, code, newPassword: "n" })).status).toBe(200);
});
