import type { User } from "../foundation/session";
import type { CallUser } from "./callService";

/** The secure-storage values the call user is built from; null for an absent key. */
export type StoredCallIdentity = { userId: string | null; name: string | null; avatar: string | null };

function scalarText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The user the call client acts for, or null when there is no user id. The stored
 * values are used, except where the user refreshed from the server for the signed-in
 * token in this run says otherwise (a stored id can be a previous account's when
 * the refresh after a sign-in has not gone through); the call service checks the
 * token against this id in any case.
 */
export function buildCallUser(stored: StoredCallIdentity, refreshed: User | null): CallUser | null {
  const refreshedId = refreshed ? scalarText(refreshed.id) : null;
  const id = refreshedId || stored.userId;
  if (!id) return null;
  const name = (refreshed ? scalarText(refreshed.name) : null) ?? stored.name;
  // A refreshed user without a picture keeps the stored one, as the stored session does.
  const image = (refreshed ? scalarText(refreshed.avatar) || null : null) ?? stored.avatar;
  return {
    id,
    ...(name !== null ? { name } : {}),
    ...(image !== null ? { image } : {}),
    type: "authenticated",
  };
}
