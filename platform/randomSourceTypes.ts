/** Every binding of the platform's cryptographic random source. */
export type RandomSource = {
  bytes(count: number): Uint8Array;
  uuid(): string;
};
