import type { NetworkReport, NetworkState } from "./networkStateTypes";

export type { NetworkReport } from "./networkStateTypes";

// In a browser the network state is the page's online flag. Reachability is left
// unknown: probing an outside address would report "offline" on every machine
// that cannot reach it, such as a test run without internet.
function current(): NetworkReport {
  const online = typeof navigator === "undefined" ? true : navigator.onLine;
  return { isConnected: online, isInternetReachable: null };
}

export const networkState = {
  fetch: async (): Promise<NetworkReport> => current(),
  subscribe: (listener: (report: NetworkReport) => void): (() => void) => {
    if (typeof window === "undefined") return () => undefined;
    const notify = () => listener(current());
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    // Like the device reader, start with the present state.
    const first = setTimeout(notify, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener("online", notify);
      window.removeEventListener("offline", notify);
    };
  },
} satisfies NetworkState;
