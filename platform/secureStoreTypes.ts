export type SecureWriteOptions = {
  /** Keep the value on this device only (never in a backup restored elsewhere). */
  thisDeviceOnly?: boolean;
};

/** Both twins: secret key-value storage. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureWriteOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
