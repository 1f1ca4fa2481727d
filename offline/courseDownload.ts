import { api, isBackendUrl } from "../foundation/api";
import { logError } from "../foundation/logSafe";
import {
  courseSections,
  courseTotalHours,
  downloadTotalLessons,
  readList,
  readText,
  sectionLessons,
  type Course,
} from "./courseRecord";
import { fileSystem } from "../platform/fileSystem";
import { randomSource } from "../platform/randomSource";
import { authHeaders } from "./authHeaders";
import { isJsonObject } from "./jsonStore";
import { cacheGeneration, writeCache, type CacheGeneration } from "./responseCache";
import { generateIvHex, mediaKeyFingerprint, transformFileStreaming } from "./mediaCrypto";
import {
  courseResourcesParams,
  courseResourcesUrl,
  courseUrl,
  enrollmentsUrl,
  lessonStreamUrl,
  lessonVideoUrl,
  resourceStreamUrl,
} from "./offlineEndpoints";
import {
  getManifest,
  patchOfflineCourse,
  removeOfflineCourse,
  upsertOfflineCourse,
  type OfflineCourse,
  type OfflineLesson,
  type OfflineResource,
} from "./offlineManifest";
import { courseDir, courseFile, ensureDir, offlineRoot, safeSegment } from "./offlinePaths";

export { authHeaders } from "./authHeaders";
export { bytesToBase64, cleanupPlayback, materializeVideo, readEncryptedAsBase64 } from "./playbackFiles";

/** The progress of a running course download. */
export type DownloadProgress = { ratio: number; label: string };
export type ProgressCallback = (progress: DownloadProgress) => void;

/** One stored file: its name as given, its IV (32 hex characters) and its encrypted size. */
export type StoredFile = { file: string; iv: string; size: number };

type WorkItem = {
  id: string;
  title: string;
  duration: OfflineLesson["duration"];
  lessonType: OfflineLesson["lessonType"];
  sectionTitle: string;
  /** Null for a video whose address would leave the backend's host. */
  sourceUrl: string | null;
};

/** A server id as text: numbers are accepted, anything else is "". */
function idText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/**
 * The lessons to store, in course order. A lesson's file is named after its id, so
 * a lesson without an id is left to play online, and so is a repeat of an id with
 * another file (storing it would give both lessons one file); each is noted in the
 * log. A repeat with the same file is the same lesson, stored once.
 */
function workList(course: Course, courseId: string): WorkItem[] {
  const items: WorkItem[] = [];
  const sourceOf = new Map<string, string | null>();
  for (const section of courseSections(course)) {
    for (const lesson of sectionLessons(section)) {
      const id = idText(lesson._id);
      const lessonType = lesson.lessonType === "document" ? "document" : "video";
      if (id === "") {
        logError("[offline] lesson left to play online", "it has no id");
        continue;
      }
      const sourceUrl = lessonType === "document" ? lessonStreamUrl(id, courseId) : lessonVideoUrl(lesson.lessonsVideoUrl);
      if (sourceOf.has(id)) {
        if (sourceOf.get(id) !== sourceUrl) logError(`[offline] lesson left to play online ${id}`, "its id repeats with another file");
        continue;
      }
      sourceOf.set(id, sourceUrl);
      items.push({
        id,
        title: readText(lesson.title),
        duration: lesson.duration as OfflineLesson["duration"],
        lessonType,
        sectionTitle: readText(section.title),
        sourceUrl,
      });
    }
  }
  return items;
}

/** What a downloaded file must be: a PDF document, or any file that is not a web page or a JSON answer. */
export type ExpectedContent = "pdf" | "media";

/** How long a file transfer may go without receiving anything before it fails. */
export const downloadSettings = { stallTimeoutMs: 30_000 };

const SNIFF_BYTES = 1024;
const BLANKS = new Set([0x20, 0x09, 0x0a, 0x0d, 0x0c]);
const DOCUMENT_STARTS = ["<!doctype", "<html", "{", "["];

/**
 * Why the downloaded bytes are not the file asked for, or null when they may be:
 * a captive portal or a proxy answers 200 with a page, which must never be stored
 * as a lesson. The start is read after blanks and a byte-order mark.
 */
