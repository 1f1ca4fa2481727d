// Benchmark of the streaming file transform that encrypts downloaded lessons and
// decrypts them for playback. Figures are ratios within one run, so they hold on
// any machine: the transform's throughput against Node's cipher alone on the same
// bytes at its best slice size, and the process's peak memory growth while a large
// file passes through. Each folder is run twice: with Node's asynchronous files,
// and on the device path (synchronous reads and writes, as the phone's file calls).
import "./nodeBindings";
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

type MediaCrypto = typeof import("../offline/mediaCrypto");
// Loaded after the bindings are in place.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const media: MediaCrypto = require("../offline/mediaCrypto");
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fileSystem } = require("../platform/fileSystem") as typeof import("../platform/fileSystem.node");

const MIB = 1024 * 1024;
// BENCH_FILE_MIB picks another size, to see that memory does not grow with it.
const FILE_BYTES = (Number(process.env.BENCH_FILE_MIB) || 256) * MIB;
const CHUNK = media.TRANSFORM_CHUNK_BYTES;
// The transform against the cipher alone at its best slice size, in memory-backed files.
const GOAL_RATIO = 0.8;
const SLICE_SIZES = [16, 32, 64, 128, 256, 512, 1024, 4096].map((kib) => kib * 1024);
const GOAL_MEMORY_MIB = 64;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function seconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e9;
}

/** Node's cipher alone over the same bytes (the file is this block repeated), in chunks of the given size. */
function cipherAloneSeconds(block: Buffer, key: Uint8Array, iv: Buffer, chunkBytes: number): number {
  const start = process.hrtime.bigint();
  const cipher = crypto.createCipheriv("aes-256-ctr", key, iv);
  for (let done = 0; done < FILE_BYTES; done += block.length) {
    for (let at = 0; at < block.length; at += chunkBytes) cipher.update(block.subarray(at, at + chunkBytes));
  }
  cipher.final();
  return seconds(start);
}

async function measuredTransform(source: string, target: string, ivHex: string) {
  gc();
  const start0 = process.memoryUsage();
  const before = start0.rss;
  const buffersBefore = start0.arrayBuffers;
  let peak = before;
  let buffersPeak = buffersBefore;
  const sample = () => {
    const now = process.memoryUsage();
    peak = Math.max(peak, now.rss);
    buffersPeak = Math.max(buffersPeak, now.arrayBuffers);
  };
  const sampler = setInterval(sample, 2);
  const start = process.hrtime.bigint();
  await media.transformFileStreaming(source, target, ivHex, sample);
  const time = seconds(start);
  clearInterval(sampler);
  sample();
  // Resident memory is the figure of the goal; the peak of buffer memory (live and
  // not yet collected) shows what passed through regardless of reused pages.
  return { time, growthMiB: (peak - before) / MIB, buffersMiB: (buffersPeak - buffersBefore) / MIB };
}

function sha256(file: string): string {
  const hash = crypto.createHash("sha256");
  const handle = fs.openSync(file, "r");
  const buffer = Buffer.alloc(CHUNK);
  for (;;) {
    const read = fs.readSync(handle, buffer, 0, CHUNK, null);
    if (read === 0) break;
    hash.update(buffer.subarray(0, read));
  }
  fs.closeSync(handle);
  return hash.digest("hex");
}

/** File handles that block, like the phone's: each call does its work before it answers. */
function swapInBlockingFiles(blocking: boolean): () => void {
  if (!blocking) return () => undefined;
  const { openRead, openWrite } = fileSystem;
  fileSystem.openRead = async (location) => {
    const fd = fs.openSync(location, "r");
    return {
      read: async (length) => {
        const buffer = new Uint8Array(length);
        let filled = 0;
        while (filled < length) {
          const read = fs.readSync(fd, buffer, filled, length - filled, null);
          if (read === 0) break;
          filled += read;
        }
        return filled === length ? buffer : buffer.subarray(0, filled);
      },
      close: async () => fs.closeSync(fd),
    };
  };
  fileSystem.openWrite = async (location) => {
    const fd = fs.openSync(location, "w");
    return {
      write: async (bytes) => {
        for (let at = 0; at < bytes.length; ) at += fs.writeSync(fd, bytes, at);
      },
      close: async () => fs.closeSync(fd),
    };
  };
  return () => {
    fileSystem.openRead = openRead;
    fileSystem.openWrite = openWrite;
  };
}

/**
 * The same bytes read and written in the transform's chunks with no cipher at all: on
 * one thread the transform cannot pass this, whatever the cipher's speed. Best of three.
 */
function copyAloneSeconds(source: string, target: string): number {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    const start = process.hrtime.bigint();
    const input = fs.openSync(source, "r");
    const output = fs.openSync(target, "w");
    for (;;) {
      const buffer = new Uint8Array(CHUNK);
      const read = fs.readSync(input, buffer, 0, CHUNK, null);
      if (read === 0) break;
      for (let at = 0; at < read; ) at += fs.writeSync(output, buffer, at, read - at);
    }
    fs.closeSync(input);
    fs.closeSync(output);
    best = Math.min(best, seconds(start));
    fs.rmSync(target);
  }
  return best;
}

