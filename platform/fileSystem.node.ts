/*
 * Carries out the file operations with Node's fs, http and https modules. The documents and cache
 * folders hang off one root that is made on first use and kept in a module variable; the other
 * operations take full locations and do not check that they lie under it. Reads and writes go
 * through handles that the caller must close, and a download streams its body to disk under a
 * stall watch.
 */
import fs from "node:fs";
import http from "node:http";
import https from "node:https";
import os from "node:os";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { STALLED_TRANSFER_MESSAGE, stallWatch, type FileSystemAdapter, type ReadHandle, type WriteHandle } from "./fileSystemTypes";

// Node binding of the files adapter, for Jest and the benchmark: real files under a
// temporary folder of this process, standing in for the app's documents and cache
// folders.
let root: string | null = null;

/**
 * Creates the root and its two subfolders once, then answers the same path until
 * removeTemporaryRoot clears it. The next call after that makes a new root, so locations kept from
 * before point into a deleted folder.
 */
function rootDir(): string {
  if (!root) {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "learner-files-"));
    fs.mkdirSync(path.join(root, "documents"));
    fs.mkdirSync(path.join(root, "cache"));
  }
  return root;
}

/** Deletes this process's temporary folders (tests call it when they end). */
export function removeTemporaryRoot(): void {
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = null;
}

/**
 * Resolves as soon as the headers arrive, with the body still unread. A connection error or an
 * abort before that rejects.
 */
function get(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<http.IncomingMessage> {
  const client = url.startsWith("https:") ? https : http;
  return new Promise((resolve, reject) => {
    client.get(url, { headers, signal }, resolve).on("error", reject);
  });
}

export const fileSystem: FileSystemAdapter = {
  documentsDir: () => path.join(rootDir(), "documents"),
  cacheDir: () => path.join(rootDir(), "cache"),
  join: (folder, name) => `${folder.replace(/\/+$/, "")}/${name}`,

  exists: async (location) => fs.existsSync(location),

  kind: async (location) => {
    try {
      return (await fs.promises.stat(location)).isDirectory() ? "folder" : "file";
    } catch (error) {
      // Only a missing path means null; another failure, such as a denied permission, is passed
      // on.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  },

  size: async (location) => {
    try {
      return (await fs.promises.stat(location)).size;
    } catch {
      // Any failure counts as size 0, so a 0 does not prove that the file exists.
      return 0;
    }
  },

  listNames: async (location) => {
    try {
      return await fs.promises.readdir(location);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw error;
    }
  },

  makeDir: async (location) => {
    await fs.promises.mkdir(location, { recursive: true });
  },

  remove: async (location) => {
    await fs.promises.rm(location, { recursive: true, force: true });
  },

  createEmptyFile: async (location) => {
    await fs.promises.mkdir(path.dirname(location), { recursive: true });
    await fs.promises.writeFile(location, new Uint8Array(0));
  },

  openRead: async (location): Promise<ReadHandle> => {
    const handle = await fs.promises.open(location, "r");
    return {
      read: async (length) => {
        const buffer = new Uint8Array(length);
        let filled = 0;
        // One read may return fewer bytes than asked for, so it repeats until the buffer is full
        // or the file ends. The null position advances the handle's own offset: with a 10-byte
        // file, read(8) gives 8 bytes, then 2, then none.
        while (filled < length) {
          const { bytesRead } = await handle.read(buffer, filled, length - filled, null);
          if (bytesRead === 0) break;
          filled += bytesRead;
        }
        return filled === length ? buffer : buffer.subarray(0, filled);
      },
      close: () => handle.close(),
    };
  },

  openWrite: async (location): Promise<WriteHandle> => {
    const handle = await fs.promises.open(location, "w");
    return {
      write: async (bytes) => {
        await handle.write(bytes);
      },
      close: () => handle.close(),
    };
  },

  readAll: async (location) => new Uint8Array(await fs.promises.readFile(location)),

  move: async (from, to) => {
    await fs.promises.rename(from, to);
  },

  download: async (url, location, headers, options) => {
    const watch = stallWatch(options?.stallTimeoutMs);
    try {
      const response = await get(url, headers, watch.signal);
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        // Discards the body of a refused response; left unread, it would hold the connection open.
        response.resume();
        throw new Error(`download failed with status ${status}`);
      }
      // A data listener starts the body flowing, so the pipeline has to be attached without an
      // await in between, or the first bytes could be lost.
      response.on("data", watch.touch);
      await pipeline(response, fs.createWriteStream(location));
    } catch (error) {
      throw watch.stalled ? new Error(STALLED_TRANSFER_MESSAGE) : error;
    } finally {
      watch.end();
    }
  },
};
