/*
 * Runs the quiz dialog, the bar and the useQuiz hook together against a test backend, while secure
 * storage, network state and alerts are mocks. All tests but the offline one go through
 * openDialog, which mounts the host, waits for hydration and opens the dialog; they then press
 * controls by testID and check the screen, the alerts or the requests the backend logged. The
 * backend, the stored login, the alert list and the console lines are shared by the tests, so
 * beforeEach resets them before each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Pressable, Text } from "react-native";
import { ThemeProvider } from "../../foundation/theme";
import { OfflineProvider } from "../../offline/OfflineProvider";
import type { NetworkReport } from "../../platform/networkState";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { QuizModal, SUBMISSION_FAILED_MESSAGE, SUBMISSION_FAILED_TITLE } from "./QuizModal";
import { QuizBar } from "./QuizBar";
import { useQuiz } from "./useQuiz";
import { QUIZZES } from "../../devserver/fixtures/quizzes";

// Jest moves jest.mock calls above the imports, so the factory has to require the test module
// itself instead of using an imported name.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. fetch reads
 * the report at call time, so a test goes offline by replacing it. subscribe emits nothing, so a
 * replaced report is seen only by a later fetch.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));
/**
 * Emptied in place through its length, because the mocked alerts module pushes to this same array.
 */
const mockAlerts: { title: string; message: string }[] = [];
jest.mock("../../platform/alerts", () => ({
  alerts: { show: (title: string, message: string) => mockAlerts.push({ title, message }) },
}));

const backend = useTestBackend();
/**
 * Three questions with a pass mark of 70, offered by course c103. One right answer scores 33, two
 * score 67 and three score 100.
 */
const QUIZ = QUIZZES.find((quiz) => quiz._id === "z3")!;
/**
 * One string for each console call, so the console test can search what was printed.
 */
const consoleLines: string[] = [];
let spies: jest.SpyInstance[] = [];

beforeEach(async () => {
  await backend.reset();
  // The token and the name must be stored before the host mounts, since its requests start from
  // there.
  memoryStore.reset({ accessToken: "tok-amina-with-project", name: "Amina Okafor" });
  mockAlerts.length = 0;
  consoleLines.length = 0;
  spies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Plain objects become JSON, so text inside a logged record can be found as well.
      consoleLines.push(args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(" "));
    }),
  );
});
// Puts the real console back, so that spies do not pile up from one test to the next.
afterEach(() => spies.forEach((spy) => spy.mockRestore()));

/** The player's part for the quiz: the bar, a button that opens the dialog in any state, and the dialog. */
function QuizHost({ courseId }: { courseId: string }) {
  // A single hook call feeds both the bar and the dialog, which is why an attempt recorded in the
  // dialog changes the bar without a reload.
  const quiz = useQuiz(courseId, { title: "Malaria Case Management" });
  return (
    <>
      <QuizBar quiz={quiz} />
      <Pressable testID="open-dialog" onPress={quiz.open}>
        <Text>open</Text>
      </Pressable>
      <Text testID="hydrated">{String(quiz.hydrated)}</Text>
      <QuizModal
        visible={quiz.visible}
        quizzes={quiz.quizzes}
        progress={quiz.progress}
        hydrated={quiz.hydrated}
        isDownloadingCertificate={quiz.isDownloadingCertificate}
        onSubmitAttempt={quiz.handleSubmitQuizAttempt}
        onGetCertificate={quiz.handleGetCertificate}
        onClose={quiz.close}
      />
    </>
  );
}

/**
 * Hydration has to come first: until then the start button is disabled and handleSubmit returns
 * without sending.
 */
async function openDialog(courseId = "c103") {
  render(
    <ThemeProvider>
      <OfflineProvider>
        <QuizHost courseId={courseId} />
      </OfflineProvider>
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.getByTestId("hydrated")).toHaveTextContent("true"));
  // "Take Quiz" in the bar shows that the quizzes of c103 have arrived. Another course, such as
  // c104 without a quiz, would never show it and the wait would time out.
  if (courseId === "c103") await screen.findByText("Take Quiz");
  fireEvent.press(screen.getByTestId("open-dialog"));
  await screen.findByTestId("quiz-modal");
}

/** Answers every question: the right choice for the first `right`, a wrong one for the rest. */
async function answerAll(right: number) {
  for (let index = 0; index < QUIZ.questions.length; index++) {
    const question = QUIZ.questions[index];
    // The wrong choice is the one after the right one, wrapping at the end: with four choices and
    // correctIndex 3 it is (3 + 1) % 4 = 0. It is wrong only while a question has at least two
    // choices.
    const choice = index < right ? question.correctIndex : (question.correctIndex + 1) % question.choices.length;
    fireEvent.press(screen.getByTestId(`quiz-choice-${choice}`));
    // The last question has no "Next"; the submit button stands in its place.
    if (index < QUIZ.questions.length - 1) fireEvent.press(screen.getByTestId("quiz-next"));
  }
}

