/** One report of the platform's network state. */
export type NetworkReport = {
  isConnected?: boolean | null;
  /** null while the platform does not yet know. */
  isInternetReachable?: boolean | null;
};

/** Both twins: a one-off read of the network state and a stream of its changes. */
export type NetworkState = {
  fetch(): Promise<NetworkReport>;
  /** The listener gets the current state soon after subscribing, then every change; answers the unsubscribe. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
};
