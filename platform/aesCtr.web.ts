import { ctr } from "@noble/ciphers/aes.js";
import type { CreateAes256Ctr } from "./aesCtrTypes";

export type { StreamCipher } from "./aesCtrTypes";

const BLOCK = 16;

/** The counter block `blocks` blocks after `iv`, as one 128-bit big-endian number. */
function counterAfter(iv: Uint8Array, blocks: number): Uint8Array {
  const counter = new Uint8Array(iv);
  let carry = blocks;
  for (let i = BLOCK - 1; i >= 0 && carry > 0; i--) {
    const sum = counter[i] + (carry % 256);
    counter[i] = sum & 0xff;
    carry = Math.floor(carry / 256) + (sum >> 8);
  }
  return counter;
}

// The browser build's cipher. The library transforms whole messages only, so each
// chunk restarts it at the counter block where the previous chunk ended, and an
// unfinished block is continued by padding the front of the chunk.
export const createAes256Ctr = ((key, iv) => {
  if (key.length !== 32) throw new Error("AES-256 needs a 32-byte key");
  if (iv.length !== BLOCK) throw new Error("the counter block must be 16 bytes");
  const start = new Uint8Array(iv);
  let position = 0;
  return {
    update(chunk) {
      if (chunk.length === 0) return new Uint8Array(0);
      const offset = position % BLOCK;
      let input = chunk;
      if (offset > 0) {
        input = new Uint8Array(offset + chunk.length);
        input.set(chunk, offset);
      }
      const output = ctr(key, counterAfter(start, Math.floor(position / BLOCK))).encrypt(input);
      position += chunk.length;
      return offset > 0 ? output.subarray(offset) : output;
    },
    final: () => new Uint8Array(0),
  };
}) satisfies CreateAes256Ctr;
