import { createCipheriv } from "react-native-quick-crypto";
import type { CreateAes256Ctr } from "./aesCtrTypes";

export type { StreamCipher } from "./aesCtrTypes";

// AES-256 in counter mode over the native OpenSSL binding (Node's own `crypto` in
// Jest, which has the same interface). Encrypting and decrypting are one operation.
export const createAes256Ctr = ((key, iv) => {
  const cipher = createCipheriv("aes-256-ctr", key, iv);
  return {
    update: (chunk) => cipher.update(chunk) as Uint8Array,
    final: () => cipher.final() as Uint8Array,
  };
}) satisfies CreateAes256Ctr;
