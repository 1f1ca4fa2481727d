/*
 * Checks how raw network reports become the app's online state, with the platform reader replaced
 * by a mock. `deliver` pushes a report to the listeners registered through the mock, and results
 * queued on `mockNetwork.fetch` drive the one-off reads. The mock is shared by the whole file, so
 * a test has to stop its subscription and use up the results it queued.
 */
import type { NetworkReport } from "../platform/networkState";
import { deriveOnline, isOnline, subscribeConnectivity, toConnectivityState } from "./connectivity";

// The platform reader stands in as a small controllable source of reports.
const mockNetwork = {
  listeners: new Set<(report: NetworkReport) => void>(),
  fetch: jest.fn<Promise<NetworkReport>, []>(),
};

jest.mock("../platform/networkState", () => ({
  networkState: {
    // The arrow looks `mockNetwork` up only when called: Jest hoists this mock above the imports,
    // so the factory can run before the constant is initialised.
    fetch: () => mockNetwork.fetch(),
    subscribe: (listener: (report: NetworkReport) => void) => {
      mockNetwork.listeners.add(listener);
      return () => mockNetwork.listeners.delete(listener);
    },
  },
}));

const deliver = (report: NetworkReport) => mockNetwork.listeners.forEach((listener) => listener(report));

describe("the online rule and the converted state", () => {
  // Both functions run over the same reports. An absent or null connected flag converts to false
  // and an absent reachability to null; a connected device is offline only when reachability is
  // reported false.
  it.each<[string, NetworkReport, boolean, boolean | null, boolean]>([
    // report, isConnected, isInternetReachable, isOnline
    ["connected, reachability unknown", { isConnected: true, isInternetReachable: null }, true, null, true],
    ["connected and reachable", { isConnected: true, isInternetReachable: true }, true, true, true],
    ["connected, not reachable", { isConnected: true, isInternetReachable: false }, true, false, false],
    ["not connected though reachable", { isConnected: false, isInternetReachable: true }, false, true, false],
    ["connected flag absent", { isInternetReachable: null }, false, null, false],
    ["connected flag null", { isConnected: null, isInternetReachable: true }, false, true, false],
    ["reachability absent", { isConnected: true }, true, null, true],
  ])("%s", (_case, report, connected, reachable, online) => {
    expect(deriveOnline(report)).toBe(online);
    expect(toConnectivityState(report)).toEqual({
      isConnected: connected,
      isInternetReachable: reachable,
      isOnline: online,
    });
  });
});

describe("subscribeConnectivity", () => {
  it("converts every report and stops after unsubscribing", () => {
    const seen: unknown[] = [];
    const stop = subscribeConnectivity((state) => seen.push(state));
    deliver({ isConnected: true, isInternetReachable: null });
    deliver({ isConnected: false, isInternetReachable: false });
    // The report delivered after this must not reach `seen`, which stays at two entries.
    stop();
    deliver({ isConnected: true, isInternetReachable: true });
    expect(seen).toEqual([
      { isConnected: true, isInternetReachable: null, isOnline: true },
      { isConnected: false, isInternetReachable: false, isOnline: false },
    ]);
    expect(mockNetwork.listeners.size).toBe(0);
  });
});

describe("isOnline", () => {
  it("reads the state afresh each time", async () => {
    // Two different answers are queued, so a result remembered from the first call would fail the
    // second expectation.
    mockNetwork.fetch.mockResolvedValueOnce({ isConnected: true, isInternetReachable: null });
    mockNetwork.fetch.mockResolvedValueOnce({ isConnected: true, isInternetReachable: false });
    expect(await isOnline()).toBe(true);
    expect(await isOnline()).toBe(false);
    expect(mockNetwork.fetch).toHaveBeenCalledTimes(2);
  });

  it("answers false, without failing, when the read fails", async () => {
    mockNetwork.fetch.mockRejectedValueOnce(new Error("no network module"));
    await expect(isOnline()).resolves.toBe(false);
  });
});
