/*
 * Keeps files in the browser's origin-private storage, which has no paths, only folder handles
 * that open their direct children. A location is therefore split into names and walked from the
 * root on each call, and the helpers for that walk serve nearly every operation. Missing entries
 * surface as DOM exceptions, which the lookups turn into null, 0 or an empty list while other
 * errors pass through. Written data takes effect when its writer closes.
 */
import { STALLED_TRANSFER_MESSAGE, stallWatch, type EntryKind, type FileSystemAdapter, type ReadHandle, type WriteHandle } from "./fileSystemTypes";

// The web build (a test and trial target) keeps files in the browser's
// origin-private file system. Locations are "opfs:/documents/..." and
// "opfs:/cache/..." paths.
const SCHEME = "opfs:";

/**
 * Empty parts are dropped, so "opfs:/documents//a/" gives "documents" and "a", and the bare root
 * gives an empty list.
 */
function segments(location: string): string[] {
  if (!location.startsWith(SCHEME)) throw new Error(`not a location of this file system: ${location}`);
  return location
    .slice(SCHEME.length)
    .split("/")
    .filter((part) => part.length > 0);
}

/**
 * The browser throws TypeMismatchError when a name exists but is the other kind, such as a file
 * where a folder is asked for. Here that counts as not found.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}

async function rootHandle(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/**
 * An empty list answers the root itself. With create set, each missing level on the way is made.
 */
async function folderOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await rootHandle();
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
  return folder;
}

/**
 * With create set, this makes the parent folders as well as the file; without it, a missing level
 * rejects.
 */
async function fileHandle(location: string, create = false): Promise<FileSystemFileHandle> {
  const parts = segments(location);
  const name = parts.pop();
  if (!name) throw new Error("a file needs a name");
  const folder = await folderOf(parts, create);
  return folder.getFileHandle(name, { create });
}

async function entryKind(location: string): Promise<EntryKind> {
  const parts = segments(location);
  const name = parts.pop();
  if (!name) return "folder";
  try {
    const folder = await folderOf(parts, false);
    // There is no call that tells the kind, so the name is tried as a file first. If that fails as
    // not found or as the wrong kind, it is tried as a folder, and a failure there reaches the
    // outer catch, which answers null.
    try {
      await folder.getFileHandle(name);
      return "file";
    } catch (error) {
      if (!isNotFound(error)) throw error;
      await folder.getDirectoryHandle(name);
      return "folder";
    }
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

async function writerFor(location: string): Promise<FileSystemWritableFileStream> {
  const handle = await fileHandle(location, true);
  // The stream starts empty and collects its data aside; the file itself changes only when the
  // stream is closed.
  return handle.createWritable({ keepExistingData: false });
}

export const fileSystem: FileSystemAdapter = {
  documentsDir: () => `${SCHEME}/documents`,
  cacheDir: () => `${SCHEME}/cache`,
  join: (folder, name) => `${folder.replace(/\/+$/, "")}/${name}`,

  exists: async (location) => (await entryKind(location)) !== null,
  kind: entryKind,

  size: async (location) => {
    try {
      return (await (await fileHandle(location)).getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return 0;
      throw error;
    }
  },

  listNames: async (location) => {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await folderOf(segments(location), false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    // The async iteration of a folder's names is not in every DOM typing yet.
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  },

  makeDir: async (location) => {
    await folderOf(segments(location), true);
  },

  remove: async (location) => {
    const parts = segments(location);
    const name = parts.pop();
    // An empty name means the location was the root, and removing that would take both the
    // documents and the cache.
    if (!name) throw new Error("refusing to delete the root folder");
    try {
      const folder = await folderOf(parts, false);
      await folder.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  createEmptyFile: async (location) => {
    const parts = segments(location);
    parts.pop();
    await folderOf(parts, true);
    const writer = await writerFor(location);
    await writer.close();
  },

  openRead: async (location): Promise<ReadHandle> => {
    const file = await (await fileHandle(location)).getFile();
    let offset = 0;
    return {
      read: async (length) => {
        // Clamped to the file's end: for 10 bytes, read(8) covers 0 to 8, the next one 8 to 10,
        // and later ones give an empty array.
        const end = Math.min(file.size, offset + length);
        const bytes = new Uint8Array(await file.slice(offset, end).arrayBuffer());
        offset = end;
        return bytes;
      },
      close: async () => undefined,
    };
  },

  openWrite: async (location): Promise<WriteHandle> => {
    const writer = await writerFor(location);
    return {
      write: async (bytes) => writer.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writer.close(),
    };
  },

  readAll: async (location) => new Uint8Array(await (await (await fileHandle(location)).getFile()).arrayBuffer()),

  move: async (from, to) => {
    // Looked up before anything else changes, so a missing source rejects with the target still in
    // place.
    const source = await fileHandle(from);
    const parts = segments(to);
    const name = parts.pop();
    if (!name) throw new Error("a file needs a name");
    const folder = await folderOf(parts, true);
    // Chromium's origin-private files can be moved in place; elsewhere the bytes
    // are copied and the source deleted.
    const movable = source as FileSystemFileHandle & { move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (typeof movable.move === "function") {
      await fileSystem.remove(to);
      await movable.move(folder, name);
      return;
    }
    const writer = await writerFor(to);
    // pipeTo closes the writer at the end, which commits the copy. The source is removed only
    // after that, so a failed copy does not lose it.
    await (await source.getFile()).stream().pipeTo(writer);
    await fileSystem.remove(from);
  },

  download: async (url, location, headers, options) => {
    const watch = stallWatch(options?.stallTimeoutMs);
    try {
      const response = await fetch(url, { headers, signal: watch.signal });
      // Checked before the writer is opened, so an error status leaves an existing file as it was.
      if (!response.ok) throw new Error(`download failed with status ${response.status}`);
      const writer = await writerFor(location);
      // Streams the body to the file; the pipe closes the file when it ends and
      // aborts it on a failure. Every chunk shows the transfer is alive.
      if (response.body) {
        // Passes each chunk on unchanged; it sits between body and file only to report progress to
        // the watch.
        const alive = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            watch.touch();
            controller.enqueue(chunk);
          },
        });
        await response.body.pipeThrough(alive, { signal: watch.signal }).pipeTo(writer);
      } else await writer.close();
    } catch (error) {
      // An abort from the watch would otherwise surface as a general abort error, so its flag
      // selects the stall message.
      throw watch.stalled ? new Error(STALLED_TRANSFER_MESSAGE) : error;
    } finally {
      watch.end();
    }
  },
};

/**
 * The stored file as the browser's own file object, which a `blob:` address can
 * point at without copying its bytes (a `<video>` cannot open an origin-private path).
 */
export async function storedFileBlob(location: string): Promise<Blob> {
  // Unlike size, this rejects when the file is missing, because the lookup does not create it.
  return (await fileHandle(location)).getFile();
}
