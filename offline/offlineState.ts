import { appState } from "../platform/appState";
import { fileSystem } from "../platform/fileSystem";
import { networkState } from "../platform/networkState";
import { subscribeConnectivity, toConnectivityState, type ConnectivityState } from "./connectivity";
import {
  downloadCourse,
  isCourseDownloadRunning,
  removeDownloadedCourse,
  removeOrphanedCourseFolders,
  settleInterruptedDownloads,
  TEMPORARY_DOWNLOAD_NAME,
  type DownloadProgress,
  type ProgressCallback,
} from "./courseDownload";
import { getManifest, subscribeManifest, type OfflineCourse, type OfflineManifest } from "./offlineManifest";
import { signedInAccountIdentity } from "./accountIdentity";
import { belongsToAccount, listQueue, processQueue, subscribeQueue, type QueuedMutation } from "./mutationQueue";
import { removeDownloadsOfOtherMediaKeys } from "./mediaKeyCheck";
import { cleanupPlayback } from "./playbackFiles";

// The offline state every screen reads (connectivity, the manifest, the number of
// queued writes, the downloads under way) and the actions on it, kept outside
// React: the provider component only binds one instance to its lifetime.

export type OfflineSnapshot = {
  connectivity: ConnectivityState;
  /** Course id → entry; a map without a prototype, like the manifest. */
  offlineCourses: OfflineManifest;
  pendingCount: number;
  /** Course id → progress, for the downloads this instance is running. */
  downloads: Record<string, DownloadProgress>;
};

/** The parts of the offline core the state reads and drives. */
export type OfflineDeps = {
  fetchNetwork: () => Promise<ConnectivityState>;
  subscribeConnectivity: (listener: (state: ConnectivityState) => void) => () => void;
  getManifest: () => Promise<OfflineManifest>;
  subscribeManifest: (listener: (manifest: OfflineManifest) => void) => () => void;
  listQueue: () => Promise<QueuedMutation[]>;
  subscribeQueue: (listener: (queue: QueuedMutation[]) => void) => () => void;
  processQueue: () => Promise<unknown>;
  downloadCourse: (courseId: string, onProgress: ProgressCallback) => Promise<unknown>;
  isCourseDownloadRunning: (courseId: string) => boolean;
  removeDownloadedCourse: (courseId: string) => Promise<void>;
  /** What a killed app may have left behind; must never reject. */
  cleanUpAtStart: () => Promise<void>;
  /** Who is signed in now: only their queued writes are pending (the replay sends no others). */
  currentAccount: () => Promise<string | null>;
  /** Calls the listener when the app comes back to the foreground; answers the unsubscribe. */
  subscribeForeground: (listener: () => void) => () => void;
  /** Runs `run` once after `ms`; answers the cancel. */
  schedule: (run: () => void, ms: number) => () => void;
  /** The pauses before trying again a replay whose request got no answer: the first, doubled up to the longest. */
  retryPauses: { firstMs: number; longestMs: number };
};

export const STARTING_LABEL = "Starting…";


/**
 * Deletes the temporary download files in the cache folder. Meant for the app's
 * start only, before any download runs: a file of a running download would go too.
 */
export async function removeLeftoverDownloadFiles(): Promise<void> {
  const folder = fileSystem.cacheDir();
  for (const name of await fileSystem.listNames(folder)) {
    if (!TEMPORARY_DOWNLOAD_NAME.test(name)) continue;
    await fileSystem.remove(fileSystem.join(folder, name)).catch(() => undefined);
  }
}

/**
 * The start-up clean-up after an app that may have been killed: no player is open
 * yet, so every decrypted copy goes; half-downloaded temporary files go; entries
 * left "downloading" become "error" so their download control is not busy for good;
 * courses downloaded under another media key (a restore) go; and once the manifest
 * has been read, course folders that no entry names go (a folder whose delete failed
 * would otherwise hold its storage for good).
 */
export async function cleanUpAfterEndedRun(): Promise<void> {
  await Promise.allSettled([
    cleanupPlayback(),
    removeLeftoverDownloadFiles(),
    settleInterruptedDownloads().then(removeOrphanedCourseFolders),
    removeDownloadsOfOtherMediaKeys(),
  ]);
}

/**
 * The clean-up of the first start in this process only: a later start (the
 * provider mounted again) would delete the files of a running download or of an
 * open player.
 */
