import { randomBytes } from "node:crypto";
import { errors, jwtVerify, SignJWT } from "jose";

// User tokens of the call service: JWTs signed with HS256 under a secret that the
// backend (which signs) and the call service (which verifies) share. The app only
// ever carries a token; it never sees the secret.

export const TOKEN_ALGORITHM = "HS256";
/** How long a token is good for; the app's client fetches a new one when it runs out. */
export const DEFAULT_TOKEN_TTL_SECONDS = 60 * 60;

export type TokenClaims = {
  /** The account the token speaks for; the call user must be this one. */
  userId: string;
  /** The account's role as the backend knows it; the call service decides who may create calls by it. */
  role: string;
};

export type TokenCheck =
  | { ok: true; claims: TokenClaims }
  | { ok: false; code: "TOKEN_MISSING" | "TOKEN_INVALID" | "TOKEN_EXPIRED" };

function keyOf(secret: string): Uint8Array {
  if (secret.length < 16) throw new Error("the call-service secret must be at least 16 characters long");
  return new TextEncoder().encode(secret);
}

/** A fresh random secret, for a backend that mounts the call service itself and so shares it in-process. */
export function randomSecret(): string {
  return randomBytes(32).toString("base64url");
}

export async function signUserToken(secret: string, claims: TokenClaims, ttlSeconds = DEFAULT_TOKEN_TTL_SECONDS): Promise<string> {
  return new SignJWT({ user_id: claims.userId, role: claims.role })
    .setProtectedHeader({ alg: TOKEN_ALGORITHM, typ: "JWT" })
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
    .sign(keyOf(secret));
}

/** Checks the signature (HS256 only) and the expiry; a token without an expiry or a user is refused. */
export async function verifyUserToken(secret: string, token: string | null): Promise<TokenCheck> {
  if (!token) return { ok: false, code: "TOKEN_MISSING" };
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: [TOKEN_ALGORITHM], requiredClaims: ["exp"] });
    const userId = payload.user_id;
    if (typeof userId !== "string" || userId === "") return { ok: false, code: "TOKEN_INVALID" };
    return { ok: true, claims: { userId, role: typeof payload.role === "string" ? payload.role : "" } };
  } catch (error) {
    return { ok: false, code: error instanceof errors.JWTExpired ? "TOKEN_EXPIRED" : "TOKEN_INVALID" };
  }
}
