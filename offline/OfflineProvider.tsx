/*
 * Puts one offline state into React context, so that screens read connectivity, the pending count
 * and downloads from one place. The provider starts the state on mount and renders again with each
 * new snapshot, merging the snapshot's fields with the state's own methods into the context value.
 * useOffline hands that value out and throws when no provider is above it.
 */
import React, { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { ConnectivityState } from "./connectivity";
import type { DownloadProgress } from "./courseDownload";
import type { OfflineManifest } from "./offlineManifest";
import { createOfflineState, type OfflineState } from "./offlineState";

export type OfflineContextValue = {
  isOnline: boolean;
  connectivity: ConnectivityState;
  offlineCourses: OfflineManifest;
  pendingCount: number;
  downloads: Record<string, DownloadProgress>;
  isDownloaded: (courseId: string) => boolean;
  isDownloading: (courseId: string) => boolean;
  download: (courseId: string) => Promise<void>;
  remove: (courseId: string) => Promise<void>;
  syncNow: () => Promise<void>;
};

const OfflineContext = createContext<OfflineContextValue | null>(null);

/**
 * Holds the offline state for every screen below it, from its mount to its
 * unmount. The app gives no `state`; tests pass one whose sources they drive.
 */
export function OfflineProvider({ children, state: given }: { children: React.ReactNode; state?: OfflineState }) {
  // The initializer runs once per mount, so a different state prop passed later is ignored.
  const [state] = useState(() => given ?? createOfflineState());
  // What start returns becomes the effect's cleanup, run at unmount.
  useEffect(() => state.start(), [state]);
  // Both functions are passed detached from state, so they must work without "this". getSnapshot
  // must return the same object until something changes, or React would keep rendering.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  const value = useMemo<OfflineContextValue>(
    () => ({
      isOnline: snapshot.connectivity.isOnline,
      connectivity: snapshot.connectivity,
      offlineCourses: snapshot.offlineCourses,
      pendingCount: snapshot.pendingCount,
      downloads: snapshot.downloads,
      isDownloaded: state.isDownloaded,
      isDownloading: state.isDownloading,
      download: state.download,
      remove: state.remove,
      syncNow: state.syncNow,
    }),
    [snapshot, state],
  );
  return <OfflineContext.Provider value={value}>{children}</OfflineContext.Provider>;
}

export function useOffline(): OfflineContextValue {
  const value = useContext(OfflineContext);
  if (value === null) throw new Error("useOffline must be used within an OfflineProvider");
  return value;
}
