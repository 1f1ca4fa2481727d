import * as ExpoSecureStore from "expo-secure-store";
import type { SecureStore, SecureWriteOptions } from "./secureStoreTypes";

export type { SecureWriteOptions } from "./secureStoreTypes";

/** The platform's accessibility class for the options; undefined keeps the platform's default. */
export function keychainAccessibleFor(options: SecureWriteOptions): ExpoSecureStore.KeychainAccessibilityConstant | undefined {
  if (options.afterFirstUnlock) {
    return options.thisDeviceOnly ? ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY : ExpoSecureStore.AFTER_FIRST_UNLOCK;
  }
  return options.thisDeviceOnly ? ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY : undefined;
}

// Secret key-value storage: the signed-in state, the media key, last lessons.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string, options: SecureWriteOptions = {}): Promise<void> => {
    const keychainAccessible = keychainAccessibleFor(options);
    return ExpoSecureStore.setItemAsync(key, value, keychainAccessible === undefined ? undefined : { keychainAccessible });
  },
  deleteItem: (key: string): Promise<void> => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
