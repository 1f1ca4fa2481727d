import { createAes256Ctr } from "../platform/aesCtr";
import { eventLoop } from "../platform/eventLoop";
import { fileSystem, type ReadHandle, type WriteHandle } from "../platform/fileSystem";
import { randomSource } from "../platform/randomSource";
import { secureStore } from "../platform/secureStore";

// Downloaded course files are kept encrypted with AES-256-CTR under one key per
// installation. Files have no header or tag: the ciphertext alone, as long as the
// plaintext. Counter mode is its own inverse, so one transform both encrypts and
// decrypts.

export const MEDIA_KEY_STORAGE_KEY = "offline_media_master_key_v1";
/** Files pass through memory this many bytes at a time. */
export const TRANSFORM_CHUNK_BYTES = 4_194_304;
/**
 * The cipher is fed a chunk this many bytes at a time: its output then stays in the
 * processor's cache instead of filling 4 MiB of fresh memory per call, which costs
 * about as much as the cipher itself. The counter runs on across slices, so the
 * output is the same as one call over the whole chunk.
 */
export const CIPHER_SLICE_BYTES = 256 * 1024;
/**
 * Where the cipher blocks the thread (a phone's native calls), the thread is given
 * back inside a chunk once slices have held it this long, so a slow phone still
 * draws and takes touches during a 4 MiB chunk.
 */
export const CIPHER_TURN_BUDGET_MS = 12;

const KEY_HEX = /^[0-9a-fA-F]{64}$/;
const IV_HEX = /^[0-9a-fA-F]{32}$/;

function bytesToHex(bytes: Uint8Array): string {
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return hex;
}

function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function ivBytes(ivHex: string): Uint8Array {
  if (typeof ivHex !== "string" || !IV_HEX.test(ivHex)) throw new Error("the IV must be 32 hexadecimal characters");
  return hexToBytes(ivHex);
}

// One load (or making) of the key per process; overlapping first uses share it,
// so two downloads starting together on a new device cannot make two keys.
let keyPromise: Promise<Uint8Array> | null = null;

async function loadOrMakeKey(): Promise<Uint8Array> {
  const stored = await secureStore.getItem(MEDIA_KEY_STORAGE_KEY);
  if (stored === null || stored === undefined || stored === "") {
    const key = randomSource.bytes(32);
    // Readable while the phone is locked (a download running with the screen off
    // needs it), never outside this device.
    await secureStore.setItem(MEDIA_KEY_STORAGE_KEY, bytesToHex(key), { thisDeviceOnly: true, afterFirstUnlock: true });
    return key;
  }
  // Never replace a damaged key: every file already stored was encrypted with it.
  if (!KEY_HEX.test(stored)) throw new Error("the stored media key is damaged (not 64 hexadecimal characters)");
  return hexToBytes(stored);
}

/** The installation's 32-byte media key, made and stored at its first use. */
export function getMasterKey(): Promise<Uint8Array> {
  if (!keyPromise) {
    const attempt = loadOrMakeKey();
    keyPromise = attempt;
    // A failed load is not held: the next use tries the storage again.
    attempt.catch(() => {
      if (keyPromise === attempt) keyPromise = null;
    });
  }
  return keyPromise;
}

/**
 * A short check value of the media key: the first 8 bytes of its encryption of a zero
 * block, as 16 hexadecimal characters. It tells which key files were written with
 * (a restore from another device brings files, but not this device's key) without
 * revealing the key.
 */
export async function mediaKeyFingerprint(): Promise<string> {
  const cipher = createAes256Ctr(await getMasterKey(), new Uint8Array(16));
  return bytesToHex(cipher.update(new Uint8Array(16)).subarray(0, 8));
}

/**
 * The fingerprint of the media key this device holds, or null while it holds none
 * (nothing was ever encrypted here, or the key did not come along with a restore).
 * Never makes a key.
 */
export async function storedMediaKeyFingerprint(): Promise<string | null> {
  if (!keyPromise) {
    const stored = await secureStore.getItem(MEDIA_KEY_STORAGE_KEY);
    if (stored === null || stored === undefined || stored === "") return null;
  }
  return mediaKeyFingerprint();
}

/** A fresh IV: 16 random bytes as 32 lowercase hexadecimal characters. */
export function generateIvHex(): string {
  return bytesToHex(randomSource.bytes(16));
}

function join(parts: Uint8Array[]): Uint8Array {
  const nonEmpty = parts.filter((part) => part.length > 0);
  if (nonEmpty.length === 1) return nonEmpty[0];
  const out = new Uint8Array(nonEmpty.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of nonEmpty) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

type Cipher = ReturnType<typeof createAes256Ctr>;

/** Gives the thread back when the work since the last turn has held it past the budget. */
function turnKeeper() {
  let lastTurn = Date.now();
  return {
    /** A turn whatever the time (between chunks). */
    async take(): Promise<void> {
      await eventLoop.yieldTurn();
      lastTurn = Date.now();
    },
    async takeIfDue(): Promise<void> {
      if (Date.now() - lastTurn >= CIPHER_TURN_BUDGET_MS) await this.take();
    },
  };
}

/** The cipher's output for `chunk`, slice by slice, with turns between slices where due. */
async function cipherSlices(cipher: Cipher, chunk: Uint8Array, turns: ReturnType<typeof turnKeeper>): Promise<Uint8Array[]> {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < chunk.length; at += CIPHER_SLICE_BYTES) {
    if (at > 0) await turns.takeIfDue();
    parts.push(cipher.update(chunk.subarray(at, at + CIPHER_SLICE_BYTES)));
  }
  return parts;
}

