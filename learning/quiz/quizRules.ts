import { MAX_QUIZ_ATTEMPTS, attemptsAt, isQuizPassed, type Quiz, type QuizProgress } from "./quizProgress";

// The rules of the quiz dialog and the quiz bar, apart from their views.

/** Whole percentage right, halves rounded up: correct ÷ N × 100 in that order; 0 without questions. */
export function quizScore(answers: readonly number[], quiz: Pick<Quiz, "questions">): number {
  const questions = questionsOf(quiz);
  if (questions.length === 0) return 0;
  const correct = questions.filter((question, index) => answers[index] === question.correctIndex).length;
  return Math.round((correct / questions.length) * 100);
}

/** A record without a list of questions has none. */
export function questionsOf(quiz: Pick<Quiz, "questions"> | null | undefined): Quiz["questions"] {
  return Array.isArray(quiz?.questions) ? quiz.questions : [];
}

export function choicesOf(question: { choices?: unknown } | null | undefined): string[] {
  return Array.isArray(question?.choices) ? question.choices.map((choice) => String(choice)) : [];
}

/** The dialog's quiz: the one chosen, else the list's first; none for an empty list. */
export function dialogQuiz(quizzes: readonly Quiz[], chosenId: string): Quiz | null {
  if (quizzes.length === 0) return null;
  return quizzes.find((quiz) => quiz._id === chosenId) ?? quizzes[0];
}

export type QuizStanding = {
  attempts: number;
  passed: boolean;
  atLimit: boolean;
  attemptsLeft: number;
  /** No attempt may start: progress not loaded, quiz passed, or the attempts used up. */
  blocked: boolean;
};

export function quizStanding(quiz: Quiz | null, progress: QuizProgress, hydrated: boolean): QuizStanding {
  const attempts = attemptsAt(progress, quiz?._id);
  const passed = isQuizPassed(progress, quiz?._id);
  const atLimit = attempts >= MAX_QUIZ_ATTEMPTS;
  return { attempts, passed, atLimit, attemptsLeft: Math.max(0, MAX_QUIZ_ATTEMPTS - attempts), blocked: !hydrated || passed || atLimit };
}

export function answeredCount(answers: readonly number[]): number {
  return answers.filter((answer) => answer >= 0).length;
}

export function allAnswered(answers: readonly number[], questionCount: number): boolean {
  return questionCount > 0 && answeredCount(answers) === questionCount;
}

type EnrollmentLike = { courseId?: unknown; isCompleted?: unknown; completionPercentage?: unknown };

/**
 * The course-completed flag from the learner's enrolments: true or false from the
 * first enrolment in the course; null (leave the flag) when there is none. The
 * percentage is not rounded: 99.6 is not complete.
 */
export function completionFromEnrollments(enrollments: unknown, courseId: string): boolean | null {
  if (!Array.isArray(enrollments)) return null;
  const enrollment = enrollments.find(
    (entry): entry is EnrollmentLike => typeof entry === "object" && entry !== null && String((entry as EnrollmentLike).courseId) === courseId,
  );
  if (!enrollment) return null;
  return enrollment.isCompleted === true || Number(enrollment.completionPercentage) >= 100;
}

/** The first passed quiz; else the first quiz; none for an empty list. */
export function certificateQuiz(quizzes: readonly Quiz[], progress: QuizProgress): Quiz | null {
  return quizzes.find((quiz) => isQuizPassed(progress, quiz._id)) ?? quizzes[0] ?? null;
}

export type QuizBarRow = "loading" | "passed" | "unlocked" | "locked";

export type QuizBarState = {
  /** Drawn only while the course has quizzes. */
  shown: boolean;
  /** Which icon and label the bar shows. */
  row: QuizBarRow;
  /** Which hint sits under it (never "loading"). */
  hintRow: Exclude<QuizBarRow, "loading">;
  disabled: boolean;
};

export function quizBarState(quizzes: readonly Quiz[], progress: QuizProgress, hydrated: boolean, courseCompleted: boolean): QuizBarState {
  const passed = quizzes.some((quiz) => isQuizPassed(progress, quiz._id));
  const unlocked = courseCompleted && quizzes.length > 0;
  const hintRow = passed ? "passed" : unlocked ? "unlocked" : "locked";
  return {
    shown: quizzes.length > 0,
    row: hydrated ? hintRow : "loading",
    hintRow,
    disabled: !hydrated || (!passed && !unlocked),
  };
}