/**
 * The async act lets state updates that follow the press settle. The request may still be running
 * afterwards, so callers wait for the result or the alert.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId("quiz-submit"));
  });
}

/**
 * Every recorded attempt that reached the backend, in order, including those it answered with an
 * error.
 */
const attemptPosts = async () => (await backend.log()).filter((r) => r.method === "POST" && r.path === "/api/quizzes/progress");

it("fails once, retakes and passes: the counts come from the backend, the score is rounded as shown", async () => {
  await openDialog();
  expect(screen.getByTestId("quiz-title")).toHaveTextContent("Malaria Case Management Final Quiz");
  expect(screen.getByText("3 questions • 70% to pass • 15 min")).toBeTruthy();
  expect(screen.getByTestId("quiz-attempts")).toHaveTextContent("Attempts: 0/3");
  fireEvent.press(screen.getByTestId("quiz-start"));

  // Two of three is 66.67%, shown and sent as 67, which stays below 70.
  await answerAll(2);
  await submit();
  await screen.findByTestId("quiz-result");
  expect(screen.getByTestId("quiz-score")).toHaveTextContent("67%");
  expect(screen.getByTestId("quiz-verdict")).toHaveTextContent("Not passed");
  expect(screen.getByTestId("quiz-attempts")).toHaveTextContent("Passing score: 70% • Attempts: 1/3");
  expect(screen.getByText("Retake quiz (2 left)")).toBeTruthy();

  // A retake skips the overview and starts at the first question with all answers cleared.
  fireEvent.press(screen.getByTestId("quiz-retake"));
  expect(screen.getByTestId("quiz-answered")).toHaveTextContent("Answered 0/3");
  await answerAll(3);
  await submit();
  await screen.findByText("Passed");
  expect(screen.getByTestId("quiz-attempts")).toHaveTextContent("Passing score: 70% • Attempts: 2/3");
  expect(screen.getByTestId("quiz-certificate")).toHaveTextContent(/Get Certificate$/);
  // Both attempts arrive in order, and the body carries the rounded score rather than the answers.
  expect((await attemptPosts()).map((r) => r.body)).toEqual([
    { courseId: "c103", quizId: "z3", score: 67, passingScore: 70 },
    { courseId: "c103", quizId: "z3", score: 100, passingScore: 70 },
  ]);
  // The bar under the tabs turns to the certificate at once.
  expect(screen.getByText("Certificate ready for Malaria Case Management Final Quiz.")).toBeTruthy();

  // Reopened: the passed overview, no "Start quiz".
  fireEvent.press(screen.getByTestId("quiz-close"));
  fireEvent.press(screen.getByTestId("open-dialog"));
  // Opening the dialog resets its own score, so this sentence can only come from the recorded
  // progress.
  await screen.findByText("You passed this quiz. Your certificate is ready.");
  expect(screen.queryByTestId("quiz-start")).toBeNull();
});

it("a third failed attempt ends the quiz: 3/3 and the sentence on the maximum, also after reopening", async () => {
  // Two failures are recorded before the host mounts, so it loads with one attempt left. 0 and 33
  // are the scores for none and one right of three.
  for (const score of [0, 33]) {
    await require("./quizProgress").recordQuizAttempt({ courseId: "c103", quizId: "z3", score, passingScore: 70 });
  }
  await openDialog();
  expect(screen.getByTestId("quiz-attempts")).toHaveTextContent("Attempts: 2/3");
  fireEvent.press(screen.getByTestId("quiz-start"));
  // One right answer gives 33, the third failure.
  await answerAll(1);
  await submit();
  await screen.findByTestId("quiz-result");
  expect(screen.getByTestId("quiz-attempts")).toHaveTextContent("Passing score: 70% • Attempts: 3/3");
  expect(screen.getByTestId("quiz-limit")).toHaveTextContent("You have reached the maximum of 3 attempts.");
  expect(screen.queryByTestId("quiz-retake")).toBeNull();

  fireEvent.press(screen.getByTestId("quiz-close"));
  fireEvent.press(screen.getByTestId("open-dialog"));
  // Reopening drops the result view, so the limit notice is now the one in the overview.
  await screen.findByTestId("quiz-overview");
  expect(screen.getByTestId("quiz-limit")).toBeTruthy();
  expect(screen.queryByTestId("quiz-start")).toBeNull();
});

