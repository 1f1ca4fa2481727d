import { SESSION_KEYS } from "../foundation/sessionKeys";
import { secureStore } from "../platform/secureStore";

/**
 * The bearer header that course downloads and the queue replay set on each of
 * their requests: "Bearer " and the stored token, or no header of their own when
 * no token is stored (the shared client's defaults then apply). A failed storage
 * read rejects.
 */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await secureStore.getItem(SESSION_KEYS.accessToken);
  return token ? { Authorization: `Bearer ${token}` } : {};
}
