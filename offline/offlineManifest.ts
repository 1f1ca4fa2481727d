import { getJSON, isJsonObject, setJSON } from "./jsonStore";

// The record of every downloaded (or downloading) course, persisted whole under
// one plain-storage key, held in memory after the first load, and announced to
// listeners after every change.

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
    loading = getJSON<unknown>(MANIFEST_KEY, null).then((stored) => {
      if (!held) held = fromStored(stored);
      return held;
    });
  }
  return loading;
}

/** The manifest (loaded at the first call, then held). Treat it as read-only. */
export async function getManifest(): Promise<OfflineManifest> {
  return held ?? load();
}

/**
 * Makes `next` the held map at once (callers build it from the held map with no
 * wait in between, so overlapping changes never undo one another), then writes it
 * and tells the listeners.
 */
async function commit(next: OfflineManifest): Promise<void> {
  held = next;
  const write = lastWrite.then(() => setJSON(MANIFEST_KEY, next));
  lastWrite = write;
  await write;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch {
      // One failing listener does not keep the change from the others.
    }
  }
}

async function current(): Promise<OfflineManifest> {
  await getManifest();
  // The held map, not the awaited value: another change may have landed meanwhile.
  return held as OfflineManifest;
}

export async function getOfflineCourse(courseId: string): Promise<OfflineCourse | undefined> {
  const manifest = await getManifest();
  return hasEntry(manifest, courseId) ? manifest[courseId] : undefined;
}

/** Stores the entry under its `courseId`, replacing any earlier entry whole. */
export async function upsertOfflineCourse(entry: OfflineCourse): Promise<void> {
  const next = copyOf(await current());
  next[entry.courseId] = entry;
  await commit(next);
}

/**
 * Replaces the named fields of the course's entry (shallowly) and answers the
 * changed entry; a course without an entry is left alone: no write, no listener.
 */
export async function patchOfflineCourse(
  courseId: string,
  fields: Partial<OfflineCourse>,
): Promise<OfflineCourse | undefined> {
  const manifest = await current();
  if (!hasEntry(manifest, courseId)) return undefined;
  const changed: OfflineCourse = { ...manifest[courseId], ...fields };
  const next = copyOf(manifest);
  next[courseId] = changed;
  await commit(next);
  return changed;
}

/** Deletes the course's entry; the map is written and announced even when there was none. */
export async function removeOfflineCourse(courseId: string): Promise<void> {
  const next = copyOf(await current());
  delete next[courseId];
  await commit(next);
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
