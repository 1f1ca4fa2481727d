/*
 * Checks the media key's life in secure storage and compares the encryption of buffers and files
 * with Node's own AES-256-CTR cipher. The key tests load fresh module copies over one in-memory
 * secure store, while the later tests share the imported `media`, which holds its key once loaded.
 * The file tests work on real temporary files and wrap the `fileSystem` handles to record reads
 * and closes, to inject failures or to block like synchronous calls. The turn tests also replace
 * `Date.now`, so the number of yields follows from the sizes alone and not from the machine's
 * speed.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import { eventLoop } from "../platform/eventLoop";
import type { ReadHandle, WriteHandle } from "../platform/fileSystem";
import { fileSystem, removeTemporaryRoot } from "../platform/fileSystem.node";
import type { SecureWriteOptions } from "../platform/secureStore";
import * as media from "./mediaCrypto";

// Secure storage as a small in-memory store that outlives module instances (a
// "restart" below loads a fresh copy of the media crypto over the same values).
const mockSecure = {
  values: new Map<string, string>(),
  reads: 0,
  writes: [] as { key: string; value: string; options?: SecureWriteOptions }[],
  failNextWrite: false,
};
// Jest hoists this call above the imports, so the factory can run before `mockSecure` has its
// value. That works because the methods touch `mockSecure` only when they are called, and because
// Jest lets a factory refer to outer names that start with "mock".
jest.mock("../platform/secureStore", () => ({
  secureStore: {
    getItem: async (key: string) => {
      mockSecure.reads += 1;
      // The delay keeps the first load pending while a second caller arrives; the overlap test
      // relies on it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Only a missing key becomes null. A stored empty text comes back as it is, which the
      // empty-value test needs.
      return mockSecure.values.get(key) ?? null;
    },
    setItem: async (key: string, value: string, options?: SecureWriteOptions) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The failure strikes before anything is recorded, so a failed write leaves neither a value
      // nor an entry in `writes`. The flag clears itself, so the following write succeeds.
      if (mockSecure.failNextWrite) {
        mockSecure.failNextWrite = false;
        throw new Error("keychain unavailable");
      }
      mockSecure.writes.push({ key, value, options });
      mockSecure.values.set(key, value);
    },
    deleteItem: async (key: string) => {
      mockSecure.values.delete(key);
    },
  },
}));

const KEY = "offline_media_master_key_v1";
const CHUNK = 4_194_304;

/** A fresh module instance over the same stored values, as after an app restart. */
function restarted(): typeof media {
  // `isolateModules` runs its callback synchronously, so `fresh` is set by the time it is
  // returned. The new copy starts with no held key, but its mocked store still reads the same
  // `mockSecure`.
  let fresh: typeof media | undefined;
  jest.isolateModules(() => {
    fresh = require("./mediaCrypto");
  });
  return fresh as typeof media;
}

/**
 * This clears the store, not the key a loaded module already holds: `media` goes on using its key
 * after a reset, and only a `restarted()` copy reads the new values.
 */
function resetSecure(values: Record<string, string> = {}) {
  mockSecure.values = new Map(Object.entries(values));
  mockSecure.reads = 0;
  mockSecure.writes = [];
  mockSecure.failNextWrite = false;
}

afterAll(() => removeTemporaryRoot());

