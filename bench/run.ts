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

/** Node's cipher alone over the same bytes (the file is this block repeated). */
function cipherAloneSeconds(block: Buffer, key: Uint8Array, iv: Buffer): number {
  const start = process.hrtime.bigint();
  const cipher = crypto.createCipheriv("aes-256-ctr", key, iv);
  for (let done = 0; done < FILE_BYTES; done += block.length) cipher.update(block);
  cipher.final();
  return seconds(start);
}

async function measuredTransform(source: string, target: string, ivHex: string) {
  gc();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().rss);
  };
  const sampler = setInterval(sample, 2);
  const start = process.hrtime.bigint();
  await media.transformFileStreaming(source, target, ivHex, sample);
  const time = seconds(start);
  clearInterval(sampler);
  sample();
  return { time, growthMiB: (peak - before) / MIB };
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

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "learner-bench-"));
  try {
    const source = path.join(dir, "lesson.mp4");
    const encrypted = path.join(dir, "lesson.enc");
    const decrypted = path.join(dir, "play.mp4");

    const block = crypto.randomBytes(CHUNK);
    const out = fs.openSync(source, "w");
    for (let done = 0; done < FILE_BYTES; done += block.length) fs.writeSync(out, block);
    fs.closeSync(out);

    const key = await media.getMasterKey();
    const ivHex = media.generateIvHex();
    const iv = Buffer.from(ivHex, "hex");

    // The transforms first, each from a collected heap, so that the memory figure
    // is not hidden by garbage of the other measurements.
    const encrypt = await measuredTransform(source, encrypted, ivHex);
    const decrypt = await measuredTransform(encrypted, decrypted, ivHex);
    // The cipher alone: the best of three runs, which makes the ratio conservative.
    const alone = Math.min(...[0, 1, 2].map(() => cipherAloneSeconds(block, key, iv)));
    const roundTrip = sha256(decrypted) === sha256(source);

    const mibPerSecond = (time: number) => FILE_BYTES / MIB / time;
    console.log(`streaming transform of a ${FILE_BYTES / MIB} MiB file in ${CHUNK / MIB} MiB chunks`);
    console.log(`  Node's cipher alone: ${mibPerSecond(alone).toFixed(0)} MiB/s`);
    const rows = [
      ["encrypt", encrypt],
      ["decrypt", decrypt],
    ] as const;
    let met = roundTrip;
    for (const [name, run] of rows) {
      const ratio = alone / run.time;
      met = met && ratio >= GOAL_RATIO && run.growthMiB < GOAL_MEMORY_MIB;
      console.log(
        `  ${name}: ${mibPerSecond(run.time).toFixed(0)} MiB/s, ratio to the cipher alone ${ratio.toFixed(2)}` +
          ` (goal >= ${GOAL_RATIO}), peak memory growth ${run.growthMiB.toFixed(1)} MiB (goal < ${GOAL_MEMORY_MIB})`,
      );
    }
    console.log(`  decrypted copy equals the source: ${roundTrip}`);
    console.log(met ? "goals met" : "goals MISSED");
    process.exitCode = met ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
