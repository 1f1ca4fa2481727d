import type { FastifyReply, FastifyRequest } from "fastify";
import type { Account, State } from "./state";

/** The account behind the request's bearer token, or null when there is none. */
export function accountOf(state: State, request: FastifyRequest): Account | null {
  const header = request.headers.authorization ?? "";
  const match = /^Bearer (.+)$/.exec(header);
  if (!match) return null;
  const id = state.sessions.get(match[1]);
  return state.accounts.find((a) => a.id === id) ?? null;
}

/** Answers 401 and gives null when the request carries no known token. */
export function requireAccount(state: State, request: FastifyRequest, reply: FastifyReply): Account | null {
  const account = accountOf(state, request);
  if (!account) {
    reply.code(401).send({ message: "Not authorized, please sign in again" });
    return null;
  }
  return account;
}

/** The `user` of the backend's answers: never the password or the token. */
export function publicUser(account: Account) {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    avatar: account.avatar,
    role: account.role,
    project: account.project,
  };
}
