import NetInfo from "@react-native-community/netinfo";
import type { NetworkReport, NetworkState } from "./networkStateTypes";

export type { NetworkReport } from "./networkStateTypes";

// The device's network state: a one-off read and a stream of changes.
export const networkState = {
  fetch: async (): Promise<NetworkReport> => NetInfo.fetch(),
  /** The listener gets the current state soon after subscribing, then every change. */
  subscribe: (listener: (report: NetworkReport) => void): (() => void) => NetInfo.addEventListener(listener),
} satisfies NetworkState;
