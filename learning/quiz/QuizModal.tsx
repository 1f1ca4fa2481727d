/*
 * Keeps the state of the quiz dialog and picks one of four views from it: a notice when there is
 * no quiz, the result, the questions or the overview. The views get values and callbacks and
 * report presses back here. Starting or retaking clears the answers and shows the questions;
 * submitting scores them, waits for the parent to record the attempt and only then shows the
 * result. A failed recording raises an alert and leaves the learner on the questions.
 */
import { StatusBar } from "expo-status-bar";
import React, { useCallback, useEffect, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { MaterialCommunityIcons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { alerts } from "../../platform/alerts";
import type { Quiz, QuizProgress } from "./quizProgress";
import { QuizOverview } from "./QuizOverview";
import { QuizQuestions } from "./QuizQuestions";
import { QuizResult } from "./QuizResult";
import { allAnswered, dialogQuiz, questionsOf, quizScore, quizStanding } from "./quizRules";
import { quizColors, quizStyles } from "./quizStyles";

type Props = {
  visible: boolean;
  quizzes: Quiz[];
  progress: QuizProgress;
  hydrated: boolean;
  isDownloadingCertificate: boolean;
  /**
   * Must reject when the attempt was not recorded: a resolved promise is taken as success and
   * brings up the result.
   */
  onSubmitAttempt(quizId: string, score: number, passingScore: number): Promise<void>;
  onGetCertificate(): void;
  onClose(): void;
};

export const SUBMISSION_FAILED_TITLE = "Submission failed";
export const SUBMISSION_FAILED_MESSAGE = "We couldn't record your quiz attempt. Please check your connection and try again.";

/**
 * One -1 for each question, meaning not answered; it matches no choice index. Three questions give
 * [-1, -1, -1].
 */
const unanswered = (quiz: Quiz | null) => questionsOf(quiz).map(() => -1);

/**
 * The full-screen quiz dialog: overview, questions one at a time, result. It scores
 * on the device and leaves the counting to the backend: attempts and the pass come
 * from `progress` only.
 */
export function QuizModal({ visible, quizzes, progress, hydrated, isDownloadingCertificate, onSubmitAttempt, onGetCertificate, onClose }: Props) {
  const { theme } = useTheme();
  const colors = quizColors(theme.dark);
  const [chosenId, setChosenId] = useState("");
  const [answering, setAnswering] = useState(false);
  const [current, setCurrent] = useState(0);
  const [answers, setAnswers] = useState<number[]>([]);
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [score, setScore] = useState(0);

  const firstId = quizzes[0]?._id;
  // The list may be empty at first, so the first quiz is chosen when it arrives. Once an id is
  // set, this effect leaves it alone.
  useEffect(() => {
    if (!chosenId && firstId) setChosenId(firstId);
  }, [chosenId, firstId]);

  const quiz = dialogQuiz(quizzes, chosenId);
  const standing = quizStanding(quiz, progress, hydrated);
  const count = questionsOf(quiz).length;
  // Judges only the attempt just sent, and reaching the mark exactly is a pass: 70 against 70
  // passes, 67 does not. Number also copes with a mark that arrives as text.
  const passedNow = submitted && quiz !== null && score >= Number(quiz.passingScore);

  // Clearing submitted matters for a retake, because the result view is chosen before the
  // questions view.
  const begin = useCallback(() => {
    setAnswers(unanswered(quiz));
    setCurrent(0);
    setSubmitted(false);
    setScore(0);
    setAnswering(true);
  }, [quiz]);

  // A fresh dialog at every opening and for every other quiz.
  const quizId = quiz?._id;
  // Depends on the id and not on the quiz object, so a reloaded list with the same quiz does not
  // wipe answers in progress. Closing changes nothing here; the reset waits for the next opening.
  useEffect(() => {
    if (!visible) return;
    setAnswering(false);
    setCurrent(0);
    setAnswers(unanswered(quiz));
    setSubmitted(false);
    setSubmitting(false);
    setScore(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the opening and the quiz's identity reset it
  }, [visible, quizId]);

  const handleStart = () => {
    if (quiz && !standing.blocked) begin();
  };
  // Checks no standing itself: QuizResult offers the button only while attempts are left, and
  // handleSubmit refuses at the limit.
  const handleRetake = () => {
    if (quiz) begin();
  };
  // Replaces only the entry of the question on screen. With current 0 and choice 1, [-1, 2, -1]
  // becomes [1, 2, -1].
  const handleSelectChoice = (choice: number) =>
    setAnswers((previous) => previous.map((answer, index) => (index === current ? choice : answer)));

  const handleSubmit = async () => {
    // Repeats the limits of the buttons, so a press that still gets through sends nothing before
    // hydration, during a running submit, after a pass or at the limit.
    if (!quiz || !hydrated || submitting || standing.passed || standing.atLimit) return;
    if (!allAnswered(answers, count)) return;
    const attemptScore = quizScore(answers, quiz);
    setSubmitting(true);
    try {
      // The result must wait for this call, since the attempt count it shows comes from progress.
      await onSubmitAttempt(quiz._id, attemptScore, quiz.passingScore);
      setScore(attemptScore);
      setSubmitted(true);
      setAnswering(false);
    } catch {
      // The error itself is not logged or shown. Answers and position stay, so pressing submit
      // again sends the same score.
      alerts.show(SUBMISSION_FAILED_TITLE, SUBMISSION_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike; without it a failed submit would leave the button
      // disabled.
      setSubmitting(false);
    }
  };

  let view: React.ReactNode;
  // The order decides: submitted is tested before answering, and the overview is what remains when
  // neither is set.
  if (!quiz) {
    view = (
      <Text testID="quiz-none" style={[quizStyles.notice, { color: colors.muted }]}>
        No quiz is available for this course yet.
      </Text>
    );
  } else if (submitted) {
    view = (
      <QuizResult
        quiz={quiz}
        score={score}
        passedNow={passedNow}
        standing={standing}
        colors={colors}
        isDownloadingCertificate={isDownloadingCertificate}
        onRetake={handleRetake}
        onGetCertificate={onGetCertificate}
      />
    );
  } else if (answering) {
    // Both moves are clamped to the valid indexes. With three questions, "Next" at index 2 stays
    // at 2; with none, the inner Math.max keeps the index at 0 instead of -1.
    view = (
      <QuizQuestions
        quiz={quiz}
        current={current}
        answers={answers}
        submitting={submitting}
        colors={colors}
        onSelect={handleSelectChoice}
        onPrevious={() => setCurrent((index) => Math.max(0, index - 1))}
        onNext={() => setCurrent((index) => Math.min(Math.max(0, count - 1), index + 1))}
        onSubmit={handleSubmit}
      />
    );
  } else {
    view = (
      <QuizOverview
        quiz={quiz}
        standing={standing}
        hydrated={hydrated}
        colors={colors}
        isDownloadingCertificate={isDownloadingCertificate}
        onStart={handleStart}
        onGetCertificate={onGetCertificate}
      />
    );
  }

  // onRequestClose makes the Android back button close the dialog the same way as the close icon.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" statusBarTranslucent onRequestClose={onClose}>
      <StatusBar style={theme.dark ? "light" : "dark"} />
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID="quiz-modal">
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Text testID="quiz-title" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
            {quiz ? String(quiz.title ?? "") : "Quiz"}
          </Text>
          <Pressable testID="quiz-close" accessibilityRole="button" accessibilityLabel="Close quiz" hitSlop={10} onPress={onClose}>
            <MaterialCommunityIcons name="close" size={26} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>{view}</ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: windowWidth(12),
    paddingHorizontal: windowWidth(16),
    paddingTop: windowHeight(40),
    paddingBottom: windowHeight(12),
    borderBottomWidth: 1,
  },
  title: { flex: 1, fontSize: fontSizes.FONT20, fontFamily: "Poppins_600SemiBold" },
  body: { padding: windowWidth(16) },
});