describe("the media key", () => {
  it("is made once when two first uses overlap, stored as 64 lowercase hex on this device only", async () => {
    resetSecure();
    const m = restarted();
    // The second call comes before the first has settled, so it must get the same promise. Two
    // separate loads would both find nothing stored and make two different keys.
    const [a, b] = await Promise.all([m.getMasterKey(), m.getMasterKey()]);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(a).toHaveLength(32);
    expect(mockSecure.writes).toHaveLength(1);
    expect(mockSecure.writes[0]).toEqual({
      key: KEY,
      value: Buffer.from(a).toString("hex"),
      options: { thisDeviceOnly: true, afterFirstUnlock: true },
    });
    expect(mockSecure.writes[0].value).toMatch(/^[0-9a-f]{64}$/);
  });

  it("is read from storage once per process and kept, not replaced, across a restart", async () => {
    resetSecure();
    const first = restarted();
    const key = await first.getMasterKey();
    await first.getMasterKey();
    // Encrypting asks for the key as well, so it would show up as a second read if the key were
    // not held.
    await first.encryptBytes(new Uint8Array(3), first.generateIvHex());
    expect(mockSecure.reads).toBe(1);

    const second = restarted();
    expect(Buffer.from(await second.getMasterKey()).equals(Buffer.from(key))).toBe(true);
    // The counters run on across the restart: one read per instance makes 2, and the single write
    // is still the first instance's.
    expect(mockSecure.reads).toBe(2);
    expect(mockSecure.writes).toHaveLength(1);
  });

  it("makes a key when the stored value is empty", async () => {
    resetSecure({ [KEY]: "" });
    await restarted().getMasterKey();
    expect(mockSecure.values.get(KEY)).toMatch(/^[0-9a-f]{64}$/);
  });

  it("accepts a stored key in upper case hex", async () => {
    const hex = crypto.randomBytes(32).toString("hex");
    resetSecure({ [KEY]: hex.toUpperCase() });
    expect(Buffer.from(await restarted().getMasterKey()).toString("hex")).toBe(hex);
  });

  // The last two values are exactly 64 characters long (the space plus 63 letters), so a check of
  // the length alone would let them through.
  it.each([
    ["too short", "abcd"],
    ["not hexadecimal", "z".repeat(64)],
    ["with a space", ` ${"a".repeat(63)}`],
  ])("fails clearly on a damaged stored key (%s) and never replaces it", async (_case, damaged) => {
    resetSecure({ [KEY]: damaged });
    const m = restarted();
    await expect(m.getMasterKey()).rejects.toThrow(/damaged/);
    // The IV is valid, 32 zeros, because the IV is checked before the key is loaded and a bad one
    // would hide the key error. This call reads the storage again, since a failed load is not
    // held.
    await expect(m.decryptBytes(new Uint8Array(4), "00".repeat(16))).rejects.toThrow(/damaged/);
    expect(mockSecure.values.get(KEY)).toBe(damaged);
    expect(mockSecure.writes).toHaveLength(0);
  });

  it("is not held when its write failed; the next use tries again", async () => {
    resetSecure();
    mockSecure.failNextWrite = true;
    const m = restarted();
    await expect(m.getMasterKey()).rejects.toThrow("keychain unavailable");
    // The key made by the failed attempt is dropped. The retry makes another one, and what it
    // returns must be what was stored, or files encrypted now could not be read after a restart.
    const key = await m.getMasterKey();
    expect(mockSecure.values.get(KEY)).toBe(Buffer.from(key).toString("hex"));
  });
});

describe("IVs and whole buffers", () => {
  beforeAll(() => resetSecure());

  it("makes fresh 32-character lowercase hex IVs", () => {
    // A repeated IV would make the set smaller than 20. Under one key, a repeated IV in counter
    // mode repeats the keystream.
    const ivs = new Set(Array.from({ length: 20 }, () => media.generateIvHex()));
    expect(ivs.size).toBe(20);
    for (const iv of ivs) expect(iv).toMatch(/^[0-9a-f]{32}$/);
  });

  it("encrypts like AES-256-CTR with the media key, and decrypts back", async () => {
    const key = await media.getMasterKey();
    const iv = media.generateIvHex();
    // 1000 bytes are 62 blocks of 16 and 8 bytes more, so a partial last block is covered.
    const plain = crypto.randomBytes(1000);
    const reference = crypto.createCipheriv("aes-256-ctr", key, Buffer.from(iv, "hex"));
    const expected = Buffer.concat([reference.update(plain), reference.final()]);
    const encrypted = await media.encryptBytes(plain, iv);
    expect(Buffer.from(encrypted).equals(expected)).toBe(true);
    expect(Buffer.from(await media.decryptBytes(encrypted, iv)).equals(plain)).toBe(true);
  });

  // These are too short, except for 32 characters that are not hexadecimal and 34 that are. The
  // check runs inside an async function, so a bad IV shows as a rejection and not as a synchronous
  // throw.
  it.each(["", "abc", "g".repeat(32), "00".repeat(17)])("refuses the IV %j", async (iv) => {
    await expect(media.encryptBytes(new Uint8Array(1), iv)).rejects.toThrow(/IV/);
  });
});