export function oncePerProcess(cleanUp: () => Promise<void>): () => Promise<void> {
  let run: Promise<void> | null = null;
  return () => {
    if (!run) run = cleanUp();
    return run;
  };
}

export const defaultOfflineDeps: OfflineDeps = {
  fetchNetwork: async () => toConnectivityState(await networkState.fetch()),
  subscribeConnectivity,
  getManifest,
  subscribeManifest,
  listQueue,
  subscribeQueue,
  processQueue,
  downloadCourse,
  isCourseDownloadRunning,
  removeDownloadedCourse,
  cleanUpAtStart: oncePerProcess(cleanUpAfterEndedRun),
  currentAccount: signedInAccountIdentity,
  subscribeForeground: appState.subscribeForeground,
  schedule: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  retryPauses: { firstMs: 5_000, longestMs: 300_000 },
};

/** The replay stopped because a request got no answer (the server may be stuck, the link half-dead). */
function stoppedForWantOfAnswer(result: unknown): boolean {
  return typeof result === "object" && result !== null && (result as { unanswered?: unknown }).unanswered === true;
}

function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function copyOf<T>(map: Record<string, T>): Record<string, T> {
  const copy = emptyMap<T>();
  for (const key of Object.keys(map)) copy[key] = map[key];
  return copy;
}

