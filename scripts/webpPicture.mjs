// Encodes the pictures the app ships as WebP, which React Native's Image draws on Android and
// iOS and browsers draw on the web: `await webpPicture({ width, height, data })`, with `data`
// the pixels as RGBA bytes, row by row.
//
// Opaque pictures (flat illustrations with gradients) are lossy at quality 90: a fifth to a
// tenth of their PNG's bytes, and no pixel that differs in a way one can see (about 0.7 of 255
// off on average, 43 to 46 dB; the differences sit at the shapes' edges). Pictures with
// transparent parts stay lossless: lossy WebP gains nothing on those small drawings and would
// soften their edges' transparency.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import encode, { init } from "@jsquash/webp/encode.js";

const require = createRequire(import.meta.url);
const OPAQUE = { quality: 90, method: 6, use_sharp_yuv: 1 };
const WITH_TRANSPARENCY = { lossless: 1, quality: 100, method: 6 };

let ready;
/** The encoder, compiled from the package's file: Node has no fetch for a module's own files. */
function encoder() {
  ready ??= WebAssembly.compile(readFileSync(require.resolve("@jsquash/webp/codec/enc/webp_enc_simd.wasm"))).then(init);
  return ready;
}

function isOpaque(data) {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/** The WebP file of one picture. */
export async function webpPicture({ width, height, data }) {
  await encoder();
  const pixels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  const options = isOpaque(pixels) ? OPAQUE : WITH_TRANSPARENCY;
  return Buffer.from(await encode({ width, height, data: pixels }, options));
}
