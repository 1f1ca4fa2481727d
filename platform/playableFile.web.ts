import { storedFileBlob } from "./fileSystem.web";

// In a browser the decrypted copy lives in the origin-private file system, whose
// paths a <video> cannot open: the player gets a `blob:` address of the stored
// file instead, revoked when the player closes so the copy can go.

const handedOut = new Set<string>();

export async function playableAddress(location: string): Promise<string> {
  const address = URL.createObjectURL(await storedFileBlob(location));
  handedOut.add(address);
  return address;
}

export function releasePlayableAddress(address: string): void {
  if (!handedOut.delete(address)) return;
  URL.revokeObjectURL(address);
}

export function releasePlayableAddresses(): void {
  for (const address of [...handedOut]) releasePlayableAddress(address);
}
