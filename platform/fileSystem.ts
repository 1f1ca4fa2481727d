/*
 * Maps the file operations onto expo-file-system's File, Directory and Paths objects, building a
 * new object from the URI on each call. Most of the underlying calls are synchronous; the async
 * wrappers give them the adapter's promise form and turn a thrown error into a rejection. A
 * download runs under a stall watch whose signal can cancel it.
 */
import { Directory, File, FileMode, Paths } from "expo-file-system";
import { STALLED_TRANSFER_MESSAGE, stallWatch, type FileSystemAdapter, type ReadHandle, type WriteHandle } from "./fileSystemTypes";

export type { EntryKind, FileSystemAdapter, ReadHandle, WriteHandle } from "./fileSystemTypes";

// Files on the device. Locations are file:// URIs; the documents folder survives
// restarts, the cache folder may be cleared by the system.
function join(folder: string, name: string): string {
  // Trailing slashes are cut first, so "a/" and "a" joined with "b" both give "a/b".
  return `${folder.replace(/\/+$/, "")}/${name}`;
}

function info(uri: string) {
  return Paths.info(uri);
}

export const fileSystem: FileSystemAdapter = {
  documentsDir: () => Paths.document.uri.replace(/\/+$/, ""),
  cacheDir: () => Paths.cache.uri.replace(/\/+$/, ""),
  join,

  exists: async (uri) => info(uri).exists,

  kind: async (uri) => {
    const found = info(uri);
    if (!found.exists) return null;
    return found.isDirectory ? "folder" : "file";
  },

  size: async (uri) => {
    const file = new File(uri);
    // A missing file, or one whose size is unknown, counts as 0.
    return file.exists ? (file.size ?? 0) : 0;
  },

  listNames: async (uri) => {
    const dir = new Directory(uri);
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },

  makeDir: async (uri) => {
    const dir = new Directory(uri);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },

  remove: async (uri) => {
    const found = info(uri);
    if (!found.exists) return;
    // Files and folders have separate classes here, so the kind found above decides which one
    // deletes the entry.
    if (found.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },

  createEmptyFile: async (uri) => {
    // Makes missing parent folders and replaces an existing file with an empty one.
    new File(uri).create({ intermediates: true, overwrite: true });
  },

  openRead: async (uri): Promise<ReadHandle> => {
    const handle = new File(uri).open(FileMode.ReadOnly);
    return {
      read: async (length) => handle.readBytes(length),
      close: async () => handle.close(),
    };
  },

  openWrite: async (uri): Promise<WriteHandle> => {
    // Truncate drops the old content on opening, so a shorter new file keeps no tail of the old
    // one.
    const handle = new File(uri).open(FileMode.Truncate);
    return {
      write: async (bytes) => handle.writeBytes(bytes),
      close: async () => handle.close(),
    };
  },

  readAll: async (uri) => new File(uri).bytes(),

  move: async (from, to) => {
    await new File(from).move(new File(to), { overwrite: true });
  },

  // The native download rejects any status outside 200 to 299. Each progress
  // event shows bytes arriving; none for too long cancels it.
  download: async (url, uri, headers, options) => {
    const watch = stallWatch(options?.stallTimeoutMs);
    try {
      // With idempotent set, a file already at the target is replaced instead of failing the
      // download.
      await File.downloadFileAsync(url, new File(uri), { headers, idempotent: true, signal: watch.signal, onProgress: watch.touch });
    } catch (error) {
      // A stall reaches this point as a cancelled download, so the watch's flag is what tells it
      // from other failures.
      throw watch.stalled ? new Error(STALLED_TRANSFER_MESSAGE) : error;
    } finally {
      watch.end();
    }
  },
};
