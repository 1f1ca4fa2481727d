import crypto from "node:crypto";

import type { RandomSource } from "./randomSourceTypes";

// Node binding of the random source, for Jest and the benchmark.
export const randomSource = {
  bytes: (count: number): Uint8Array => new Uint8Array(crypto.randomBytes(count)),
  uuid: (): string => crypto.randomUUID(),
} satisfies RandomSource;