export function contentRefusal(head: Uint8Array, expected: ExpectedContent): string | null {
  if (head.length === 0) return "the file is empty";
  let start = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (start < head.length && BLANKS.has(head[start])) start += 1;
  const text = String.fromCharCode(...head.subarray(start, start + 16)).toLowerCase();
  if (DOCUMENT_STARTS.some((prefix) => text.startsWith(prefix))) return "the answer is a web page or a JSON document";
  if (expected === "pdf" && !text.startsWith("%pdf-")) return "the answer is not a PDF document";
  return null;
}

async function readHead(location: string): Promise<Uint8Array> {
  const handle = await fileSystem.openRead(location);
  try {
    return await handle.read(SNIFF_BYTES);
  } finally {
    await handle.close().catch(() => undefined);
  }
}

const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";

/** The names `temporaryDownloadFile` gives, so that leftovers can be told apart at start. */
export const TEMPORARY_DOWNLOAD_NAME = /^dl-\d+-[0-9a-z]+\.tmp$/;

function temporaryDownloadFile(): string {
  const random = Array.from(randomSource.bytes(10), (byte) => BASE36[byte % 36]).join("");
  return fileSystem.join(fileSystem.cacheDir(), `dl-${Date.now()}-${random}.tmp`);
}

/**
 * Downloads `url` into a temporary file in the cache folder, encrypts it into the
 * course folder under `name` with a fresh IV, and deletes the temporary file
 * whatever happened. Any answer outside 200 to 299 fails, and so does a 200 whose
 * bytes are a web page or a JSON document (or, for a PDF, anything but a PDF), or
 * a transfer that stalls: an error page is never stored as a lesson. A bearer
 * header goes to the backend's own host only.
 */
export async function downloadAndEncrypt(
  courseId: string,
  url: string,
  name: string,
  headers: Record<string, string>,
  expected: ExpectedContent = "media",
): Promise<StoredFile> {
  if (headers.Authorization !== undefined && !isBackendUrl(url)) {
    throw new Error("refused: the file is not on the backend's host");
  }
  const target = courseFile(courseId, name);
  const temporary = temporaryDownloadFile();
  try {
    await fileSystem.download(url, temporary, headers, { stallTimeoutMs: downloadSettings.stallTimeoutMs });
    const refusal = contentRefusal(await readHead(temporary), expected);
    if (refusal !== null) throw new Error(`refused: ${refusal}`);
    const iv = generateIvHex();
    await transformFileStreaming(temporary, target, iv);
    return { file: name, iv, size: await fileSystem.size(target) };
  } finally {
    try {
      if (await fileSystem.exists(temporary)) await fileSystem.remove(temporary);
    } catch {
      // A leftover in the cache folder is harmless; the system may clear it.
    }
  }
}

type Run = { promise: Promise<OfflineCourse>; listeners: Set<ProgressCallback>; readonly last: DownloadProgress | null };

// One run per course: a second download of a course that is still downloading
// joins the running one. Two runs would write the same files under different IVs
// and leave files that decrypt to garbage.
const running = new Map<string, Run>();

/** True while a download of the course runs in this process. */
export function isCourseDownloadRunning(courseId: string): boolean {
  return running.has(courseId);
}

/**
 * Downloads the course for offline use: the course record, every lesson file and
 * every resource file (encrypted into the course folder), the cache entries the
 * course player reads offline, and the manifest entry. Answers the final entry.
 * Fails when the token cannot be read, the folder cannot be made or the course
 * cannot be had; a failure of one file is recorded and does not fail it.
 */
export function downloadCourse(courseId: string, onProgress?: ProgressCallback): Promise<OfflineCourse> {
  const current = running.get(courseId);
  if (current) {
    if (onProgress) {
      current.listeners.add(onProgress);
      if (current.last) callQuietly(onProgress, current.last);
    }
    return current.promise;
  }

  const listeners = new Set<ProgressCallback>(onProgress ? [onProgress] : []);
  let last: DownloadProgress | null = null;
  const report = (progress: DownloadProgress) => {
    last = progress;
    for (const listener of [...listeners]) callQuietly(listener, progress);
  };
  const run: Run = {
    promise: runDownload(courseId, report),
    listeners,
    get last() {
      return last;
    },
  };
  running.set(courseId, run);
  const finished = () => {
    if (running.get(courseId) === run) running.delete(courseId);
  };
  run.promise.then(finished, finished);
  return run.promise;
}

