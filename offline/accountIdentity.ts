import { SESSION_KEYS } from "../foundation/sessionKeys";
import { secureStore } from "../platform/secureStore";
import { clearCachedResponses } from "./responseCache";

// Which account the device's offline data belongs to. The account is known by its
// stored e-mail address: sign-in writes it together with the token (the account id
// is only written later, by the user refresh, which cannot run offline), and a
// sign-out keeps it, so the address still names the last account afterwards.

/** The e-mail address as an identity: trimmed and lower-cased; null when empty or not text. */
export function accountIdentityOf(email: unknown): string | null {
  if (typeof email !== "string") return null;
  const identity = email.trim().toLowerCase();
  return identity === "" ? null : identity;
}

/** The identity of the account last signed in on this device, whether or not it is signed in now. */
export async function storedAccountIdentity(): Promise<string | null> {
  return accountIdentityOf(await secureStore.getItem(SESSION_KEYS.email));
}

/** The identity of the account signed in now: null when no token is stored. A failed read rejects. */
export async function signedInAccountIdentity(): Promise<string | null> {
  const token = await secureStore.getItem(SESSION_KEYS.accessToken);
  if (!token) return null;
  return storedAccountIdentity();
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