async function transformBytes(bytes: Uint8Array, ivHex: string): Promise<Uint8Array> {
  const iv = ivBytes(ivHex);
  const cipher = createAes256Ctr(await getMasterKey(), iv);
  const turns = turnKeeper();
  // A chunk at a time, giving the thread back in between (a whole PDF is one buffer).
  const parts: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += TRANSFORM_CHUNK_BYTES) {
    if (start > 0) await turns.take();
    parts.push(...(await cipherSlices(cipher, bytes.subarray(start, start + TRANSFORM_CHUNK_BYTES), turns)));
  }
  parts.push(cipher.final());
  return join(parts);
}

export function encryptBytes(bytes: Uint8Array, ivHex: string): Promise<Uint8Array> {
  return transformBytes(bytes, ivHex);
}

export function decryptBytes(bytes: Uint8Array, ivHex: string): Promise<Uint8Array> {
  return transformBytes(bytes, ivHex);
}

async function writeInOrder(output: WriteHandle, parts: Uint8Array[]): Promise<void> {
  for (const part of parts) if (part.length > 0) await output.write(part);
}

/**
 * Encrypts or decrypts `source` into `target` (replaced, never appended to),
 * 4 MiB at a time. Fails, leaving the target as far as it was written, when a
 * step fails or when the bytes read differ from the source's size.
 */
export async function transformFileStreaming(
  source: string,
  target: string,
  ivHex: string,
  onProgress?: (ratio: number) => void,
): Promise<void> {
  const iv = ivBytes(ivHex);
  const cipher = createAes256Ctr(await getMasterKey(), iv);

  if (await fileSystem.exists(target)) await fileSystem.remove(target);
  await fileSystem.createEmptyFile(target);

  const size = (await fileSystem.size(source)) || 0;

  let reader: ReadHandle | null = null;
  let writer: WriteHandle | null = null;
  // The read of the next chunk and the write of the previous one run while a chunk
  // is transformed (where the platform's file calls are asynchronous), so the two
  // files' input and output overlap the cipher. Reads stay in order, and so do
  // writes; at most four chunk-sized buffers are live at once.
  let nextRead: Promise<Uint8Array> | null = null;
  let pending: { written: Promise<void>; countAfter: number } | null = null;
  const report = (count: number) => {
    if (size > 0 && onProgress) onProgress(Math.min(1, count / size));
  };
  const finishPendingWrite = async () => {
    if (!pending) return;
    const { written, countAfter } = pending;
    pending = null;
    await written;
    report(countAfter);
  };
  // Errors are taken where the promise is awaited; this only keeps an in-flight
  // failure from counting as unhandled meanwhile.
  const quietly = <T>(promise: Promise<T>): Promise<T> => {
    promise.catch(() => undefined);
    return promise;
  };

  let failure: { error: unknown } | null = null;
  try {
    reader = await fileSystem.openRead(source);
    writer = await fileSystem.openWrite(target);
    const input = reader;
    const output = writer;

    const turns = turnKeeper();
    let count = 0;
    nextRead = quietly(input.read(TRANSFORM_CHUNK_BYTES));
    for (;;) {
      const chunk: Uint8Array = await (nextRead as Promise<Uint8Array>);
      nextRead = null;
      if (chunk.length === 0) break;
      const full = chunk.length === TRANSFORM_CHUNK_BYTES;
      if (full) nextRead = quietly(input.read(TRANSFORM_CHUNK_BYTES));
      const transformed = await cipherSlices(cipher, chunk, turns);
      count += chunk.length;
      await finishPendingWrite();
      pending = { written: quietly(writeInOrder(output, transformed)), countAfter: count };
      if (!full) break;
      // Where the file calls block (on a phone), the thread gets a turn at least here
      // to handle a touch or draw the progress during a long file.
      await turns.take();
    }
    await finishPendingWrite();

    // A copy cut short (or grown) while it was read must not pass as complete.
    if (size > 0 && count !== size) {
      throw new Error(`read ${count} bytes of a file of ${size} bytes`);
    }

    const closing = cipher.final();
    if (closing.length > 0) await output.write(closing);
    if (onProgress) onProgress(1);
  } catch (error) {
    failure = { error };
  }

  // Nothing may still be reading or writing when the files are closed.
  const unfinished = pending as { written: Promise<void> } | null;
  await Promise.allSettled([nextRead, unfinished?.written]);
  // Both files are closed whatever happened.
  const [, writerClosed] = await Promise.allSettled([reader?.close(), writer?.close()]);
  if (failure) throw failure.error;
  // After a success, a failed close of the target may mean bytes never written.
  if (writerClosed.status === "rejected") throw writerClosed.reason;
}
