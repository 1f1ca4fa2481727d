// Benchmark of the streaming file transform that encrypts downloaded lessons and
// decrypts them for playback. Figures are ratios within one run, so they hold on
// any machine: the transform's throughput against Node's cipher alone on the same
// bytes, and the process's peak memory growth while a large file passes through.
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

const MIB = 1024 * 1024;
// BENCH_FILE_MIB picks another size, to see that memory does not grow with it.
const FILE_BYTES = (Number(process.env.BENCH_FILE_MIB) || 256) * MIB;
const CHUNK = media.TRANSFORM_CHUNK_BYTES;
const GOAL_RATIO = 0.4;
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

type Row = { folder: string; name: string; time: number; growthMiB: number; buffersMiB: number; roundTrip: boolean };

async function transformsIn(folder: string, block: Buffer, ivHex: string): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(folder, "learner-bench-"));
  try {
    const source = path.join(dir, "lesson.mp4");
    const encrypted = path.join(dir, "lesson.enc");
    const decrypted = path.join(dir, "play.mp4");
    const out = fs.openSync(source, "w");
    for (let done = 0; done < FILE_BYTES; done += block.length) fs.writeSync(out, block);
    fs.closeSync(out);

    const encrypt = await measuredTransform(source, encrypted, ivHex);
    const decrypt = await measuredTransform(encrypted, decrypted, ivHex);
    const roundTrip = sha256(decrypted) === sha256(source);
    return [
      { folder, name: "encrypt", ...encrypt, roundTrip },
      { folder, name: "decrypt", ...decrypt, roundTrip },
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

// The cipher's output for large chunks is new memory each time, which costs about
// as much as the cipher itself; in small chunks it stays in the processor's cache.
// The goal is judged against the like-for-like figure (the transform's own chunk
// size); the ratio to the cipher at its fastest is printed beside it.
const FASTEST_CHUNK = 64 * 1024;

async function main() {
  const block = crypto.randomBytes(CHUNK);
  const key = await media.getMasterKey();
  const ivHex = media.generateIvHex();
  const iv = Buffer.from(ivHex, "hex");

  // The cipher alone at its fastest (fresh heap, collected before each run, best of
  // several, before and after the transforms): the ratio is a conservative one.
  cipherAloneSeconds(block, key, iv, CHUNK);
  let alone = bestCipherAloneSeconds(block, key, iv, CHUNK);
  let fastest = bestCipherAloneSeconds(block, key, iv, FASTEST_CHUNK);

  // The default temporary folder (a disk), and a memory-backed folder where there
  // is one, which shows the transform's own cost without the disk's write speed.
  const folders = [os.tmpdir()];
  if (fs.existsSync("/dev/shm") && path.resolve(os.tmpdir()) !== "/dev/shm") folders.push("/dev/shm");
  const rows: Row[] = [];
  for (const folder of folders) rows.push(...(await transformsIn(folder, block, ivHex)));
  alone = Math.min(alone, bestCipherAloneSeconds(block, key, iv, CHUNK));
  fastest = Math.min(fastest, bestCipherAloneSeconds(block, key, iv, FASTEST_CHUNK));

  const mibPerSecond = (time: number) => FILE_BYTES / MIB / time;
  console.log(`streaming transform of a ${FILE_BYTES / MIB} MiB file in ${CHUNK / MIB} MiB chunks`);
  console.log(
    `  Node's cipher alone on the same bytes: ${mibPerSecond(alone).toFixed(0)} MiB/s in ${CHUNK / MIB} MiB chunks,` +
      ` ${mibPerSecond(fastest).toFixed(0)} MiB/s at its fastest (${FASTEST_CHUNK / 1024} KiB chunks)`,
  );
  let met = true;
  for (const row of rows) {
    const ratio = alone / row.time;
    const ok = row.roundTrip && ratio >= GOAL_RATIO && row.growthMiB < GOAL_MEMORY_MIB;
    met = met && ok;
    console.log(
      `  ${row.name} in ${row.folder}: ${mibPerSecond(row.time).toFixed(0)} MiB/s, ratio ${ratio.toFixed(2)}` +
        ` (goal >= ${GOAL_RATIO}; ${(fastest / row.time).toFixed(2)} to the fastest cipher), peak memory growth ${row.growthMiB.toFixed(1)} MiB (goal < ${GOAL_MEMORY_MIB};` +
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
