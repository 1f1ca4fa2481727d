import { CALL_SERVICE_API_KEY } from "../foundation/config";
import { logError } from "../foundation/logSafe";
import { refreshedUserFor, SESSION_KEYS, type User } from "../foundation/session";
import { secureStore } from "../platform/secureStore";
import { createCallClient, type CallClient, type CallUser } from "./callService";
import { buildCallUser, type StoredCallIdentity } from "./callUser";
import { fetchStreamToken } from "./streamToken";

export type SectionIdentity = { stored: StoredCallIdentity; refreshed: User | null };

export type SectionClientDeps = {
  readIdentity: () => Promise<SectionIdentity>;
  makeClient: (user: CallUser) => CallClient;
};

/** The stored keys read together, and the user refreshed for the stored token, if any. */
export async function readSectionIdentity(): Promise<SectionIdentity> {
  const [userId, name, avatar, accessToken] = await Promise.all([
    secureStore.getItem(SESSION_KEYS.userId),
    secureStore.getItem(SESSION_KEYS.name),
    secureStore.getItem(SESSION_KEYS.avatar),
    secureStore.getItem(SESSION_KEYS.accessToken),
  ]);
  return { stored: { userId, name, avatar }, refreshed: refreshedUserFor(accessToken) };
}

export const sectionClientDeps: SectionClientDeps = {
  readIdentity: readSectionIdentity,
  makeClient: (user) => createCallClient({ apiKey: CALL_SERVICE_API_KEY, user, tokenProvider: fetchStreamToken }),
};

function disconnectQuietly(client: CallClient): void {
  client.disconnectUser().catch((error) => logError("Failed to disconnect Stream client:", error));
}

/**
 * Makes the section's call client once and hands it (or null, when there is no
 * user id or making it failed) to `onReady`. Returns the close of the section:
 * a client that exists then is disconnected; a section closed before its client
 * was made makes none and reports nothing, so no client outlives its section.
 */
export function startSectionClient(deps: SectionClientDeps, onReady: (client: CallClient | null) => void): () => void {
  let closed = false;
  let client: CallClient | null = null;
  (async () => {
    try {
      const identity = await deps.readIdentity();
      if (closed) return;
      const user = buildCallUser(identity.stored, identity.refreshed);
      client = user ? deps.makeClient(user) : null;
    } catch (error) {
      logError("Failed to initialise Stream client:", error);
      client = null;
    }
    if (!closed) onReady(client);
  })();
  return () => {
    closed = true;
    if (client) disconnectQuietly(client);
    client = null;
  };
}
