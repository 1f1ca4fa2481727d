import type { OfflineCourse, OfflineLesson } from "../../offline/offlineManifest";
import { cleanupPlayback, materializeVideo, readEncryptedAsBase64 } from "../../offline/playbackFiles";
import { playableAddress, releasePlayableAddress, releasePlayableAddresses } from "../../platform/playableFile";

// The media of a lesson of a downloaded course: a video decrypted into the
// playback folder and handed to the player as an address it can open, or a
// document decrypted in memory as Base64 text.

export type OfflineMedia = { videoAddress: string | null; documentBase64: string | null };

export const NO_MEDIA: OfflineMedia = Object.freeze({ videoAddress: null, documentBase64: null });

function manifestLesson(entry: OfflineCourse, lessonId: string): OfflineLesson | undefined {
  const lessons = Array.isArray(entry.lessons) ? entry.lessons : [];
  return lessons.find((lesson) => typeof lesson === "object" && lesson !== null && lesson.id === lessonId);
}

/**
 * Prepares the lesson's stored file. `stillWanted` answers false once the lesson,
 * the download or the screen has changed: nothing more is started then (so a
 * closed player starts no decryption that its clean-up could miss), and an address
 * already made is given up. Rejects when decryption fails.
 */
export async function prepareOfflineMedia(entry: OfflineCourse, lessonId: string, stillWanted: () => boolean): Promise<OfflineMedia> {
  const lesson = manifestLesson(entry, lessonId);
  if (!lesson?.file || !lesson.iv) return NO_MEDIA;
  if (lesson.lessonType === "document") {
    const documentBase64 = await readEncryptedAsBase64(entry.courseId, lesson.file, lesson.iv);
    return stillWanted() ? { videoAddress: null, documentBase64 } : NO_MEDIA;
  }
  if (!stillWanted()) return NO_MEDIA;
  const location = await materializeVideo(entry.courseId, lesson);
  if (location === null || !stillWanted()) return NO_MEDIA;
  const videoAddress = await playableAddress(location);
  if (!stillWanted()) {
    releasePlayableAddress(videoAddress);
    return NO_MEDIA;
  }
  return { videoAddress, documentBase64: null };
}

/** The player closed: every address given up, every decrypted copy deleted (once those being written are done). */
export function closePlayback(): Promise<void> {
  releasePlayableAddresses();
  return cleanupPlayback();
}
