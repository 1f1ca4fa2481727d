/*
 * Adds the login, registration, password reset, project list and onboarding endpoints to a Fastify
 * app, all working on the shared `ctx.state`. Login stores a new token in the sessions, while
 * signed-in routes get their account from `requireAccount`. Registration appends an account that
 * login turns away until it is approved. The forgot-password route stores a code under the
 * account's email, and the reset route looks it up there and deletes it after use.
 */
import { randomBytes, randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { publicUser, requireAccount } from "../auth";
import type { Context } from "../server";
import type { Account } from "../state";
import { TEST_PREFIX } from "../testControl";

export type AuthRouteOptions = {
  /** Adds GET /__test/last-reset-code: the code of the last reset e-mail, which no one receives here. */
  testMode?: boolean;
  /** Stands in for the e-mail that carries a reset code. */
  onResetCode?: (email: string, code: string) => void;
};

/** A text field of a JSON body; null when the body is not an object or the field is not text. */
function textField(body: unknown, key: string): string | null {
  // `typeof null` is "object" as well, so null needs its own test before the field is read.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

/**
 * Returns the stored account itself, not a copy, so a caller that changes it changes the state.
 */
function findByEmail(accounts: Account[], email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return accounts.find((a) => a.email.toLowerCase() === wanted);
}

/**
 * Handlers read `ctx.state` anew on each request. A list captured out here would go stale if the
 * state were ever replaced.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: Context, options: AuthRouteOptions = {}) {
  app.get("/api/auth/me", async (request, reply) => {
    // By the time this yields no account the refusal has been sent; returning `reply` tells
    // Fastify not to send another answer.
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    return { user: publicUser(account) };
  });

  app.post("/api/auth/login", async (request, reply) => {
    const identifier = textField(request.body, "identifier") ?? "";
    // Stays null when missing, unlike the identifier, so that an absent password is refused
    // outright instead of being compared as an empty one.
    const password = textField(request.body, "password");
    const account = identifier ? findByEmail(ctx.state.accounts, identifier) : undefined;
    // One answer for an unknown address and a wrong password: the login form
    // does not tell anyone which addresses have accounts.
    if (!account || password === null || account.password !== password) {
      return reply.code(401).send({ message: "Invalid email or password." });
    }
    // Checked after the password, so only someone who knows it learns that the account is waiting.
    if (!account.approved) {
      return reply.code(403).send({ message: "Your account is awaiting approval." });
    }
    const token = `tok-${randomBytes(18).toString("hex")}`;
    // The session keeps the account's id. Signing in again adds another token beside the earlier
    // ones.
    ctx.state.sessions.set(token, account.id);
    return { token, user: { ...publicUser(account), firstName: account.firstName, lastName: account.lastName } };
  });

  // Public: registration reads it before anyone is signed in. A bare list.
  app.get("/api/auth/roles", async () => ctx.state.roles);

  // The checks run in the order required fields, address form, role, duplicate, and the first
  // failure decides the answer. The last name may be empty. A username must be given, but the new
  // account is built without it.
  app.post("/api/auth/register", async (request, reply) => {
    const body = request.body;
    const email = (textField(body, "email") ?? "").trim().toLowerCase();
    const username = (textField(body, "username") ?? "").trim().toLowerCase();
    const password = textField(body, "password") ?? "";
    const firstName = (textField(body, "firstName") ?? "").trim();
    const lastName = (textField(body, "lastName") ?? "").trim();
    const roleId = textField(body, "roleId") ?? "";
    if (!email || !username || !password || !firstName || !roleId) {
      return reply.code(400).send({ message: "Please fill in all required fields." });
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return reply.code(400).send({ message: "Please enter a valid email address." });
    }
    // The request names a role by id, but the account stores its name, so "r-student" becomes
    // "Student".
    const role = ctx.state.roles.find((r) => r._id === roleId);
    if (!role) return reply.code(400).send({ error: "Unknown role." });
    if (findByEmail(ctx.state.accounts, email)) {
      return reply.code(409).send({ message: "An account with this email already exists." });
    }
    // With three accounts present the id is "u4-" and six random hex digits. Trimming the joined
    // name keeps an empty last name from leaving a blank at its end.
    const account: Account = {
      id: `u${ctx.state.accounts.length + 1}-${randomBytes(3).toString("hex")}`,
      name: `${firstName} ${lastName}`.trim(),
      firstName,
      lastName,
      email,
      password,
      avatar: "",
      role: role.rolename,
      project: "",
      // An administrator approves new accounts before they can sign in.
      approved: false,
    };
    ctx.state.accounts.push(account);
    return reply.code(201).send({ message: "Registration received. Your account is awaiting approval." });
  });

  app.post("/api/auth/forgotpassword", async (request, reply) => {
    const email = (textField(request.body, "email") ?? "").trim().toLowerCase();
    const account = email ? findByEmail(ctx.state.accounts, email) : undefined;
    if (!account) return reply.code(404).send({ message: "No account is registered with that email." });
    // A new request replaces the code sent before.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Filed under the stored address, the same key the reset route uses. The upper bound of
    // `randomInt` is exclusive, so codes run from 000000 to 999999; a drawn 42 is kept as
    // "000042".
    ctx.state.resetCodes.set(account.email, code);
    ctx.state.lastResetCode = { email: account.email, code };
    // Runs after the code is stored, so a callback may use it at once. It is not awaited, and an
    // exception thrown in it fails the request.
    options.onResetCode?.(account.email, code);
    return { message: "A reset code has been sent to your email." };
  });

  app.post("/api/auth/resetpassword", async (request, reply) => {
    const email = (textField(request.body, "email") ?? "").trim().toLowerCase();
    const code = (textField(request.body, "code") ?? "").trim();
    const newPassword = textField(request.body, "newPassword") ?? "";
    const account = email ? findByEmail(ctx.state.accounts, email) : undefined;
    const expected = account ? ctx.state.resetCodes.get(account.email) : undefined;
    // An unknown address, an account with no code pending and a wrong code all get the same
    // answer.
    if (!account || !expected || code !== expected) {
      return reply.code(400).send({ message: "Invalid or expired reset code." });
    }
    // Comes after the code check but before the code is deleted, so a blank password does not cost
    // the user the code. Blanks around a real password are kept.
    if (!newPassword.trim()) return reply.code(400).send({ message: "Please choose a new password." });
    account.password = newPassword;
    // A code works once.
    ctx.state.resetCodes.delete(account.email);
    return { message: "Password has been reset." };
  });

  app.get("/api/projects", async (request, reply) => {
    if (!requireAccount(ctx.state, request, reply)) return reply;
    // A project without an `active` field counts as active; only an explicit false hides it.
    const projects = ctx.state.projects
      .filter((p) => p.active !== false)
      .map(({ _id, name, description }) => (description === undefined ? { _id, name } : { _id, name, description }));
    return { projects };
  });

  app.post("/api/auth/onboarding", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const projectId = textField(request.body, "project") ?? "";
    // Uses the same rule as the project list, so whatever that list offers can be chosen here.
    const project = ctx.state.projects.find((p) => p._id === projectId && p.active !== false);
    if (!project) return reply.code(400).send({ error: "Please choose one of the active projects." });
    account.project = project._id;
    return { message: "Project saved.", user: publicUser(account) };
  });

  // Decided once, when the routes are registered: without test mode the path does not exist.
  // Before the first code is made, the answer is an empty object.
  if (options.testMode) {
    app.get(`${TEST_PREFIX}/last-reset-code`, async () => ctx.state.lastResetCode ?? {});
  }
}
