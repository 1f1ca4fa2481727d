/*
 * Draws random bytes and UUIDs from expo-crypto, both answered synchronously, in the shape
 * `RandomSource` asks for.
 */
import * as ExpoCrypto from "expo-crypto";

import type { RandomSource } from "./randomSourceTypes";

// The platform's cryptographic random source.
export const randomSource = {
  bytes: (count: number): Uint8Array => ExpoCrypto.getRandomBytes(count),
  uuid: (): string => ExpoCrypto.randomUUID(),
} satisfies RandomSource;
