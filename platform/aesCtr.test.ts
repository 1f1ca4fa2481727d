/* eslint-disable import/no-duplicates -- the lint resolver takes the web twin for "./aesCtr" too; these are two files */
import crypto from "node:crypto";
import { createAes256Ctr as nativeCtr } from "./aesCtr";
import { createAes256Ctr as webCtr } from "./aesCtr.web";
/* eslint-enable import/no-duplicates */

const hex = (text: string) => new Uint8Array(Buffer.from(text, "hex"));
/**
 * Buffer.from copies the bytes first, so a plain Uint8Array and a Buffer both print as hex;
 * toString("hex") on a plain Uint8Array would not.
 */
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

// NIST SP 800-38A, F.5.5 (CTR-AES256.Encrypt).
const NIST = {
  key: "603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4",
  counter: "f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff",
  plaintext:
    "6bc1bee22e409f96e93d7e117393172a" +
    "ae2d8a571e03ac9c9eb76fac45af8e51" +
    "30c81c46a35ce411e5fbc1191a0a52ef" +
    "f69f2445df4f9b17ad2b417be66c3710",
  ciphertext:
    "601ec313775789a5b7a7f504bbf3d228" +
    "f443e3ca4d62b59aca84e990cacaf5c5" +
    "2b0930daa23de94ce87017ba2d84988d" +
    "dfc9c58db67aada613c2dd08457941a6",
};

/** The keystream block for one counter value, from AES itself (ECB of the counter). */
function aesBlock(key: Uint8Array, block: string): string {
  // ECB takes no IV, hence the null. Padding is off because the input is exactly one 16-byte
  // block: with padding on, AES would add a second block and the result would be 32 bytes instead
  // of 16.
  const ecb = crypto.createCipheriv("aes-256-ecb", key, null).setAutoPadding(false);
  return Buffer.concat([ecb.update(hex(block)), ecb.final()]).toString("hex");
}

/**
 * Feeds the chunks through a single cipher, so the position in the keystream carries over from one
 * update to the next. The output of final is appended too, so stray bytes at the end would make
 * the comparison fail.
 */
function transform(create: typeof nativeCtr, key: Uint8Array, iv: Uint8Array, chunks: Uint8Array[]): string {
  const cipher = create(key, iv);
  const parts = chunks.map((chunk) => toHex(cipher.update(chunk)));
  parts.push(toHex(cipher.final()));
  return parts.join("");
}

/**
 * The cuts are ascending offsets from the start, not lengths, and a repeated cut gives an empty
 * chunk. For 64 bytes, [1, 1, 15, 16, 33, 47] gives chunks of 1, 0, 14, 1, 17, 14 and 17 bytes.
 */
function splitAt(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let start = 0;
  for (const cut of [...cuts, bytes.length]) {
    chunks.push(bytes.subarray(start, cut));
    start = cut;
  }
  return chunks;
}

describe.each([
  ["native binding", nativeCtr],
  ["browser twin", webCtr],
])("AES-256-CTR, %s", (_name, create) => {
  it("matches the NIST SP 800-38A F.5.5 vector, whole and in uneven chunks", () => {
    const key = hex(NIST.key);
    const plaintext = hex(NIST.plaintext);
    expect(transform(create, key, hex(NIST.counter), [plaintext])).toBe(NIST.ciphertext);
    // Chunks that end inside blocks must continue the keystream where it stopped.
    expect(transform(create, key, hex(NIST.counter), splitAt(plaintext, [1, 1, 15, 16, 33, 47]))).toBe(
      NIST.ciphertext,
    );
    // Decrypting is the same operation.
    expect(transform(create, key, hex(NIST.counter), [hex(NIST.ciphertext)])).toBe(NIST.plaintext);
  });

  it.each([
    ["all 128 bits carry", "ffffffffffffffffffffffffffffffff", "00000000000000000000000000000000"],
    ["carry out of the low 64 bits", "0000000000000000ffffffffffffffff", "00000000000000010000000000000000"],
    ["carry out of the low 32 bits", "000000000000000000000000ffffffff", "00000000000000000000000100000000"],
  ])("increments the counter as one 128-bit number (%s)", (_case, iv, next) => {
    const key = hex(NIST.key);
    const zeros = new Uint8Array(48);
    // Encrypting zeros gives the keystream itself, since the cipher only XORs. The chunks are 5,
    // 15 and 28 bytes long, so the second one crosses the block boundary at byte 16, where the
    // carry happens.
    const keystream = transform(create, key, hex(iv), splitAt(zeros, [5, 20]));
    // BigInt drops leading zeros, so the sum is padded back to 32 hex digits: after an all-zero
    // counter comes 31 zeros and a 1.
    const afterNext = (BigInt(`0x${next}`) + 1n).toString(16).padStart(32, "0");
    expect(keystream).toBe(aesBlock(key, iv) + aesBlock(key, next) + aesBlock(key, afterNext));
  });

  it("gives the same bytes as Node's cipher for a long input cut at odd places", () => {
    const key = crypto.randomBytes(32);
    // This counter is 16 below the wrap to zero, so the wrap comes at byte 256, inside the second
    // chunk.
    const iv = hex("fffffffffffffffffffffffffffffff0");
    const input = crypto.randomBytes(100_003);
    const reference = crypto.createCipheriv("aes-256-ctr", key, iv);
    const expected = Buffer.concat([reference.update(input), reference.final()]).toString("hex");
    expect(transform(create, key, iv, splitAt(input, [7, 4096, 4097, 65_536, 99_999]))).toBe(expected);
  });
});
