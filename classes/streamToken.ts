import { api, setAuthorizationHeader } from "../foundation/api";

/** The token answer held no usable token: a failure for the call client, not an empty token. */
export class MissingStreamTokenError extends Error {
  constructor() {
    super("The token answer holds no token");
    this.name = "MissingStreamTokenError";
  }
}

/**
 * The call client's token provider: the signed-in user's call-service token from
 * the backend. Each call refreshes the bearer header first. A failed request or
 * storage read rejects, and so does an answer without a non-empty `token` text.
 * Called by the call client only; the token is never logged or stored.
 */
export async function fetchStreamToken(): Promise<string> {
  await setAuthorizationHeader();
  const { data } = await api.get<unknown>("/auth/stream-token");
  const token = typeof data === "object" && data !== null ? (data as { token?: unknown }).token : undefined;
  if (typeof token !== "string" || token === "") throw new MissingStreamTokenError();
  return token;
}
