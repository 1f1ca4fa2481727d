export type SecureWriteOptions = {
  /** Keep the value on this device only (never in a backup restored elsewhere). */
  thisDeviceOnly?: boolean;
  /** Readable from the first unlock after a restart on, also while the device is locked (work that runs with the screen off). */
  afterFirstUnlock?: boolean;
};

/** Both twins: secret key-value storage. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureWriteOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