type Row = { folder: string; path: string; name: string; time: number; growthMiB: number; buffersMiB: number; roundTrip: boolean; copyTime: number };

async function transformsIn(folder: string, blocking: boolean, block: Buffer, ivHex: string): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(folder, "learner-bench-"));
  try {
    const source = path.join(dir, "lesson.mp4");
    const encrypted = path.join(dir, "lesson.enc");
    const decrypted = path.join(dir, "play.mp4");
    const out = fs.openSync(source, "w");
    for (let done = 0; done < FILE_BYTES; done += block.length) fs.writeSync(out, block);
    fs.closeSync(out);

    const copyTime = copyAloneSeconds(source, path.join(dir, "copy.bin"));
    const restore = swapInBlockingFiles(blocking);
    let encrypt, decrypt;
    try {
      encrypt = await measuredTransform(source, encrypted, ivHex);
      decrypt = await measuredTransform(encrypted, decrypted, ivHex);
    } finally {
      restore();
    }
    const roundTrip = sha256(decrypted) === sha256(source);
    const filePath = blocking ? "device path (blocking files)" : "asynchronous files";
    return [
      { folder, path: filePath, name: "encrypt", ...encrypt, roundTrip, copyTime },
      { folder, path: filePath, name: "decrypt", ...decrypt, roundTrip, copyTime },
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function bestCipherAloneSeconds(block: Buffer, key: Uint8Array, iv: Buffer, chunkBytes: number): number {
  let best = Infinity;
  for (let run = 0; run < 3; run++) {
    gc();
    best = Math.min(best, cipherAloneSeconds(block, key, iv, chunkBytes));
  }
  return best;
}

/** The cipher alone at each slice size: the fastest one and its time. */
function bestSlice(block: Buffer, key: Uint8Array, iv: Buffer): { bytes: number; time: number }[] {
  return SLICE_SIZES.map((bytes) => ({ bytes, time: bestCipherAloneSeconds(block, key, iv, bytes) }));
}

async function main() {
  const block = crypto.randomBytes(CHUNK);
  const key = await media.getMasterKey();
  const ivHex = media.generateIvHex();
  const iv = Buffer.from(ivHex, "hex");

  // The cipher alone at each slice size (fresh heap, collected before each run, best
  // of several, before and after the transforms): the ratio is a conservative one.
  cipherAloneSeconds(block, key, iv, CHUNK);
  const before = bestSlice(block, key, iv);

  // The default temporary folder (a disk), and a memory-backed folder where there
  // is one, which shows the transform's own cost without the disk's write speed.
  const folders = [os.tmpdir()];
  const memoryBacked = fs.existsSync("/dev/shm") && path.resolve(os.tmpdir()) !== "/dev/shm" ? "/dev/shm" : null;
  if (memoryBacked) folders.push(memoryBacked);
  const rows: Row[] = [];
  for (const folder of folders) {
    for (const blocking of [false, true]) rows.push(...(await transformsIn(folder, blocking, block, ivHex)));
  }
  const after = bestSlice(block, key, iv);
  const slices = before.map((slice, i) => ({ bytes: slice.bytes, time: Math.min(slice.time, after[i].time) }));
  const best = slices.reduce((a, b) => (b.time < a.time ? b : a));

  const mibPerSecond = (time: number) => FILE_BYTES / MIB / time;
  console.log(
    `streaming transform of a ${FILE_BYTES / MIB} MiB file, read in ${CHUNK / MIB} MiB chunks,` +
      ` fed to the cipher in ${media.CIPHER_SLICE_BYTES / 1024} KiB slices`,
  );
  console.log(
    "  Node's cipher alone on the same bytes, by slice size: " +
      slices.map((slice) => `${slice.bytes / 1024} KiB ${mibPerSecond(slice.time).toFixed(0)} MiB/s`).join(", "),
  );
  console.log(`  best: ${best.bytes / 1024} KiB slices, ${mibPerSecond(best.time).toFixed(0)} MiB/s`);
  let met = true;
  for (const row of rows) {
    const ratio = best.time / row.time;
    // The speed goal is judged in memory-backed files (the disk's speed is the disk's).
    const judged = row.folder === memoryBacked || !memoryBacked;
    const ok = row.roundTrip && (!judged || ratio >= GOAL_RATIO) && row.growthMiB < GOAL_MEMORY_MIB;
    met = met && ok;
    console.log(
      `  ${row.name} in ${row.folder}, ${row.path}: ${mibPerSecond(row.time).toFixed(0)} MiB/s,` +
        ` ratio ${ratio.toFixed(2)} to the best cipher${judged ? ` (goal >= ${GOAL_RATIO})` : ""},` +
        ` ${(row.copyTime / row.time).toFixed(2)} to a plain copy of the file (${mibPerSecond(row.copyTime).toFixed(0)} MiB/s),` +
        ` peak memory growth ${row.growthMiB.toFixed(1)} MiB (goal < ${GOAL_MEMORY_MIB};` +
        ` buffers ${row.buffersMiB.toFixed(1)} MiB),` +
        ` round trip ${row.roundTrip ? "exact" : "WRONG"}${ok ? "" : "  <- goal missed"}`,
    );
  }
  console.log(met ? "goals met" : "goals MISSED");
  process.exitCode = met ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
