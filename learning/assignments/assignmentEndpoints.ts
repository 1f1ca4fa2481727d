import { apiBaseUrl } from "../../offline/offlineEndpoints";

// The assignment addresses. Reads go through the response cache with the query in
// the URL itself (no parameter object), so the URL is also the cache key. Ids are
// percent-encoded wherever they go into a path or a query.

/** GET answers the course's `assignments`. */
export function assignmentsUrl(courseId: string): string {
  return `${apiBaseUrl()}/assignments?courseId=${encodeURIComponent(courseId)}`;
}

/** GET answers the learner's `submissions` of the assignment; POST submits. */
export function submissionsUrl(assignmentId: string): string {
  return `${apiBaseUrl()}/assignments/${encodeURIComponent(assignmentId)}/submissions`;
}

/** POST one file as multipart form data; answers the stored `file`. */
export function submissionUploadUrl(): string {
  return `${apiBaseUrl()}/uploads/submissions`;
}

/** GET the bytes of the file at `index` of a submission's `files`. */
export function submissionFileUrl(submissionId: string, index: number): string {
  return `${apiBaseUrl()}/uploads/submissions/stream?submissionId=${encodeURIComponent(submissionId)}&index=${encodeURIComponent(String(index))}`;
}
