import { getJSONOrFail, isJsonObject, setJSONOrFail } from "./jsonStore";

// The record of every downloaded (or downloading) course, persisted whole under
// one plain-storage key, held in memory after the first load, and announced to
// listeners after every change. A load whose storage read fails is not taken for
// an empty record (the next write would forget every downloaded course): it is
// tried again at the next use, and changes wait for a load that succeeds.

export const MANIFEST_KEY = "offline:courses";

export type OfflineStatus = "downloading" | "ready" | "error";

export type OfflineLesson = {
  id: string;
  title: string;
  lessonType: "video" | "document";
  videoSection: string;
  duration: number | string;
  /** Present only when the lesson's file was stored. */
  file?: string;
  iv?: string;
  mimeType?: "video/mp4" | "application/pdf";
};

export type OfflineResource = {
  id: string;
  lessonId?: string;
  title: string;
  file: string;
  iv: string;
  fileType: string;
};

export type OfflineCourse = {
  courseId: string;
  title?: string;
  image?: string;
  level?: string;
  instructorName?: string;
  description?: string;
  totalLessons?: number;
  totalHours?: number;
  status: OfflineStatus;
  progressRatio: number;
  sizeBytes: number;
  lessons: OfflineLesson[];
  resources: OfflineResource[];
  courseSnapshot?: unknown;
  error?: string;
  downloadedAt?: string;
  /** The fingerprint of the media key the files were encrypted with (`mediaKeyFingerprint`). */
  mediaKeyFingerprint?: string;
};

/**
 * Course id → entry. Ids come from the server, so the map has no prototype: an id
 * such as "constructor" or "__proto__" is an ordinary key.
 */
export type OfflineManifest = Record<string, OfflineCourse>;

export type ManifestListener = (manifest: OfflineManifest) => void;

function emptyManifest(): OfflineManifest {
  return Object.create(null) as OfflineManifest;
}

function hasEntry(manifest: OfflineManifest, courseId: string): boolean {
  return Object.prototype.hasOwnProperty.call(manifest, courseId);
}

function copyOf(manifest: OfflineManifest): OfflineManifest {
  const copy = emptyManifest();
  for (const id of Object.keys(manifest)) copy[id] = manifest[id];
  return copy;
}

/** The stored value as a manifest: a value that is not an object is the empty map, and so is an entry's. */
function fromStored(value: unknown): OfflineManifest {
  const manifest = emptyManifest();
  if (!isJsonObject(value)) return manifest;
  for (const id of Object.keys(value)) {
    const entry = value[id];
    if (isJsonObject(entry)) manifest[id] = entry as OfflineCourse;
  }
  return manifest;
}

let held: OfflineManifest | null = null;
let loading: Promise<OfflineManifest> | null = null;
const listeners = new Set<ManifestListener>();
// Writes go out one after another, in the order of the changes, so the stored map
// always ends as the latest held one.
let lastWrite: Promise<void> = Promise.resolve();

function load(): Promise<OfflineManifest> {
  if (!loading) {
    const attempt = getJSONOrFail<unknown>(MANIFEST_KEY, null).then((stored) => {
      if (!held) held = fromStored(stored);
      return held;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/**
 * The manifest (loaded at the first call that succeeds, then held). Treat it as
 * read-only. Rejects while the stored record cannot be read.
 */
export async function getManifest(): Promise<OfflineManifest> {
  return held ?? load();
}

/**
 * One change: `apply` edits a copy of the held map, which then becomes the held
 * map before anything else can run (the copy is taken right after the load is
 * awaited, in the same step), so overlapping changes never undo one another.
 * `apply` answers false to make no change. The write follows, then the
 * listeners; a failed write rejects after them (the held map keeps the change,
 * and the next successful write stores it).
 */
async function change(apply: (draft: OfflineManifest, current: OfflineManifest) => boolean): Promise<boolean> {
  await getManifest();
  const current = held as OfflineManifest;
  const next = copyOf(current);
  if (!apply(next, current)) return false;
  held = next;

  const write = lastWrite.then(() => setJSONOrFail(MANIFEST_KEY, next));
  lastWrite = write.catch(() => undefined);
  let failure: unknown = null;
  try {
    await write;
  } catch (error) {
    failure = error ?? new Error("the manifest could not be stored");
  }
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch {
      // One failing listener does not keep the change from the others.
    }
  }
  if (failure !== null) throw failure;
  return true;
}

export async function getOfflineCourse(courseId: string): Promise<OfflineCourse | undefined> {
  const manifest = await getManifest();
  return hasEntry(manifest, courseId) ? manifest[courseId] : undefined;
}

/** Stores the entry under its `courseId`, replacing any earlier entry whole. Rejects when it could not be stored. */
export async function upsertOfflineCourse(entry: OfflineCourse): Promise<void> {
  await change((draft) => {
    draft[entry.courseId] = entry;
    return true;
  });
}

/**
 * Replaces the named fields of the course's entry (shallowly) and answers the
 * changed entry; a course without an entry is left alone: no write, no listener.
 */
export async function patchOfflineCourse(
  courseId: string,
  fields: Partial<OfflineCourse>,
): Promise<OfflineCourse | undefined> {
  let changed: OfflineCourse | undefined;
  await change((draft, current) => {
    if (!hasEntry(current, courseId)) return false;
    changed = { ...current[courseId], ...fields };
    draft[courseId] = changed;
    return true;
  });
  return changed;
}

/** Deletes the course's entry; the map is written and announced even when there was none. */
export async function removeOfflineCourse(courseId: string): Promise<void> {
  await change((draft) => {
    delete draft[courseId];
    return true;
  });
}

export async function isCourseReady(courseId: string): Promise<boolean> {
  return (await getOfflineCourse(courseId))?.status === "ready";
}

/** Calls the listener with the new map after every change; answers the unsubscribe. */
export function subscribeManifest(listener: ManifestListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