it("a failed recording alerts, keeps every answer, and a second press sends the same score", async () => {
  await openDialog();
  fireEvent.press(screen.getByTestId("quiz-start"));
  // Submit stays disabled until every question is answered, also those skipped with "Next".
  fireEvent.press(screen.getByTestId("quiz-next"));
  fireEvent.press(screen.getByTestId(`quiz-choice-${QUIZ.questions[1].correctIndex}`));
  fireEvent.press(screen.getByTestId("quiz-next"));
  fireEvent.press(screen.getByTestId(`quiz-choice-${QUIZ.questions[2].correctIndex}`));
  // The last question is on screen and answered, but the first was skipped and still holds -1.
  expect(screen.getByTestId("quiz-submit")).toBeDisabled();
  fireEvent.press(screen.getByTestId("quiz-previous"));
  fireEvent.press(screen.getByTestId("quiz-previous"));
  fireEvent.press(screen.getByTestId(`quiz-choice-${QUIZ.questions[0].correctIndex}`));
  fireEvent.press(screen.getByTestId("quiz-next"));
  fireEvent.press(screen.getByTestId("quiz-next"));
  expect(screen.getByTestId("quiz-submit")).not.toBeDisabled();

  // The scripted 500 answers one request; the next POST reaches the normal handler and is
  // recorded.
  await backend.script({ method: "POST", path: "/api/quizzes/progress", status: 500, body: { message: "down" } });
  await submit();
  await waitFor(() => expect(mockAlerts).toEqual([{ title: SUBMISSION_FAILED_TITLE, message: SUBMISSION_FAILED_MESSAGE }]));
  // A failed submit stays on the questions and leaves the answers array alone, so the second press
  // computes 100 again.
  expect(screen.getByTestId("quiz-answered")).toHaveTextContent("Answered 3/3");
  await submit();
  await screen.findByText("Passed");
  expect((await attemptPosts()).map((r) => (r.body as { score: number }).score)).toEqual([100, 100]);
});

it("never writes a quiz record or an answer to the console, also when requests fail", async () => {
  // The error bodies carry question prompts, so code that logged the server's message would put
  // quiz text on the console.
  await backend.script([
    { method: "POST", path: "/api/quizzes/progress", status: 500, body: { message: QUIZ.questions[0].prompt } },
    { method: "POST", path: "/api/quizzes/certificate", status: 500, body: { message: QUIZ.questions[1].prompt } },
  ]);
  await openDialog();
  fireEvent.press(screen.getByTestId("quiz-start"));
  await answerAll(3);
  await submit();
  // The alert marks the end of the failed attempt; submitting earlier would be ignored while the
  // first is still running.
  await waitFor(() => expect(mockAlerts).toHaveLength(1));
  await submit();
  await screen.findByText("Passed");
  await act(async () => {
    fireEvent.press(screen.getByTestId("quiz-certificate"));
  });
  // Waiting for this line proves that the certificate request failed and was logged, so the search
  // below covers that path too.
  await waitFor(() => expect(consoleLines.some((line) => line.startsWith("Error downloading certificate:"))).toBe(true));
  // "correctIndex" is a field name, so a question logged as JSON is caught even apart from its
  // text.
  const secrets = [QUIZ.title, ...QUIZ.questions.flatMap((q) => [q.prompt, ...q.choices]), "correctIndex", "attemptsByQuizId"];
  for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret);
});

it("a course without quizzes: no bar, and the dialog says there is no quiz under the heading Quiz", async () => {
  await openDialog("c104");
  expect(screen.queryByTestId("quiz-bar")).toBeNull();
  expect(screen.getByTestId("quiz-title")).toHaveTextContent("Quiz");
  expect(screen.getByText("No quiz is available for this course yet.")).toBeTruthy();
});

it("offline, Get Certificate alerts and sends nothing", async () => {
  // A passing attempt recorded before mounting makes the bar offer the certificate.
  await require("./quizProgress").recordQuizAttempt({ courseId: "c103", quizId: "z3", score: 100, passingScore: 70 });
  // The device says it is offline; the loads still reach the test backend, so the bar can offer the certificate.
  mockNetwork.report = { isConnected: false, isInternetReachable: false };
  // beforeEach does not reset the network report, so the finally block must do it even when an
  // expectation throws; later tests would otherwise run offline.
  try {
    render(
      <ThemeProvider>
        <OfflineProvider>
          <QuizHost courseId="c103" />
        </OfflineProvider>
      </ThemeProvider>,
    );
    await screen.findByText("Get Certificate");
    await act(async () => {
      fireEvent.press(screen.getByTestId("quiz-bar-button"));
    });
    expect(mockAlerts).toEqual([
      {
        title: "Connect to download your certificate",
        message: "You've completed this course offline. Reconnect to the internet to sync your progress and download your certificate.",
      },
    ]);
    // The empty list shows that the offline check comes before the request, not after a failed
    // one.
    expect((await backend.log()).filter((r) => r.path === "/api/quizzes/certificate")).toEqual([]);
  } finally {
    mockNetwork.report = { isConnected: true, isInternetReachable: true };
  }
});
