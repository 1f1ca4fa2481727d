import AsyncStorage from "@react-native-async-storage/async-storage";

// Plain (not secret) persistent key-value storage: the theme choice, the response
// cache, the offline manifest and the mutation queue. Values are texts.
export const plainStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
