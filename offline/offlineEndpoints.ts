import { api } from "../foundation/api";
import { hostOriginOf } from "../foundation/buildSettings";
import { API_BASE_URL } from "../foundation/config";
import { hostMediaUrl } from "./courseRecord";

// The backend addresses that the course download fetches and that the course
// player reads back from the response cache. Readers and writers of one cache
// entry must build the same URL and parameter object, so both take them from here.
// Ids are percent-encoded wherever they go into a path or a query.

/** The REST root as the shared client holds it (the build setting, unless a test points the client elsewhere). */
export function apiBaseUrl(): string {
  return (api.defaults.baseURL ?? API_BASE_URL).replace(/\/+$/, "");
}

/** The backend host itself, where lesson videos live. */
export function hostOrigin(): string {
  return hostOriginOf(apiBaseUrl());
}

/** GET answers `course`; also the course's cache key (no parameter object). */
export function courseUrl(courseId: string): string {
  return `${apiBaseUrl()}/courses/${encodeURIComponent(courseId)}`;
}

/** GET with `courseResourcesParams` answers `resources`; cached under the same pair. */
export function courseResourcesUrl(): string {
  return `${apiBaseUrl()}/courseResources`;
}

/** The query of a lesson's resources, keys in this order (the cache key depends on it). */
export function courseResourcesParams(courseId: string, lessonId: string): { courseId: string; lessonId: string } {
  return { courseId, lessonId };
}

/** GET answers the signed-in learner's `enrollments`; cached with no parameter object. */
export function enrollmentsUrl(): string {
  return `${apiBaseUrl()}/enrollments`;
}

/** The PDF of a document lesson. */
export function lessonStreamUrl(lessonId: string, courseId: string): string {
  return `${apiBaseUrl()}/lessons/stream?lessonId=${encodeURIComponent(lessonId)}&courseId=${encodeURIComponent(courseId)}`;
}

/** The file of a course resource. */
export function resourceStreamUrl(resourceId: string): string {
  return `${apiBaseUrl()}/courseResources/stream?id=${encodeURIComponent(resourceId)}`;
}

/**
 * A lesson video's address on the backend host, or null when the lesson's path
 * would take the request (and its bearer token) elsewhere: a path must begin with
 * a single "/" ("//other.host/x" reads as another host to many clients, and so
 * does "/\\other.host/x" to browsers).
 */
export function lessonVideoUrl(videoPath: unknown): string | null {
  if (typeof videoPath !== "string" || /^\/[/\\]/.test(videoPath)) return null;
  return hostMediaUrl(hostOrigin(), videoPath);
}
