import * as SecureStore from "expo-secure-store";

export type SecureWriteOptions = {
  /** Keep the value on this device only (never in a backup restored elsewhere). */
  thisDeviceOnly?: boolean;
};

// Secret key-value storage: the signed-in state, the media key, last lessons.
export const secureStore = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string, options: SecureWriteOptions = {}): Promise<void> =>
    SecureStore.setItemAsync(
      key,
      value,
      options.thisDeviceOnly ? { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY } : undefined,
    ),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