function callQuietly(listener: ProgressCallback, progress: DownloadProgress): void {
  try {
    listener(progress);
  } catch {
    // A failing progress display must not stop the download.
  }
}

function failedLessonsText(count: number): string {
  return `${count} lesson(s) failed to download`;
}

/** The `error` of a download whose course would not open offline: what it stored could not all be kept. */
export const DOWNLOAD_FAILED = "Download failed";

/** Runs a storing step whose failure fails the download: the course would not open offline. */
async function mustStore(step: Promise<unknown>): Promise<void> {
  try {
    await step;
  } catch (error) {
    logError("[offline] storing the download failed", error);
    throw new Error(DOWNLOAD_FAILED);
  }
}

async function runDownload(courseId: string, progress: (p: DownloadProgress) => void): Promise<OfflineCourse> {
  // Answers read for an account that has since been switched away stay out of the cache.
  const startedIn = cacheGeneration();
  const headers = await authHeaders();
  await ensureDir(courseDir(courseId));

  const report = (ratio: number, label: string) => {
    progress({ ratio, label });
    patchOfflineCourse(courseId, { progressRatio: ratio }).catch(() => undefined);
  };

  const url = courseUrl(courseId);
  const answer: unknown = (await api.get(url, { headers })).data;
  if (!isJsonObject(answer) || !isJsonObject(answer.course)) throw new Error("Course not found");
  const course = answer.course as Course;

  const work = workList(course, courseId);
  const started: OfflineCourse = {
    courseId,
    title: course.title,
    image: course.image,
    level: course.level,
    instructorName: course.instructorName,
    description: course.description,
    totalLessons: downloadTotalLessons(course),
    totalHours: courseTotalHours(course),
    status: "downloading",
    progressRatio: 0,
    sizeBytes: 0,
    lessons: [],
    resources: [],
    courseSnapshot: course,
    mediaKeyFingerprint: await mediaKeyFingerprint(),
  };

  try {
    await mustStore(upsertOfflineCourse(started));
    await mustStore(writeCache(url, answer, undefined, startedIn));
    const steps = work.length + 1;
    let done = 0;
    let bytes = 0;
    const lessons: OfflineLesson[] = [];
    const resources: OfflineResource[] = [];
    const seenResources = new Set<string>();

    for (const item of work) {
      report(done / steps, `Downloading: ${item.title}`);
      const record: OfflineLesson = {
        id: item.id,
        title: item.title,
        lessonType: item.lessonType,
        videoSection: item.sectionTitle,
        duration: item.duration,
      };
      try {
        if (item.sourceUrl === null) throw new Error("refused: the lesson's video is not on the backend's host");
        const expected = item.lessonType === "document" ? "pdf" : "media";
        const stored = await downloadAndEncrypt(courseId, item.sourceUrl, `lesson-${item.id}.enc`, headers, expected);
        record.file = stored.file;
        record.iv = stored.iv;
        record.mimeType = item.lessonType === "document" ? "application/pdf" : "video/mp4";
        bytes += stored.size;
      } catch (error) {
        logError(`[offline] lesson download failed ${item.id}`, error);
      }
      lessons.push(record);

      for (const resource of await lessonResources(courseId, item.id, headers, startedIn)) {
        const id = idText(resource._id);
        if (seenResources.has(id)) continue;
        seenResources.add(id);
        try {
          const expected = readText(resource.fileType).toLowerCase() === "pdf" ? "pdf" : "media";
          const stored = await downloadAndEncrypt(courseId, resourceStreamUrl(id), `resource-${id}.enc`, headers, expected);
          resources.push({
            id,
            lessonId: resource.lessonId as string | undefined,
            title: readText(resource.title),
            file: stored.file,
            iv: stored.iv,
            fileType: resource.fileType as string,
          });
          bytes += stored.size;
        } catch (error) {
          logError(`[offline] resource download failed ${id}`, error);
        }
      }
      done += 1;
    }

    let enrolments: unknown = null;
    try {
      enrolments = (await api.get(enrollmentsUrl(), { headers })).data;
    } catch {
      // Without fresh enrolments the course still plays; the cache keeps its older entry.
    }
    if (isJsonObject(enrolments)) await mustStore(writeCache(enrollmentsUrl(), enrolments, undefined, startedIn));

    const failed = lessons.filter((lesson) => lesson.file === undefined).length;
    const final: OfflineCourse = {
      ...started,
      status: failed > 0 ? "error" : "ready",
      ...(failed > 0 ? { error: failedLessonsText(failed) } : {}),
      progressRatio: 1,
      sizeBytes: bytes,
      downloadedAt: new Date().toISOString(),
      lessons,
      resources,
    };
    // A finished state that cannot be stored would be "ready" for this run only,
    // and unknown after a restart with its files left behind.
    await mustStore(upsertOfflineCourse(final));
    report(1, failed > 0 ? "Completed with errors" : "Ready offline");
    return final;
  } catch (error) {
    // Whatever went wrong after the entry was made, it must not stay "downloading",
    // and no file of this run may stay behind without an entry naming it.
    await fileSystem.remove(courseDir(courseId)).catch(() => undefined);
    await upsertOfflineCourse({
      ...started,
      status: "error",
      error: error instanceof Error && error.message ? error.message : "The download failed",
    }).catch(() => undefined);
    throw error;
  }
}