function has(map: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export function initialSnapshot(): OfflineSnapshot {
  return {
    // The app counts as online until told otherwise.
    connectivity: { isConnected: true, isInternetReachable: null, isOnline: true },
    offlineCourses: emptyMap<OfflineCourse>(),
    pendingCount: 0,
    downloads: emptyMap<DownloadProgress>(),
  };
}

export type OfflineState = {
  getSnapshot(): OfflineSnapshot;
  /** Calls the listener after every change of the snapshot; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Loads, subscribes and cleans up; answers the stop, which ends the
   * subscriptions and drops load answers that arrive later. May be called again
   * after a stop.
   */
  start(): () => void;
  download(courseId: string): Promise<void>;
  remove(courseId: string): Promise<void>;
  syncNow(): Promise<void>;
  isDownloaded(courseId: string): boolean;
  isDownloading(courseId: string): boolean;
};

export function createOfflineState(deps: OfflineDeps = defaultOfflineDeps): OfflineState {
  let snapshot = initialSnapshot();
  const listeners = new Set<() => void>();
  // Whether the last connectivity report was online. No report has come yet at
  // start: the app counts as online, and the queue left by an earlier run is
  // replayed by the start itself, so a first online report starts nothing more.
  let lastReportOnline = true;
  // Downloads wait for the start-up clean-up, which would delete their temporary files.
  let cleanedUp: Promise<void> = Promise.resolve();

  const update = (change: Partial<OfflineSnapshot>) => {
    snapshot = { ...snapshot, ...change };
    for (const listener of [...listeners]) listener();
  };

  // A device that stays online gets no connectivity report to replay on, so a run
  // that stopped for want of an answer is tried again after a growing pause, and
  // at once when the app comes back to the foreground.
  let started = false;
  let waitingForAnswer = false;
  let nextPause = deps.retryPauses.firstMs;
  let cancelRetry: (() => void) | null = null;

  const stopRetry = () => {
    cancelRetry?.();
    cancelRetry = null;
  };

  const afterRun = (result: unknown) => {
    if (!started) return;
    if (!stoppedForWantOfAnswer(result)) {
      waitingForAnswer = false;
      nextPause = deps.retryPauses.firstMs;
      return;
    }
    waitingForAnswer = true;
    const remaining = (result as { remaining?: unknown }).remaining;
    if (!snapshot.connectivity.isOnline || (typeof remaining === "number" && remaining <= 0)) return;
    stopRetry();
    const pause = nextPause;
    nextPause = Math.min(pause * 2, deps.retryPauses.longestMs);
    cancelRetry = deps.schedule(() => {
      cancelRetry = null;
      if (started && snapshot.connectivity.isOnline) replay();
    }, pause);
  };

  const runReplay = async (): Promise<unknown> => {
    stopRetry();
    const result = await deps.processQueue();
    afterRun(result);
    return result;
  };

  const replay = () => {
    runReplay().catch(() => undefined);
  };

  const setDownload = (courseId: string, progress: DownloadProgress) => {
    const downloads = copyOf(snapshot.downloads);
    downloads[courseId] = { ratio: progress.ratio, label: progress.label };
    update({ downloads });
  };

  const endDownload = (courseId: string) => {
    if (!has(snapshot.downloads, courseId)) return;
    const downloads = copyOf(snapshot.downloads);
    delete downloads[courseId];
    update({ downloads });
  };

  return {
    getSnapshot: () => snapshot,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start() {
      let active = true;
      started = true;
      // An announcement is never older than a load answer still on its way, so
      // once one has arrived the load's answer is dropped.
      let manifestAnnounced = false;
      let queueAnnounced = false;
      let reported = false;

      const stopManifest = deps.subscribeManifest((manifest) => {
        manifestAnnounced = true;
        if (active) update({ offlineCourses: copyOf(manifest) });
      });
      // Another learner's writes wait on this phone until they sign in again; they
      // are not this learner's pending changes. The count of the latest queue wins.
      let countRound = 0;
      const announcePending = (queue: QueuedMutation[]) => {
        const round = ++countRound;
        deps
          .currentAccount()
          .catch(() => null)
          .then((identity) => {
            if (active && round === countRound) {
              update({ pendingCount: queue.filter((entry) => belongsToAccount(entry, identity)).length });
            }
          });
      };

      const stopQueue = deps.subscribeQueue((queue) => {
        queueAnnounced = true;
        if (active) announcePending(queue);
      });
      const stopConnectivity = deps.subscribeConnectivity((connectivity) => {
        if (!active) return;
        reported = true;
        update({ connectivity });
        // Offline, a pending retry waits for the report that the link is back.
        if (!connectivity.isOnline) stopRetry();
        if (connectivity.isOnline && !lastReportOnline) replay();
        lastReportOnline = connectivity.isOnline;
      });
      const stopForeground = deps.subscribeForeground(() => {
        if (active && waitingForAnswer && snapshot.connectivity.isOnline) replay();
      });

      deps.getManifest().then(
        (manifest) => {
          if (active && !manifestAnnounced) update({ offlineCourses: copyOf(manifest) });
        },
        () => undefined,
      );
      deps.listQueue().then(
        (queue) => {
          if (!active) return;
          if (!queueAnnounced) announcePending(queue);
          // Writes left queued by an earlier run go out now; the replay itself
          // checks that the device is online.
          if (queue.length > 0) replay();
        },
        () => undefined,
      );
      // The one-off read sets the state only; the replay rule counts reports.
      deps.fetchNetwork().then(
        (connectivity) => {
          if (active && !reported) update({ connectivity });
        },
        () => undefined,
      );

      cleanedUp = deps.cleanUpAtStart().catch(() => undefined);

      return () => {
        active = false;
        started = false;
        stopRetry();
        stopManifest();
        stopQueue();
        stopConnectivity();
        stopForeground();
      };
    },

    async download(courseId) {
      setDownload(courseId, { ratio: 0, label: STARTING_LABEL });
      try {
        await cleanedUp;
        await deps.downloadCourse(courseId, (progress) => setDownload(courseId, progress));
      } finally {
        endDownload(courseId);
      }
    },

    remove: (courseId) => deps.removeDownloadedCourse(courseId),

    async syncNow() {
      await runReplay();
    },

    isDownloaded: (courseId) =>
      has(snapshot.offlineCourses, courseId) && snapshot.offlineCourses[courseId].status === "ready",

    isDownloading: (courseId) =>
      has(snapshot.downloads, courseId) ||
      (has(snapshot.offlineCourses, courseId) && snapshot.offlineCourses[courseId].status === "downloading") ||
      deps.isCourseDownloadRunning(courseId),
  };
}

export type BannerLook = {
  kind: "offline" | "syncing";
  background: string;
  icon: "wifi-off" | "refresh-cw";
  text: string;
};

export const OFFLINE_TEXT = "You're offline — downloaded courses are available";

export function syncingText(count: number): string {
  return `Back online — syncing ${count} change${count === 1 ? "" : "s"}…`;
}

/** What the banner shows, or null when it shows nothing. */
export function bannerLook(isOnline: boolean, pendingCount: number): BannerLook | null {
  if (!isOnline) return { kind: "offline", background: "#B4341C", icon: "wifi-off", text: OFFLINE_TEXT };
  if (pendingCount > 0) return { kind: "syncing", background: "#0B7B55", icon: "refresh-cw", text: syncingText(pendingCount) };
  return null;
}
