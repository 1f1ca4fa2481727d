import { createCipheriv } from "react-native-quick-crypto";
import type { StreamCipher } from "./aesCtrTypes";

export type { StreamCipher } from "./aesCtrTypes";

// AES-256 in counter mode over the native OpenSSL binding (Node's own `crypto` in
// Jest, which has the same interface). Encrypting and decrypting are one operation.
export function createAes256Ctr(key: Uint8Array, iv: Uint8Array): StreamCipher {
  const cipher = createCipheriv("aes-256-ctr", key, iv);
  return {
    update: (chunk) => cipher.update(chunk) as Uint8Array,
    final: () => cipher.final() as Uint8Array,
  };
}
