import type { SecureStore, SecureWriteOptions } from "./secureStoreTypes";

// The web build is a test and trial target: there is no keychain in a browser, so
// "secure" storage is the page's localStorage under a prefix. Not secure, and
// never shipped to learners.
const PREFIX = "secure:";

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export type { SecureWriteOptions } from "./secureStoreTypes";

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key: string, value: string, _options: SecureWriteOptions = {}): Promise<void> => {
    const s = storage();
    if (!s) throw new Error("secure storage is unavailable");
    s.setItem(PREFIX + key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    storage()?.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