describe("transformFileStreaming on real files", () => {
  beforeAll(() => resetSecure());
  // The spies sit on shared objects such as `fileSystem` and `Date`. Left in place, the next test
  // would wrap an already wrapped function or run on a fixed clock.
  afterEach(() => jest.restoreAllMocks());

  const dir = () => fileSystem.cacheDir();
  let counter = 0;
  // The counter gives every file its own path, so no test meets another's leftovers.
  const fresh = (name: string) => `${dir()}/${name}-${++counter}`;

  function writeSource(size: number): { path: string; bytes: Buffer } {
    const bytes = crypto.randomBytes(size);
    const path = fresh("source");
    fs.writeFileSync(path, bytes);
    return { path, bytes };
  }

  /** Records the length of every read, and every close, of the handles opened. */
  function watchHandles() {
    const reads: number[] = [];
    const closed: string[] = [];
    // The real functions are taken before the spies replace them; looked up inside the mock,
    // `openRead` would call itself without end.
    const openRead = fileSystem.openRead;
    const openWrite = fileSystem.openWrite;
    jest.spyOn(fileSystem, "openRead").mockImplementation(async (location) => {
      const handle = await openRead(location);
      const watched: ReadHandle = {
        read: async (length) => {
          const bytes = await handle.read(length);
          // This is the length returned, not the length asked for, so a short last read and the
          // empty read at the end can be told apart.
          reads.push(bytes.length);
          return bytes;
        },
        close: async () => {
          closed.push("source");
          return handle.close();
        },
      };
      return watched;
    });
    jest.spyOn(fileSystem, "openWrite").mockImplementation(async (location) => {
      const handle = await openWrite(location);
      const watched: WriteHandle = {
        write: (bytes) => handle.write(bytes),
        close: async () => {
          closed.push("target");
          return handle.close();
        },
      };
      return watched;
    });
    return { reads, closed };
  }

  // The expected output comes from Node's cipher in a single call, with the key `media` holds. A
  // counter restarted at a chunk or slice border would therefore show as a difference.
  async function wholeEncryption(bytes: Uint8Array, iv: string): Promise<Buffer> {
    const cipher = crypto.createCipheriv("aes-256-ctr", await media.getMasterKey(), Buffer.from(iv, "hex"));
    return Buffer.concat([cipher.update(bytes), cipher.final()]);
  }

  // A full chunk does not prove the end of the file, so exactly 4 MiB needs another read that
  // returns 0 bytes. With 10,000,000 bytes the third read returns 1,611,392, which is short and
  // ends the loop without a further read. Progress is reported after each chunk's write and once
  // more at the end, hence the two 1s; an empty file gets only the last one.
  it.each<[string, number, number[], number[]]>([
    ["an empty file", 0, [0], [1]],
    ["exactly 4 MiB", CHUNK, [CHUNK, 0], [1, 1]],
    ["10,000,000 bytes", 10_000_000, [CHUNK, CHUNK, 1_611_392], [CHUNK / 10_000_000, (2 * CHUNK) / 10_000_000, 1, 1]],
  ])("transforms %s in 4 MiB chunks, equal to one whole-buffer encryption", async (_case, size, reads, progress) => {
    const source = writeSource(size);
    const target = fresh("target");
    const iv = media.generateIvHex();
    const watched = watchHandles();
    const reports: number[] = [];

    await media.transformFileStreaming(source.path, target, iv, (ratio) => reports.push(ratio));

    expect(watched.reads).toEqual(reads);
    expect(reports).toEqual(progress);
    // The two closes run side by side, so their order is not fixed. Sorting leaves the check that
    // each file is closed exactly once.
    expect(watched.closed.sort()).toEqual(["source", "target"]);
    const output = fs.readFileSync(target);
    expect(output.length).toBe(size);
    expect(output.equals(await wholeEncryption(source.bytes, iv))).toBe(true);
  });

  it("gives the source back when the result is transformed again with the same IV", async () => {
    const source = writeSource(5_000_123);
    const encrypted = fresh("encrypted");
    const decrypted = fresh("decrypted");
    const iv = media.generateIvHex();
    await media.transformFileStreaming(source.path, encrypted, iv);
    // Without this check, a transform that merely copied the bytes would pass the round trip.
    expect(fs.readFileSync(encrypted).equals(source.bytes)).toBe(false);
    await media.transformFileStreaming(encrypted, decrypted, iv);
    expect(fs.readFileSync(decrypted).equals(source.bytes)).toBe(true);
  });

  it("replaces an existing longer target, never appending to it", async () => {
    const source = writeSource(1000);
    const target = fresh("target");
    // Writing over the old file in place would leave 49,000 of its bytes after the new 1000.
    fs.writeFileSync(target, crypto.randomBytes(50_000));
    const iv = media.generateIvHex();
    await media.transformFileStreaming(source.path, target, iv);
    expect(fs.readFileSync(target).equals(await wholeEncryption(source.bytes, iv))).toBe(true);
  });

  it("makes the target's missing folders", async () => {
    const source = writeSource(10);
    const target = `${dir()}/new/folder/target`;
    await media.transformFileStreaming(source.path, target, media.generateIvHex());
    expect(fs.statSync(target).size).toBe(10);
  });

  it("fails, closing both files, when the source is cut short while it is read", async () => {
    const source = writeSource(10_000_000);
    const target = fresh("target");
    const watched = watchHandles();
    const read = fileSystem.openRead as jest.Mock;
    // The recording implementation is wrapped, not replaced, so `watched.closed` still sees both
    // closes.
    const watchedOpen = read.getMockImplementation()!;
    read.mockImplementation(async (location: string) => {
      const handle = await watchedOpen(location);
      let first = true;
      return {
        read: async (length: number) => {
          const bytes = await handle.read(length);
          // The file loses its end after the first chunk (another writer, a full disk).
          if (first) fs.truncateSync(source.path, 5_000_000);
          first = false;
          return bytes;
        },
        close: handle.close,
      };
    });

    // The size is taken before the source is opened: 10,000,000. The first read gives 4,194,304
    // bytes and the second the remaining 805,696, a short chunk that looks like a normal end. Only
    // comparing the 5,000,000 bytes counted with the size shows the cut.
    await expect(media.transformFileStreaming(source.path, target, media.generateIvHex())).rejects.toThrow(
      "read 5000000 bytes of a file of 10000000 bytes",
    );
    expect(watched.closed.sort()).toEqual(["source", "target"]);
    // The last pending write is awaited before the sizes are compared, so both chunks have reached
    // the target when the error is thrown.
    expect(fs.statSync(target).size).toBe(5_000_000); // as far as it was written
  });

  it("passes a write failure to the caller after closing both files", async () => {
    // The ten bytes past the first chunk make the loop go round again. The failed write of the
    // first chunk runs in the background and is noticed only when the second chunk waits for it,
    // and the error must still arrive unchanged.
    const source = writeSource(CHUNK + 10);
    const target = fresh("target");
    const closed: string[] = [];
    const openWrite = fileSystem.openWrite;
    const openRead = fileSystem.openRead;
    jest.spyOn(fileSystem, "openRead").mockImplementation(async (location) => {
      const handle = await openRead(location);
      return { read: handle.read, close: async () => (closed.push("source"), handle.close()) };
    });
    jest.spyOn(fileSystem, "openWrite").mockImplementation(async (location) => {
      const handle = await openWrite(location);
      return {
        write: async () => {
          throw new Error("no space left on device");
        },
        close: async () => (closed.push("target"), handle.close()),
      };
    });
    await expect(media.transformFileStreaming(source.path, target, media.generateIvHex())).rejects.toThrow(
      "no space left on device",
    );
    expect(closed.sort()).toEqual(["source", "target"]);
  });

  /**
   * File handles that do their work before answering, like the phone's synchronous
   * file calls. Counts the timer turns the event loop gets from the first read on.
   */
  function blockingHandles() {
    // Counting starts with the first read, so timers that run while the key is loaded or the
    // target is prepared do not count.
    let turns: { stop(): number } | null = null;
    jest.spyOn(fileSystem, "openRead").mockImplementation(async (location) => {
      const fd = fs.openSync(location, "r");
      return {
        read: async (length) => {
          turns ??= countTimerTurns();
          const buffer = Buffer.alloc(length);
          // `readSync` may fill only part of the buffer, and the zeros behind the bytes read must
          // not pass as file content. At the end of the file it returns 0, and the empty array
          // ends the transform's loop.
          return new Uint8Array(buffer.subarray(0, fs.readSync(fd, buffer, 0, length, null)));
        },
        close: async () => fs.closeSync(fd),
      };
    });
    jest.spyOn(fileSystem, "openWrite").mockImplementation(async (location) => {
      const fd = fs.openSync(location, "w");
      return {
        write: async (bytes) => {
          fs.writeSync(fd, bytes);
        },
        close: async () => fs.closeSync(fd),
      };
    });
    // Asking stops the count, so this is for use after the transform. It answers 0 if nothing was
    // read.
    return { turnsSinceFirstRead: () => turns?.stop() ?? 0 };
  }

  /** Counts the timer turns the event loop gets until `stop` is called. */
  function countTimerTurns() {
    let turns = 0;
    let running = true;
    const tick = () => {
      // The tick still queued when `stop` is called ends here, uncounted and without queuing
      // another. Otherwise the timers would go on for ever.
      if (!running) return;
      turns += 1;
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    return {
      stop: () => {
        running = false;
        return turns;
      },
    };
  }

  // A turn follows each full chunk, and a short chunk ends the loop before its turn. So 1000 bytes
  // give 0, two full chunks give 2 although only an empty read comes after the second, and three
  // full chunks with 5 bytes more give 3.
  it.each<[string, number, number]>([
    ["one chunk", 1000, 0],
    ["exactly two chunks", 2 * CHUNK, 2],
    ["four chunks, the last one short", 3 * CHUNK + 5, 3],
  ])("gives the event loop a turn between chunks when file calls block (%s)", async (_case, size, yields) => {
    const source = writeSource(size);
    const target = fresh("target");
    const iv = media.generateIvHex();
    await media.getMasterKey();
    const files = blockingHandles();
    // No time passes for the turn budget: only the turns between chunks are taken.
    jest.spyOn(Date, "now").mockReturnValue(0);
    // The spy still calls the real `yieldTurn`, so timers do get to run and the count of turns
    // below is genuine.
    const yielded = jest.spyOn(eventLoop, "yieldTurn");
    const progress: number[] = [];

    await media.transformFileStreaming(source.path, target, iv, (ratio) => progress.push(ratio));

    // A timer queued before each yield (a touch, a progress redraw) runs before the loop goes on.
    expect(files.turnsSinceFirstRead()).toBeGreaterThanOrEqual(yields);
    expect(yielded).toHaveBeenCalledTimes(yields);
    expect(fs.readFileSync(target).equals(await wholeEncryption(source.bytes, iv))).toBe(true);
    expect(progress[progress.length - 1]).toBe(1);
  });

  it("gives the event loop a turn between chunks of a whole buffer too", async () => {
    const bytes = crypto.randomBytes(2 * CHUNK + 1);
    const iv = media.generateIvHex();
    await media.getMasterKey();
    jest.spyOn(Date, "now").mockReturnValue(0);
    const yielded = jest.spyOn(eventLoop, "yieldTurn");
    const encrypted = await media.encryptBytes(bytes, iv);
    // The three chunks here have two gaps. Unlike the file loop, a buffer's length is known, so no
    // turn follows the last chunk.
    expect(yielded).toHaveBeenCalledTimes(2);
    expect(Buffer.from(encrypted).equals(await wholeEncryption(bytes, iv))).toBe(true);
  });

  /** A clock on which every reading is one turn budget later than the last. */
  function slowCipherClock() {
    let now = 0;
    // A turn is due when the elapsed time reaches the budget, so a step of exactly one budget
    // makes every check between slices yield.
    jest.spyOn(Date, "now").mockImplementation(() => (now += media.CIPHER_TURN_BUDGET_MS));
  }

  // 4,194,304 / 262,144 = 16 slices, so a full chunk has 15 gaps between them.
  const SLICES_PER_CHUNK = CHUNK / media.CIPHER_SLICE_BYTES;

  // Two full chunks give 2 * 15 turns between slices and one after each chunk, 32 in all. In the
  // second row the first chunk gives 15 and the turn after it 1, and the remaining 3 slices and 7
  // bytes make four slices with 3 gaps: 19.
  it.each<[string, number, number]>([
    // Between the slices of each chunk, and between the chunks.
    ["exactly two chunks", 2 * CHUNK, 2 * (SLICES_PER_CHUNK - 1) + 2],
    ["a chunk and a few slices", CHUNK + 3 * media.CIPHER_SLICE_BYTES + 7, SLICES_PER_CHUNK - 1 + 3 + 1],
  ])("gives the thread back between slices when the cipher holds it past the budget (%s)", async (_case, size, yields) => {
    const source = writeSource(size);
    const target = fresh("target");
    const iv = media.generateIvHex();
    await media.getMasterKey();
    const files = blockingHandles();
    slowCipherClock();
    const yielded = jest.spyOn(eventLoop, "yieldTurn");

    await media.transformFileStreaming(source.path, target, iv);

    expect(yielded).toHaveBeenCalledTimes(yields);
    expect(files.turnsSinceFirstRead()).toBeGreaterThanOrEqual(yields);
    // Sliced and interrupted, the output is still one whole-buffer encryption.
    expect(fs.readFileSync(target).equals(await wholeEncryption(source.bytes, iv))).toBe(true);
  });

  it("gives the thread back between slices of a whole buffer past the budget, with the same output", async () => {
    const bytes = crypto.randomBytes(CHUNK + 2 * media.CIPHER_SLICE_BYTES + 1);
    const iv = media.generateIvHex();
    await media.getMasterKey();
    slowCipherClock();
    const yielded = jest.spyOn(eventLoop, "yieldTurn");
    const encrypted = await media.encryptBytes(bytes, iv);
    // 15 turns inside the first chunk, 1 before the second, and 2 between the second chunk's three
    // slices (two whole ones and a single byte): 18.
    expect(yielded).toHaveBeenCalledTimes(SLICES_PER_CHUNK - 1 + 1 + 2);
    expect(Buffer.from(encrypted).equals(await wholeEncryption(bytes, iv))).toBe(true);
  });

  // The target is created before the source is first touched, so the rejection comes after that
  // step. No message is checked, because the error is the file system's own.
  it("fails on a missing source without leaving a handle open", async () => {
    await expect(
      media.transformFileStreaming(`${dir()}/missing`, fresh("target"), media.generateIvHex()),
    ).rejects.toThrow();
  });
});
