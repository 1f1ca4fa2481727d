import { useCallback, useEffect, useRef, useState } from "react";
import { setAuthorizationHeader } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import { isGuestUser } from "../../foundation/session";
import { readAssignments, readSubmission } from "./assignmentData";
import type { Assignment, Submission } from "./assignmentRecords";

export const ASSIGNMENTS_ERROR_TEXT = "Failed to load assignments";

/** Assignment id → that assignment's submission, or null when there is none. */
export type SubmissionMap = Record<string, Submission | null>;

export type AssignmentsState = {
  assignments: Assignment[];
  submissionByAssignment: SubmissionMap;
  loading: boolean;
  isGuest: boolean;
  error: string | null;
  loadSubmission: (assignmentId: string) => Promise<Submission | null>;
  setSubmission: (assignmentId: string, submission: Submission) => void;
  refetch: () => void;
};

/**
 * The course's assignments and the learner's submission of each, read through the
 * response cache when the screen is shown, when `courseId` changes and on
 * `refetch`. A guest gets no request. Answers of a load that a newer one replaced,
 * or that end after the screen closed, change nothing.
 */
export function useGetAssignments(courseId: string | undefined): AssignmentsState {
  const [assignments, setAssignments] = useState<Assignment[]>([]);
  const [submissionByAssignment, setSubmissionByAssignment] = useState<SubmissionMap>({});
  const [loading, setLoading] = useState(true);
  const [isGuest, setIsGuest] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const latestLoad = useRef(0);

  const storeEntry = useCallback((assignmentId: string, submission: Submission | null) => {
    if (!mounted.current) return;
    setSubmissionByAssignment((map) => ({ ...map, [assignmentId]: submission }));
  }, []);

  const loadSubmission = useCallback(
    async (assignmentId: string) => {
      try {
        const submission = await readSubmission(assignmentId);
        storeEntry(assignmentId, submission);
        return submission;
      } catch {
        return null;
      }
    },
    [storeEntry],
  );

  const load = useCallback(async () => {
    const run = ++latestLoad.current;
    const current = () => mounted.current && run === latestLoad.current;
    if (!courseId) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(null);
    try {
      if (await isGuestUser()) {
        if (current()) setIsGuest(true);
        return;
      }
      await setAuthorizationHeader();
      const list = await readAssignments(courseId);
      if (!current()) return;
      setAssignments(list);
      await Promise.all(
        list.map(async (assignment) => {
          try {
            const submission = await readSubmission(assignment._id);
            if (current()) storeEntry(assignment._id, submission);
          } catch {
            // One submission that cannot be read leaves its entry as it was.
          }
        }),
      );
    } catch (failure) {
      logError("Error loading assignments:", failure);
      if (current()) setError(ASSIGNMENTS_ERROR_TEXT);
    } finally {
      if (current()) setLoading(false);
    }
  }, [courseId, storeEntry]);

  useEffect(() => {
    mounted.current = true;
    void load();
  }, [load]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const setSubmission = useCallback((assignmentId: string, submission: Submission) => storeEntry(assignmentId, submission), [storeEntry]);
  const refetch = useCallback(() => void load(), [load]);

  return { assignments, submissionByAssignment, loading, isGuest, error, loadSubmission, setSubmission, refetch };
}
