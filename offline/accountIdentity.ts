import { SESSION_KEYS } from "../foundation/sessionKeys";
import { secureStore } from "../platform/secureStore";
import { clearCachedResponses } from "./responseCache";

// Which account the device's offline data belongs to. Queued writes carry the
// identity of the account that made them, and the replay sends them only under
// that account's session. The identity is its e-mail address at sign-in (the
// account id only arrives with a user refresh, which cannot run offline), kept in
// an account record of its own together with a fingerprint of the token it was
// written with:
// - a sign-in first clears the record, then writes the token, then the record,
//   so a token is never paired with the previous learner's identity, whichever
//   write fails or whatever reads in between;
// - a user refresh never blanks it, and keeps it across an e-mail change of the
//   same account (the account id decides that it is the same account).
// Sessions stored before the record existed are known by their stored e-mail
// until the next user refresh writes the record.

/** Secure-storage key of the account record. */
export const ACCOUNT_RECORD_KEY = "offlineAccount";

type AccountRecord = {
  identity: string | null;
  accountId: string | null;
  /** The fingerprint of the token the record was written with. */
  session: string | null;
};

const CLEARED: AccountRecord = { identity: null, accountId: null, session: null };

/** The e-mail address as an identity: trimmed and lower-cased; null when empty or not text. */
export function accountIdentityOf(email: unknown): string | null {
  if (typeof email !== "string") return null;
  const identity = email.trim().toLowerCase();
  return identity === "" ? null : identity;
}

function idText(value: unknown): string | null {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * A short fingerprint of a token (two 32-bit FNV-1a hashes), so that the record
 * can tell which session wrote it without holding the token a second time. It
 * tells tokens apart; it is no protection of the token.
 */
export function tokenFingerprint(token: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ token.length;
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code ^ (a >>> 13), 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, "0") + b.toString(16).padStart(8, "0");
}

/** The stored record; undefined when none was ever written, the cleared record when the text is damaged. */
async function readRecord(): Promise<AccountRecord | undefined> {
  const text = await secureStore.getItem(ACCOUNT_RECORD_KEY);
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return CLEARED;
    const fields = value as Record<string, unknown>;
    return {
      identity: accountIdentityOf(fields.identity),
      accountId: idText(fields.accountId),
      session: typeof fields.session === "string" ? fields.session : null,
    };
  } catch {
    return CLEARED;
  }
}

async function writeRecord(record: AccountRecord): Promise<void> {
  await secureStore.setItem(ACCOUNT_RECORD_KEY, JSON.stringify(record));
}

/** The stored token and the identity written with it, read as one snapshot. */
export type AccountSnapshot = {
  token: string | null;
  /** Null when no token is stored, or when no identity was written with this token. */
  identity: string | null;
};

/** Reads the token, then the identity, keeping the identity only when it was written with that token. A failed read rejects. */
export async function readAccountSnapshot(): Promise<AccountSnapshot> {
  const token = await secureStore.getItem(SESSION_KEYS.accessToken);
  if (!token) return { token: null, identity: null };
  const record = await readRecord();
  if (record === undefined) return { token, identity: accountIdentityOf(await secureStore.getItem(SESSION_KEYS.email)) };
  return { token, identity: record.session === tokenFingerprint(token) ? record.identity : null };
}

/** The identity of the account last signed in on this device, whether or not it is signed in now. */
export async function storedAccountIdentity(): Promise<string | null> {
  const record = await readRecord();
  if (record !== undefined) return record.identity;
  return accountIdentityOf(await secureStore.getItem(SESSION_KEYS.email));
}

/** The identity of the account signed in now: null when no token is stored or no identity goes with it. A failed read rejects. */
export async function signedInAccountIdentity(): Promise<string | null> {
  return (await readAccountSnapshot()).identity;
}

/** The first step of a sign-in, before its token is written: no identity goes with any token. */
export async function clearAccountIdentity(): Promise<void> {
  await writeRecord(CLEARED);
}

/**
 * The last step of a sign-in, after its token is written: the e-mail's identity
 * goes with that token. The same account signing in again (the same id) keeps
 * the identity its queued writes carry, even under a new e-mail.
 */
export async function bindAccountIdentity(
  token: string,
  email: unknown,
  accountId: unknown,
  previous: { identity: string | null; accountId: string | null } | null,
): Promise<void> {
  const id = idText(accountId);
  const sameAccount = previous !== null && id !== null && previous.accountId === id && previous.identity !== null;
  const identity = sameAccount ? previous.identity : (accountIdentityOf(email) ?? (id !== null ? `id:${id}` : null));
  await writeRecord({ identity, accountId: id, session: tokenFingerprint(token) });
}

/** The record as it stands, for a sign-in to pass to `bindAccountIdentity` (read before it clears it). */
export async function previousAccount(): Promise<{ identity: string | null; accountId: string | null } | null> {
  const record = await readRecord();
  if (record !== undefined) return { identity: record.identity, accountId: record.accountId };
  const identity = accountIdentityOf(await secureStore.getItem(SESSION_KEYS.email));
  const accountId = idText(await secureStore.getItem(SESSION_KEYS.userId));
  return { identity, accountId };
}

/**
 * After a user refresh made with `token` (the one stored now, else nothing
 * happens): the refreshed account keeps the identity of its session, gains its
 * account id, and is never left without an identity. A record written with
 * another token, or none (a session stored before the record existed, whose
 * writes carry the e-mail stored until now, `storedEmail`), is replaced by the
 * refreshed account's.
 */
export async function confirmAccountIdentity(
  token: string | null,
  user: { id?: unknown; email?: unknown },
  storedEmail: unknown,
): Promise<void> {
  if (!token || (await secureStore.getItem(SESSION_KEYS.accessToken)) !== token) return;
  const record = await readRecord();
  const id = idText(user.id);
  const refreshed = accountIdentityOf(user.email) ?? (id !== null ? `id:${id}` : null);
  const session = tokenFingerprint(token);
  let identity: string | null;
  if (record !== undefined && record.session === session && record.identity !== null) {
    const anotherAccount = id !== null && record.accountId !== null && record.accountId !== id;
    identity = anotherAccount ? (refreshed ?? record.identity) : record.identity;
  } else if (record === undefined) {
    identity = accountIdentityOf(storedEmail) ?? refreshed;
  } else {
    identity = refreshed;
  }
  if (identity === null) return;
  const next: AccountRecord = { identity, accountId: id ?? (record?.session === session ? record.accountId : null), session };
  if (record && record.identity === next.identity && record.accountId === next.accountId && record.session === next.session) return;
  await writeRecord(next);
}

/**
 * Called once a sign-in has completed: when the new account is not the one whose
 * identity was stored before it (`previous`, read with `storedAccountIdentity`
 * before the new session was written), the cached answers are deleted, so the
 * new learner never reads the previous one's enrolments, submissions or history
 * offline. An unknown previous account counts as another one. Downloads, the
 * manifest and the mutation queue stay (queued writes carry their own account).
 * Answers whether the cache was cleared; a failed clear rejects.
 */
export async function forgetOtherAccountsData(previous: string | null, next: string | null): Promise<boolean> {
  const before = accountIdentityOf(previous);
  const after = accountIdentityOf(next);
  if (before !== null && before === after) return false;
  await clearCachedResponses();
  return true;
}
