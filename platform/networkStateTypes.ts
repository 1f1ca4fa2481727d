/** One report of the platform's network state. */
export type NetworkReport = {
  isConnected?: boolean | null;
  /** null while the platform does not yet know. */
  isInternetReachable?: boolean | null;
};
