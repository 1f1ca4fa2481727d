import { networkState, type NetworkReport } from "../platform/networkState";

export type { NetworkReport } from "../platform/networkState";

/** The app's view of one network-state report. */
export type ConnectivityState = {
  isConnected: boolean;
  /** As reported: true, false, or null while the platform does not yet know. */
  isInternetReachable: boolean | null;
  isOnline: boolean;
};

/** Online means connected, with reachability not reported false (unknown counts as online). */
export function deriveOnline(report: NetworkReport | null | undefined): boolean {
  return report?.isConnected === true && report.isInternetReachable !== false;
}

export function toConnectivityState(report: NetworkReport | null | undefined): ConnectivityState {
  const reachable = report?.isInternetReachable;
  return {
    isConnected: report?.isConnected === true,
    isInternetReachable: typeof reachable === "boolean" ? reachable : null,
    isOnline: deriveOnline(report),
  };
}

/** Hands every network-state report, converted, to the listener; answers the unsubscribe. */
export function subscribeConnectivity(listener: (state: ConnectivityState) => void): () => void {
  return networkState.subscribe((report) => listener(toConnectivityState(report)));
}

/** A fresh read of the network state; a failed read counts as offline. Never fails. */
export async function isOnline(): Promise<boolean> {
  try {
    return deriveOnline(await networkState.fetch());
  } catch {
    return false;
  }
}
