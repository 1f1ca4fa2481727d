import { Unzlib } from "fflate";
import { eventLoop } from "../../platform/eventLoop";

// Inflating the PDF library (about 0.5 MB of Base64 to 1.4 MB of text) in one call
// would hold a slow phone's JavaScript thread for a noticeable moment; in slices,
// with a turn given back between them, touches and drawing go on meanwhile.

/**
 * Base64 characters decoded per slice: 6 KiB of compressed bytes, about 23 KiB of
 * text (some 8 ms of Hermes on a server core; a few times that on a cheap phone).
 */
const SLICE_CHARS = 8_192;
const ADLER_MODULUS = 65_521;
/** Bytes an Adler-32 sum can take before its halves must be reduced (the standard bound). */
const ADLER_RUN = 5_552;
/** Characters made by one `String.fromCharCode` call (clear of argument-count limits). */
const RUN_CHARS = 8_192;

/** The bytes of a slice of Base64 text; throws on a character outside the alphabet. */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * UTF-8 bytes to text, chunk by chunk, for text that is nearly all ASCII: runs of
 * ASCII become text many characters a call. (Without TextDecoder, as on the phone,
 * the inflater's own decoder adds a string a character and took longer than the
 * inflating itself.)
 */
export class Utf8Text {
  private readonly parts: string[] = [];
  /** The start of a character that the next chunk completes. */
  private pending: Uint8Array = new Uint8Array(0);

  push(chunk: Uint8Array): void {
    let bytes = chunk;
    if (this.pending.length > 0) {
      bytes = new Uint8Array(this.pending.length + chunk.length);
      bytes.set(this.pending);
      bytes.set(chunk, this.pending.length);
    }
    let at = 0;
    while (at < bytes.length) {
      let end = at;
      const limit = Math.min(bytes.length, at + RUN_CHARS);
      while (end < limit && bytes[end] < 0x80) end++;
      if (end > at) {
        this.parts.push(String.fromCharCode.apply(null, bytes.subarray(at, end) as unknown as number[]));
        at = end;
        continue;
      }
      const lead = bytes[at];
      const size = lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0;
      if (size === 0 || lead >= 0xf8) throw new Error("the text is not UTF-8");
      if (at + size > bytes.length) break;
      let code = lead & (0x7f >> size);
      for (let k = 1; k < size; k++) {
        const next = bytes[at + k];
        if ((next & 0xc0) !== 0x80) throw new Error("the text is not UTF-8");
        code = (code << 6) | (next & 0x3f);
      }
      this.parts.push(String.fromCodePoint(code));
      at += size;
    }
    this.pending = bytes.slice(at);
  }

  text(): string {
    if (this.pending.length > 0) throw new Error("the text ends inside a character");
    return this.parts.join("");
  }
}

/**
 * The UTF-8 text held as zlib data in Base64, as `scripts/babelInlinePackageText.js`
 * writes it. Rejects data that is cut short, not Base64 or not zlib, and any whose
 * Adler-32 trailer disagrees with what came out (the inflater itself does not check it).
 */
export async function inflateText(base64: string): Promise<string> {
  const text = new Utf8Text();
  let sumA = 1;
  let sumB = 0;
  let ended = false;
  const inflater = new Unzlib((chunk, final) => {
    for (let start = 0; start < chunk.length; start += ADLER_RUN) {
      const end = Math.min(start + ADLER_RUN, chunk.length);
      for (let i = start; i < end; i++) {
        sumA += chunk[i];
        sumB += sumA;
      }
      sumA %= ADLER_MODULUS;
      sumB %= ADLER_MODULUS;
    }
    text.push(chunk);
    if (final) ended = true;
  });

  let tail = new Uint8Array(0);
  for (let start = 0; ; start += SLICE_CHARS) {
    const bytes = base64Bytes(base64.slice(start, start + SLICE_CHARS));
    const joined = new Uint8Array(tail.length + bytes.length);
    joined.set(tail);
    joined.set(bytes, tail.length);
    tail = joined.subarray(Math.max(0, joined.length - 4));
    const final = start + SLICE_CHARS >= base64.length;
    inflater.push(bytes, final);
    if (final) break;
    await eventLoop.yieldTurn();
  }

  if (!ended || tail.length !== 4) throw new Error("the compressed text ends early");
  const expected = ((tail[0] << 24) | (tail[1] << 16) | (tail[2] << 8) | tail[3]) >>> 0;
  if (((sumB << 16) | sumA) >>> 0 !== expected) throw new Error("the compressed text does not match its checksum");
  return text.text();
}
