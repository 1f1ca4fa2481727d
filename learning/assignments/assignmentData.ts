import { cachedGet } from "../../offline/responseCache";
import { assignmentsOf, firstSubmissionOf, type Assignment, type Submission } from "./assignmentRecords";
import { assignmentsUrl, submissionsUrl } from "./assignmentEndpoints";

// The cached reads behind the assignments screen. Offline, or when the backend is
// unreachable, they answer what was last read online; with nothing stored, an
// empty list or no submission.

export async function readAssignments(courseId: string): Promise<Assignment[]> {
  const { data } = await cachedGet(assignmentsUrl(courseId));
  return assignmentsOf(data);
}

/** The learner's submission of the assignment: the first of the answer's list, or null. */
export async function readSubmission(assignmentId: string): Promise<Submission | null> {
  const { data } = await cachedGet(submissionsUrl(assignmentId));
  return firstSubmissionOf(data);
}
