// The address a video player opens for a decrypted copy in the playback folder.
// On the device the player opens the file's own URI, so there is nothing to hold.

export async function playableAddress(location: string): Promise<string> {
  return location;
}

/** Gives up one address handed out by `playableAddress`. */
export function releasePlayableAddress(_address: string): void {}

/** Gives up every address handed out so far (the player closed). */
export function releasePlayableAddresses(): void {}
