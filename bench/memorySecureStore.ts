// In-memory secure storage for the benchmark: the media key lives for one run.
const values = new Map<string, string>();

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    values.set(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    values.delete(key);
  },
};
