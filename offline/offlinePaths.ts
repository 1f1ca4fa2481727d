import { fileSystem } from "../platform/fileSystem";

// Where offline files live: encrypted course files in one folder per course under
// "offline" in the documents folder, decrypted video copies in "offline-play" in
// the cache folder. Only `ensureDir` touches the disk.

/** Every character but ASCII letters, digits, "_" and "-" becomes "_" (per UTF-16 unit; dots too). */
export function safeSegment(value: unknown): string {
  return String(value).replace(/[^A-Za-z0-9_-]/g, "_");
}

// An empty segment would name the parent folder itself: removing "the course"
// would then delete every download.
function nonEmptySegment(value: unknown, what: string): string {
  const segment = safeSegment(value);
  if (segment === "") throw new Error(`an offline ${what} needs a non-empty name`);
  return segment;
}

export function offlineRoot(): string {
  return fileSystem.join(fileSystem.documentsDir(), "offline");
}

export function courseDir(courseId: string): string {
  return fileSystem.join(offlineRoot(), nonEmptySegment(courseId, "course"));
}

export function playbackDir(): string {
  return fileSystem.join(fileSystem.cacheDir(), "offline-play");
}

/** Makes the folder with any missing parents; an existing one is left alone. */
export async function ensureDir(folder: string): Promise<void> {
  if (await fileSystem.exists(folder)) return;
  await fileSystem.makeDir(folder);
}

export function courseFile(courseId: string, name: string): string {
  return fileSystem.join(courseDir(courseId), nonEmptySegment(name, "file"));
}

const EXTENSION = /^(\.[A-Za-z0-9]+)*$/;

/**
 * A decrypted copy's location: the name made safe, then `extension` as given (a
 * fixed text of the caller's such as ".mp4": some players go by the extension).
 */
export function playbackFile(name: string, extension = ""): string {
  if (!EXTENSION.test(extension)) throw new Error("an offline file extension is letters and digits after a dot");
  return fileSystem.join(playbackDir(), nonEmptySegment(name, "file") + extension);
}
