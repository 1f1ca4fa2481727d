import { fileSystem } from "../platform/fileSystem";
import { decryptBytes, transformFileStreaming } from "./mediaCrypto";
import type { OfflineLesson } from "./offlineManifest";
import { courseFile, ensureDir, playbackDir, playbackFile } from "./offlinePaths";

// Decrypted copies for the player. A video is decrypted into the playback folder
// under a temporary name and renamed once complete, so a copy cut off (the app
// ended mid-way) is never taken for a playable one; a document is decrypted in
// memory only.

/** Copies being written, by target location; a second call for the same lesson joins the first. */
const writing = new Map<string, Promise<string | null>>();
/** A running cleanup; copies asked for meanwhile wait for it, so it cannot delete them. */
let cleaning: Promise<void> | null = null;

/**
 * The location of a decrypted, playable copy of the lesson's video, or null when
 * the lesson has no stored file or the file is missing. A complete copy is reused.
 * A failed decryption rejects (the player then shows no video).
 */
export function materializeVideo(courseId: string, lesson: OfflineLesson): Promise<string | null> {
  if (!lesson?.file || !lesson.iv) return Promise.resolve(null);
  const { file, iv } = lesson;
  let target: string;
  let partial: string;
  try {
    target = playbackFile(`play-${courseId}-${lesson.id}`, ".mp4");
    partial = playbackFile(`play-${courseId}-${lesson.id}`, ".mp4.partial");
  } catch (error) {
    return Promise.reject(error);
  }
  const joined = writing.get(target);
  if (joined) return joined;

  const job = (async () => {
    if (cleaning) await cleaning;
    await ensureDir(playbackDir());
    const source = courseFile(courseId, file);
    if (!(await fileSystem.exists(source))) return null;
    if ((await fileSystem.exists(target)) && (await fileSystem.size(target)) > 0) return target;
    try {
      await transformFileStreaming(source, partial, iv);
      await fileSystem.move(partial, target);
    } catch (error) {
      await fileSystem.remove(partial).catch(() => undefined);
      throw error;
    }
    return target;
  })();
  writing.set(target, job);
  const finished = () => {
    if (writing.get(target) === job) writing.delete(target);
  };
  job.then(finished, finished);
  return job;
}

/**
 * Deletes the playback folder with every copy of every course, once the copies
 * being written are done, so closing the player never leaves a decrypted copy
 * behind. Callers need not wait; it never rejects.
 */
export function cleanupPlayback(): Promise<void> {
  const pending = [...writing.values()];
  const run = (async () => {
    await Promise.allSettled(pending);
    try {
      await fileSystem.remove(playbackDir());
    } catch {
      // Ignored: the cache folder is the system's to clear as well.
    }
  })();
  cleaning = run;
  run.then(() => {
    if (cleaning === run) cleaning = null;
  });
  return run;
}

/** The stored file decrypted whole, as Base64 text for the document viewer; null when the file is missing. */
export async function readEncryptedAsBase64(courseId: string, name: string, ivHex: string): Promise<string | null> {
  const location = courseFile(courseId, name);
  if (!(await fileSystem.exists(location))) return null;
  return bytesToBase64(await decryptBytes(await fileSystem.readAll(location), ivHex));
}

const SLICE_BYTES = 32_768;

/**
 * Standard padded Base64 of all the bytes. The bytes become a binary text 32 KiB
 * at a time (one call per slice keeps clear of argument-count limits), then are
 * encoded once.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    binary += String.fromCharCode.apply(null, bytes.subarray(start, start + SLICE_BYTES) as unknown as number[]);
  }
  return btoa(binary);
}
