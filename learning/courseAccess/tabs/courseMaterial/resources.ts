import { setAuthorizationHeader } from "../../../../foundation/api";
import { cachedGet } from "../../../../offline/responseCache";
import { courseResourcesParams, courseResourcesUrl } from "../../../../offline/offlineEndpoints";
import type { OfflineCourse, OfflineResource } from "../../../../offline/offlineManifest";
import { readEncryptedAsBase64 } from "../../../../offline/playbackFiles";

// The documents of a lesson (and of the whole course): from the download when the
// course is offline-ready, else from the backend through the response cache under
// the key the download wrote.

export type CourseResource = {
  _id: string;
  courseId?: string;
  lessonId?: string;
  title?: string;
  fileType?: string;
  fileSize?: string;
  description?: string;
};

const textOrUndefined = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function toResource(value: unknown): CourseResource | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record._id !== "string" || record._id === "") return null;
  return {
    _id: record._id,
    courseId: textOrUndefined(record.courseId),
    lessonId: textOrUndefined(record.lessonId),
    title: textOrUndefined(record.title),
    fileType: textOrUndefined(record.fileType),
    fileSize: textOrUndefined(record.fileSize),
    description: textOrUndefined(record.description),
  };
}

const isReady = (entry: OfflineCourse | null): entry is OfflineCourse => entry?.status === "ready";

function storedResources(entry: OfflineCourse): OfflineResource[] {
  const list = Array.isArray(entry.resources) ? entry.resources : [];
  return list.filter((r): r is OfflineResource => typeof r === "object" && r !== null && typeof r.id === "string" && r.id !== "");
}

/** The download's resources for a lesson: its own and those of the whole course, in stored order. */
export function offlineResources(entry: OfflineCourse, lessonId: string): CourseResource[] {
  return storedResources(entry)
    .filter((r) => !r.lessonId || r.lessonId === lessonId)
    .map((r) => ({ _id: r.id, courseId: entry.courseId, lessonId: r.lessonId, title: r.title, fileType: r.fileType }));
}

/** The lesson's resources from the backend, or its cached copy; empty when neither is there. */
export async function fetchResources(courseId: string, lessonId: string): Promise<CourseResource[]> {
  try {
    await setAuthorizationHeader();
    const { data } = await cachedGet<{ resources?: unknown }>(courseResourcesUrl(), { params: courseResourcesParams(courseId, lessonId) });
    const list = data?.resources;
    return Array.isArray(list) ? list.map(toResource).filter((r): r is CourseResource => r !== null) : [];
  } catch {
    return [];
  }
}

/** Where the list comes from for this lesson: the download (no request) or the backend. */
export function resourcesFor(entry: OfflineCourse | null, courseId: string, lessonId: string): CourseResource[] | Promise<CourseResource[]> {
  return isReady(entry) ? offlineResources(entry, lessonId) : fetchResources(courseId, lessonId);
}

/**
 * The decrypted file of a resource of a ready download as Base64 text; null when
 * the course is not downloaded, the resource is not in it or its file is missing.
 */
export async function decryptedResource(entry: OfflineCourse | null, resourceId: string): Promise<string | null> {
  if (!isReady(entry)) return null;
  const stored = storedResources(entry).find((r) => r.id === resourceId);
  if (!stored?.file || !stored.iv) return null;
  return readEncryptedAsBase64(entry.courseId, stored.file, stored.iv);
}

/** The line under a resource's title: "PDF • 1 KB", "FILE • 1 KB", "PDF"; empty when it has neither. */
export function resourceDetails(resource: CourseResource): string {
  const type = resource.fileType ?? "";
  const size = resource.fileSize ?? "";
  if (!type && !size) return "";
  const typeText = type ? type.toUpperCase() : "FILE";
  return size ? `${typeText} • ${size}` : typeText;
}
