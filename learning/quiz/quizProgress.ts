import { api, setAuthorizationHeader } from "../../foundation/api";

// The learner's quiz record for a course as the backend keeps it. The backend does
// the counting; the app only reads the counts and refuses a fourth attempt itself.

export const MAX_QUIZ_ATTEMPTS = 3;

export type QuizQuestion = {
  prompt: string;
  choices: string[];
  /** 0-based position of the right answer in `choices`. */
  correctIndex: number;
};

export type Quiz = {
  _id: string;
  title: string;
  /** The percentage (0 to 100) an attempt must reach. */
  passingScore: number;
  /** Shown in the overview; nothing times the attempt. */
  timeLimitMinutes: number;
  questions: QuizQuestion[];
};

export type QuizProgress = {
  attemptsByQuizId: Record<string, unknown>;
  passedByQuizId: Record<string, unknown>;
};

export type QuizAttempt = { courseId: string; quizId: string; score: number; passingScore: number };

export function emptyQuizProgress(): QuizProgress {
  return { attemptsByQuizId: {}, passedByQuizId: {} };
}

function objectField(value: object, field: string): Record<string, unknown> {
  const inner = (value as Record<string, unknown>)[field];
  return typeof inner === "object" && inner !== null ? (inner as Record<string, unknown>) : {};
}

/** Any value to a progress: maps that are objects pass as they came, anything else becomes an empty map. */
export function normalizeQuizProgressPayload(value: unknown): QuizProgress {
  if (typeof value !== "object" || value === null) return emptyQuizProgress();
  return { attemptsByQuizId: objectField(value, "attemptsByQuizId"), passedByQuizId: objectField(value, "passedByQuizId") };
}

/** The number of attempts recorded at the quiz (0 when missing or not a count). */
export function attemptsAt(progress: QuizProgress, quizId: string | undefined): number {
  if (!quizId) return 0;
  const count = Number(progress.attemptsByQuizId[quizId]);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** Any value but false, 0, empty text or none counts as passed. */
export function isQuizPassed(progress: QuizProgress, quizId: string | undefined): boolean {
  return quizId ? Boolean(progress.passedByQuizId[quizId]) : false;
}

const PROGRESS_PATH = "/quizzes/progress";

export async function fetchQuizProgress(courseId: string | null | undefined): Promise<QuizProgress> {
  if (!courseId) return emptyQuizProgress();
  await setAuthorizationHeader();
  const response = await api.get(PROGRESS_PATH, { params: { courseId } });
  return normalizeQuizProgressPayload(response.data?.progress);
}

/**
 * Records one attempt and resolves to the learner's whole progress after it. When
 * the answer carries no progress the record is read again, so that the dialog
 * never shows a recorded attempt as "0/3"; should that read fail too, `previous`
 * stands (the attempt is recorded, so reporting a failure would invite a repeat).
 * Attempts are never queued: one made offline fails and the learner sends it again.
 */
export async function recordQuizAttempt(attempt: QuizAttempt, previous: QuizProgress = emptyQuizProgress()): Promise<QuizProgress> {
  const { courseId, quizId, score, passingScore } = attempt;
  await setAuthorizationHeader();
  const response = await api.post(PROGRESS_PATH, { courseId, quizId, score, passingScore });
  const progress = response.data?.progress;
  if (typeof progress === "object" && progress !== null) return normalizeQuizProgressPayload(progress);
  try {
    return await fetchQuizProgress(courseId);
  } catch {
    return previous;
  }
}
