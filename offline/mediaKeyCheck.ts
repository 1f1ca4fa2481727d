import { logError } from "../foundation/logSafe";
import { isCourseDownloadRunning, removeDownloadedCourse } from "./courseDownload";
import { storedMediaKeyFingerprint } from "./mediaCrypto";
import { getManifest, getOfflineCourse } from "./offlineManifest";

/**
 * Removes, files and entry, every downloaded course whose files were encrypted with
 * another media key than this device's: restored from a backup or another phone, they
 * would only play as noise. Their download control then offers "Download" again.
 * A device without a key has nothing it could decrypt. Entries without a fingerprint
 * (written before there was one) are kept, and nothing is removed while the key cannot
 * be read; no key is made here. Answers the removed course ids.
 */
export async function removeDownloadsOfOtherMediaKeys(): Promise<string[]> {
  const manifest = await getManifest();
  const fingerprinted = Object.keys(manifest).filter((id) => typeof manifest[id].mediaKeyFingerprint === "string");
  if (fingerprinted.length === 0) return [];
  let current: string | null;
  try {
    current = await storedMediaKeyFingerprint();
  } catch (error) {
    logError("[offline] the media key could not be read to check the downloads", error);
    return [];
  }
  const removed: string[] = [];
  for (const id of fingerprinted) {
    // A download started meanwhile writes its entry afresh, under this device's key.
    if (isCourseDownloadRunning(id) || (await getOfflineCourse(id))?.mediaKeyFingerprint === current) continue;
    await removeDownloadedCourse(id);
    removed.push(id);
  }
  return removed;
}
