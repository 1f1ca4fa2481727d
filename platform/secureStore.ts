import * as ExpoSecureStore from "expo-secure-store";
import type { SecureStore, SecureWriteOptions } from "./secureStoreTypes";

export type { SecureWriteOptions } from "./secureStoreTypes";

// Secret key-value storage: the signed-in state, the media key, last lessons.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string, options: SecureWriteOptions = {}): Promise<void> =>
    ExpoSecureStore.setItemAsync(
      key,
      value,
      options.thisDeviceOnly ? { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } : undefined,
    ),
  deleteItem: (key: string): Promise<void> => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
