/** Sequential reads of one open file; an empty answer means the end of the file. */
export type ReadHandle = {
  read(length: number): Promise<Uint8Array>;
  close(): Promise<void>;
};

/** Sequential writes to one open file, from its start. */
export type WriteHandle = {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
};

export type EntryKind = "file" | "folder" | null;

/**
 * The file operations the offline core needs, nothing more. Locations are texts
 * (URIs on the device, paths under Node, origin-private paths in a browser) built
 * only with `join` from the two root folders.
 */
export type FileSystemAdapter = {
  /** The app's documents folder, kept across restarts. */
  documentsDir(): string;
  /** The app's cache folder. */
  cacheDir(): string;
  join(folder: string, name: string): string;
  /** True for an existing file or folder. */
  exists(location: string): Promise<boolean>;
  /** What is at the location: a file, a folder, or nothing. */
  kind(location: string): Promise<EntryKind>;
  /** The size of a file in bytes; 0 when the platform gives none. */
  size(location: string): Promise<number>;
  /** The names of the folder's entries (files and folders); empty when the folder is missing. */
  listNames(location: string): Promise<string[]>;
  /** Makes the folder with any missing parents; an existing folder is left alone. */
  makeDir(location: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing happens when it is missing. */
  remove(location: string): Promise<void>;
  /** Creates the file empty (with missing parent folders), replacing an existing one. */
  createEmptyFile(location: string): Promise<void>;
  openRead(location: string): Promise<ReadHandle>;
  openWrite(location: string): Promise<WriteHandle>;
  readAll(location: string): Promise<Uint8Array>;
  /**
   * Renames a file within one of the two root folders, replacing a file at the
   * target. Where the platform allows, the target appears complete or not at all.
   */
  move(from: string, to: string): Promise<void>;
  /**
   * Downloads the URL into the file (replacing it); fails on any status outside
   * 200 to 299, and when nothing arrives for `stallTimeoutMs` (a stalled transfer
   * would otherwise hold the download for good).
   */
  download(url: string, location: string, headers: Record<string, string>, options?: DownloadOptions): Promise<void>;
};

export type DownloadOptions = {
  /** Fails the transfer after this long without a byte; `DEFAULT_STALL_TIMEOUT_MS` when absent. */
  stallTimeoutMs?: number;
};

export const DEFAULT_STALL_TIMEOUT_MS = 30_000;

/** The error of a transfer that received nothing for too long. */
export const STALLED_TRANSFER_MESSAGE = "the transfer stalled";

/**
 * An abort signal that fires once `touch` has not been called for `limitMs`;
 * `end` stops it. Shared by the adapters, whose transfers report progress
 * differently.
 */
export function stallWatch(limitMs: number | undefined) {
  const limit = typeof limitMs === "number" && limitMs > 0 ? limitMs : DEFAULT_STALL_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const touch = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error(STALLED_TRANSFER_MESSAGE)), limit);
  };
  touch();
  return {
    signal: controller.signal,
    touch,
    get stalled() {
      return controller.signal.aborted;
    },
    end() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
