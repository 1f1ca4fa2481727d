// No UI thread under Jest: the animation runtime's own stand-ins run the worklets inline.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import type { ConnectivityState } from "./connectivity";
import type { QueuedMutation } from "./mutationQueue";
import { OfflineBanner } from "./OfflineBanner";
import { OfflineProvider, useOffline } from "./OfflineProvider";
import { createOfflineState, defaultOfflineDeps, type OfflineDeps } from "./offlineState";

// The provider and banner bound to a state whose sources the test drives: the
// queue's announcements and the connectivity reports.

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Builds a state on the default deps, with the network, manifest, queue and start-up clean-up
 * answered from memory. Whatever the state subscribes lands in the two sets, and the returned
 * queue and online functions call those listeners as the real sources would. A report reaches only
 * listeners already subscribed, so a test sends one after rendering the provider.
 */
function drivenState() {
  const queueListeners = new Set<(queue: QueuedMutation[]) => void>();
  const networkListeners = new Set<(state: ConnectivityState) => void>();
  const deps: OfflineDeps = {
    ...defaultOfflineDeps,
    fetchNetwork: async () => ({ isConnected: true, isInternetReachable: true, isOnline: true }),
    subscribeConnectivity: (listener) => {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
    getManifest: async () => Object.create(null),
    subscribeManifest: () => () => undefined,
    listQueue: async () => [],
    subscribeQueue: (listener) => {
      queueListeners.add(listener);
      return () => queueListeners.delete(listener);
    },
    // Sending does nothing here, so coming back online does not drain the queue and the count
    // stays where the test put it.
    processQueue: async () => undefined,
    cleanUpAtStart: async () => undefined,
  };
  const entry = (id: string): QueuedMutation => ({ id, type: "note", payload: {}, createdAt: "2026-12-01T10:00:00.000Z", tries: 0 });
  return {
    state: createOfflineState(deps),
    // Announces the whole queue, not a change to it: 3 sends q0, q1 and q2, and 0 sends an empty
    // list. act lets React render the result before the test reads the screen.
    queue: (count: number) => act(() => queueListeners.forEach((l) => l(Array.from({ length: count }, (_, i) => entry(`q${i}`))))),
    online: (isOnline: boolean) =>
      act(() => networkListeners.forEach((l) => l({ isConnected: isOnline, isInternetReachable: isOnline ? true : false, isOnline }))),
  };
}

function Pending() {
  const { pendingCount, isOnline } = useOffline();
  // One template string, so children is a single value such as "online 3" and not an array of
  // pieces, and a test can compare it directly.
  return <Text testID="reader">{`${isOnline ? "online" : "offline"} ${pendingCount}`}</Text>;
}

async function renderApp() {
  const driven = drivenState();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineProvider state={driven.state}>
        <Pending />
        <OfflineBanner />
      </OfflineProvider>
    </SafeAreaProvider>,
  );
  // Icons load their font asynchronously after each mount; the loads answer too.
  await act(async () => {});
  return driven;
}

/**
 * Matches either wording of the banner. Null stands for no banner, because the component then
 * renders nothing at all.
 */
const bannerText = () => screen.queryByText(/offline —|syncing/)?.props.children ?? null;

describe("OfflineBanner", () => {
  it("shows nothing for 0 pending, the singular for 1, the plural for 3, and vanishes at 0", async () => {
    const app = await renderApp();
    expect(bannerText()).toBeNull();
    expect(screen.queryByTestId("offline-banner-syncing")).toBeNull();

    await app.queue(1);
    expect(bannerText()).toBe("Back online — syncing 1 change…");
    await app.queue(3);
    expect(bannerText()).toBe("Back online — syncing 3 changes…");
    expect(screen.getByTestId("reader").props.children).toBe("online 3");
    await app.queue(0);
    expect(bannerText()).toBeNull();
  });

  it("shows the offline look, with no count, while offline, and the syncing look when back", async () => {
    const app = await renderApp();
    await app.queue(2);
    await app.online(false);
    // Two changes are still queued, but being offline takes precedence and this text leaves the
    // count out.
    expect(bannerText()).toBe("You're offline — downloaded courses are available");
    const strip = StyleSheet.flatten(screen.getByTestId("offline-banner-offline").props.style);
    // The top of 24 is the inset given in METRICS, so the strip starts below the status bar.
    expect(strip).toMatchObject({ backgroundColor: "#B4341C", position: "absolute", left: 0, right: 0, top: 24, pointerEvents: "none" });

    await app.online(true);
    // No new queue report was sent: the count of 2 from before the connection dropped is still
    // held.
    expect(bannerText()).toBe("Back online — syncing 2 changes…");
    expect(StyleSheet.flatten(screen.getByTestId("offline-banner-syncing").props.style).backgroundColor).toBe("#0B7B55");
  });
});

describe("useOffline", () => {
  it("fails outside the provider with its message", () => {
    // React reports an error thrown while rendering on the console too; the stub keeps that
    // expected noise out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Pending />)).toThrow("useOffline must be used within an OfflineProvider");
  });
});
