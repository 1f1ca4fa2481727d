import { emptyQuizProgress, type Quiz, type QuizProgress } from "./quizProgress";
import { certificateQuiz, completionFromEnrollments, quizBarState, quizScore, quizStanding } from "./quizRules";

function quizOf(count: number, extra: Partial<Quiz> = {}): Quiz {
  return {
    _id: "q1",
    title: "Final",
    passingScore: 70,
    timeLimitMinutes: 15,
    questions: Array.from({ length: count }, (_, i) => ({ prompt: `Q${i}`, choices: ["a", "b", "c"], correctIndex: 1 })),
    ...extra,
  };
}

/** `right` answers correct, the rest wrong. */
const answersFor = (count: number, right: number) => Array.from({ length: count }, (_, i) => (i < right ? 1 : 2));

describe("quizScore", () => {
  it.each([
    [8, 1, 13],
    [8, 7, 88],
    [3, 2, 67],
    [10, 7, 70],
    [2, 1, 50],
    [3, 3, 100],
    [4, 0, 0],
    [0, 0, 0],
  ])("%i questions, %i right: %i%%", (count, right, score) => {
    expect(quizScore(answersFor(count, right), quizOf(count))).toBe(score);
  });

  it("a record without its list of questions scores 0", () => {
    expect(quizScore([0], { questions: undefined as unknown as Quiz["questions"] })).toBe(0);
  });
});

describe("quizStanding", () => {
  const progress = (attempts: unknown, passed: unknown): QuizProgress => ({ attemptsByQuizId: { q1: attempts }, passedByQuizId: { q1: passed } });
  it.each([
    ["fresh", emptyQuizProgress(), true, { attempts: 0, passed: false, atLimit: false, attemptsLeft: 3, blocked: false }],
    ["not loaded", emptyQuizProgress(), false, { attempts: 0, passed: false, atLimit: false, attemptsLeft: 3, blocked: true }],
    ["two used", progress(2, false), true, { attempts: 2, passed: false, atLimit: false, attemptsLeft: 1, blocked: false }],
    ["at the limit", progress(3, 0), true, { attempts: 3, passed: false, atLimit: true, attemptsLeft: 0, blocked: true }],
    ["past the limit", progress(5, ""), true, { attempts: 5, passed: false, atLimit: true, attemptsLeft: 0, blocked: true }],
    ["passed (any set flag)", progress(1, "yes"), true, { attempts: 1, passed: true, atLimit: false, attemptsLeft: 2, blocked: true }],
    ["passed flag null", progress(1, null), true, { attempts: 1, passed: false, atLimit: false, attemptsLeft: 2, blocked: false }],
  ] as const)("%s", (_name, given, hydrated, expected) => {
    expect(quizStanding(quizOf(2), given, hydrated)).toEqual(expected);
  });
});

describe("completionFromEnrollments", () => {
  it.each<[string, unknown, boolean | null]>([
    ["isCompleted true", [{ courseId: "c1", isCompleted: true, completionPercentage: 10 }], true],
    ["percentage as the text 100", [{ courseId: "c1", completionPercentage: "100" }], true],
    ["isCompleted as the text true, 40 %", [{ courseId: "c1", isCompleted: "true", completionPercentage: 40 }], false],
    ["99.6 % is not rounded up", [{ courseId: "c1", completionPercentage: 99.6 }], false],
    ["a numeric course id matches its text", [{ courseId: 7, completionPercentage: 100 }], null],
    ["the first enrolment of the course decides", [{ courseId: "c1", completionPercentage: 20 }, { courseId: "c1", isCompleted: true }], false],
    ["no enrolment in the course", [{ courseId: "c2", isCompleted: true }], null],
    ["not a list", { courseId: "c1" }, null],
    ["entries of the wrong shape are skipped", [null, "x", { courseId: "c1", isCompleted: true }], true],
  ])("%s", (_name, enrollments, expected) => {
    expect(completionFromEnrollments(enrollments, "c1")).toBe(expected);
  });

  it("compares the course id as text", () => {
    expect(completionFromEnrollments([{ courseId: 7, completionPercentage: 100 }], "7")).toBe(true);
  });
});

describe("the quiz bar", () => {
  const two = [quizOf(2, { _id: "a", title: "First" }), quizOf(2, { _id: "b", title: "Second" })];
  const passedSecond: QuizProgress = { attemptsByQuizId: { b: 1 }, passedByQuizId: { b: true } };

  it.each<[string, Quiz[], QuizProgress, boolean, boolean, object]>([
    ["no quizzes: no bar, even for a completed course", [], emptyQuizProgress(), true, true, { shown: false }],
    ["loading keeps the hint of the state under it", two, emptyQuizProgress(), false, true, { shown: true, row: "loading", hintRow: "unlocked", disabled: true }],
    ["locked until the course is completed", two, emptyQuizProgress(), true, false, { row: "locked", hintRow: "locked", disabled: true }],
    ["unlocked by completion", two, emptyQuizProgress(), true, true, { row: "unlocked", disabled: false }],
    ["a passed quiz gives the certificate without completion", two, passedSecond, true, false, { row: "passed", disabled: false }],
  ])("%s", (_name, quizzes, progress, hydrated, completed, expected) => {
    expect(quizBarState(quizzes, progress, hydrated, completed)).toMatchObject(expected);
  });

  it("offers the certificate of the first passed quiz, else of the first quiz", () => {
    expect(certificateQuiz(two, passedSecond)?.title).toBe("Second");
    expect(certificateQuiz(two, emptyQuizProgress())?.title).toBe("First");
    expect(certificateQuiz([], passedSecond)).toBeNull();
  });
});
