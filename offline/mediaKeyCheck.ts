import { logError } from "../foundation/logSafe";
import { removeDownloadedCourse } from "./courseDownload";
import { mediaKeyFingerprint } from "./mediaCrypto";
import { getManifest } from "./offlineManifest";

/**
 * Removes, files and entry, every downloaded course whose files were encrypted with
 * another media key than this device's: restored from a backup or another phone, they
 * would only play as noise. Their download control then offers "Download" again.
 * Entries without a fingerprint (written before there was one) are kept, and nothing
 * is removed while the key cannot be read. Answers the removed course ids.
 */
export async function removeDownloadsOfOtherMediaKeys(): Promise<string[]> {
  let current: string;
  try {
    current = await mediaKeyFingerprint();
  } catch (error) {
    logError("[offline] the media key could not be read to check the downloads", error);
    return [];
  }
  const manifest = await getManifest();
  const removed: string[] = [];
  for (const id of Object.keys(manifest)) {
    const written = manifest[id].mediaKeyFingerprint;
    if (typeof written !== "string" || written === current) continue;
    await removeDownloadedCourse(id);
    removed.push(id);
  }
  return removed;
}
