/*
 * Checks that each blob address made for a stored copy is revoked just once, with the file lookup
 * and both URL functions replaced by recorders. `made` collects the blobs turned into addresses
 * and `revoked` the addresses given up.
 */
import { playableAddress, releasePlayableAddress, releasePlayableAddresses } from "./playableFile.web";

jest.mock("./fileSystem.web", () => ({
  // The stored file, marked with its location so the test can tell which one became an address.
  storedFileBlob: async (location: string) => Object.assign(new Blob(["x"]), { location }),
}));

let made: Blob[];
let revoked: string[];

beforeEach(() => {
  made = [];
  revoked = [];
  URL.createObjectURL = ((blob: Blob) => {
    made.push(blob);
    // Counted after the push, so the first blob gets `blob:test/1`.
    return `blob:test/${made.length}`;
  }) as typeof URL.createObjectURL;
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});

describe("playable addresses in the browser", () => {
  it("hands out a blob address of the stored copy and revokes each one once at clean-up", async () => {
    const first = await playableAddress("opfs:/cache/offline-play/play-c1-l1_mp4");
    const second = await playableAddress("opfs:/cache/offline-play/play-c1-l2_mp4");
    expect([first, second]).toEqual(["blob:test/1", "blob:test/2"]);
    expect(made.map((blob) => (blob as Blob & { location: string }).location)).toEqual([
      "opfs:/cache/offline-play/play-c1-l1_mp4",
      "opfs:/cache/offline-play/play-c1-l2_mp4",
    ]);

    // Only an address still held is revoked, so the repeat and the foreign address add nothing.
    releasePlayableAddress(first);
    releasePlayableAddress(first);
    releasePlayableAddress("blob:someone-else");
    expect(revoked).toEqual([first]);
    // Only `second` is still held, so the repeated sweep finds nothing.
    releasePlayableAddresses();
    releasePlayableAddresses();
    expect(revoked).toEqual([first, second]);
  });
});
