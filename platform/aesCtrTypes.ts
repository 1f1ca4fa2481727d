/**
 * A running AES-256-CTR transform: `update` may be called with chunks of any
 * length and the keystream continues where the previous chunk ended.
 */
export type StreamCipher = {
  update(chunk: Uint8Array): Uint8Array;
  final(): Uint8Array;
};

/** Both twins: a running AES-256-CTR transform from a 32-byte key and a 16-byte counter block. */
export type CreateAes256Ctr = (key: Uint8Array, iv: Uint8Array) => StreamCipher;