/** The lesson's resources, cached whole; an empty list when the request fails or the answer is not an object. */
async function lessonResources(
  courseId: string,
  lessonId: string,
  headers: Record<string, string>,
  startedIn: CacheGeneration,
): Promise<Record<string, unknown>[]> {
  const params = courseResourcesParams(courseId, lessonId);
  let answer: unknown;
  try {
    answer = (await api.get(courseResourcesUrl(), { params, headers })).data;
  } catch {
    return [];
  }
  if (!isJsonObject(answer)) return [];
  await mustStore(writeCache(courseResourcesUrl(), answer, params, startedIn));
  return readList<unknown>(answer.resources).filter(isJsonObject);
}

/** The `error` of an entry whose download ended with the app. */
export const INTERRUPTED_DOWNLOAD_ERROR = "The download was interrupted";

/**
 * Marks "error" every entry still "downloading" without a run in this process (the
 * app ended mid-download), so it is not shown as downloading for good and can be
 * downloaded again. Meant for the app's start; answers the course ids it marked.
 */
export async function settleInterruptedDownloads(): Promise<string[]> {
  const manifest = await getManifest();
  const settled: string[] = [];
  for (const id of Object.keys(manifest)) {
    if (manifest[id].status !== "downloading" || running.has(id)) continue;
    await patchOfflineCourse(id, { status: "error", error: INTERRUPTED_DOWNLOAD_ERROR });
    settled.push(id);
  }
  return settled;
}

/**
 * Deletes the course folders that no manifest entry names, except a running
 * download's (its folder is made before its entry). Rejects, deleting nothing,
 * when the manifest cannot be read: an unread manifest names nothing. Meant for
 * the app's start.
 */
export async function removeOrphanedCourseFolders(): Promise<void> {
  const manifest = await getManifest();
  const named = new Set([...Object.keys(manifest), ...running.keys()].map(safeSegment));
  const root = offlineRoot();
  for (const name of await fileSystem.listNames(root)) {
    if (named.has(name)) continue;
    await fileSystem.remove(fileSystem.join(root, name)).catch(() => undefined);
  }
}

/**
 * Deletes the course's files (a failure is ignored), then its manifest entry. A
 * download of the course that is still running is let finish first, so it cannot
 * write its entry back after the removal.
 */
export async function removeDownloadedCourse(courseId: string): Promise<void> {
  const current = running.get(courseId);
  if (current) await current.promise.catch(() => undefined);
  try {
    await fileSystem.remove(courseDir(courseId));
  } catch {
    // A folder that cannot be deleted is no reason to keep the entry.
  }
  await removeOfflineCourse(courseId);
}
