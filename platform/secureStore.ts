import * as SecureStore from "expo-secure-store";

export type SecureWriteOptions = {
  /** Keep the value on this device only (never in a backup restored elsewhere). */
  thisDeviceOnly?: boolean;
  /** Readable from the first unlock after a restart on, also while the device is locked (work that runs with the screen off). */
  afterFirstUnlock?: boolean;
};

/** The platform's accessibility class for the options; undefined keeps the platform's default. */
export function keychainAccessibleFor(options: SecureWriteOptions): SecureStore.KeychainAccessibilityConstant | undefined {
  if (options.afterFirstUnlock) return options.thisDeviceOnly ? SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY : SecureStore.AFTER_FIRST_UNLOCK;
  return options.thisDeviceOnly ? SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY : undefined;
}

// Secret key-value storage: the signed-in state, the media key, last lessons.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string, options: SecureWriteOptions = {}): Promise<void> => {
    const keychainAccessible = keychainAccessibleFor(options);
    return SecureStore.setItemAsync(key, value, keychainAccessible === undefined ? undefined : { keychainAccessible });
  },
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
