/*
 * Draws the view a quiz opens with: its size, pass mark, time limit and attempts used, followed by
 * one of three endings chosen from the standing. It keeps no state, and both of its actions are
 * callbacks to the dialog.
 */
import React from "react";
import { Pressable, Text, View } from "react-native";
import { CertificateButton } from "./CertificateButton";
import { MAX_QUIZ_ATTEMPTS, type Quiz } from "./quizProgress";
import { questionsOf, type QuizStanding } from "./quizRules";
import { QUIZ_GREEN, QUIZ_PURPLE, QUIZ_RED, quizStyles, type QuizColors } from "./quizStyles";

type Props = {
  quiz: Quiz;
  /**
   * passed is tested before atLimit, so a learner who passes on the last allowed attempt gets the
   * certificate button and not the limit notice.
   */
  standing: QuizStanding;
  /**
   * While false the start button is disabled and dimmed, in line with handleSubmit, which ignores
   * submissions until then.
   */
  hydrated: boolean;
  colors: QuizColors;
  isDownloadingCertificate: boolean;
  onStart(): void;
  onGetCertificate(): void;
};

export function QuizOverview({ quiz, standing, hydrated, colors, isDownloadingCertificate, onStart, onGetCertificate }: Props) {
  // Counted through questionsOf, as in the dialog and the question view, so the three agree on the
  // number.
  const count = questionsOf(quiz).length;
  return (
    <View testID="quiz-overview">
      <View style={[quizStyles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <Text style={[quizStyles.heading, { color: colors.text }]}>Quiz overview</Text>
        <Text style={[quizStyles.line, { color: colors.muted }]}>
          {`${count} questions • ${quiz.passingScore}% to pass • ${quiz.timeLimitMinutes} min`}
        </Text>
        <Text testID="quiz-attempts" style={[quizStyles.line, { color: colors.text }]}>
          {`Attempts: ${standing.attempts}/${MAX_QUIZ_ATTEMPTS}`}
        </Text>
      </View>
      {standing.passed ? (
        <>
          <Text style={[quizStyles.notice, { color: QUIZ_GREEN }]}>You passed this quiz. Your certificate is ready.</Text>
          <CertificateButton isDownloadingCertificate={isDownloadingCertificate} onGetCertificate={onGetCertificate} />
        </>
      ) : standing.atLimit ? (
        <Text testID="quiz-limit" style={[quizStyles.notice, { color: QUIZ_RED }]}>
          {`You have reached the maximum of ${MAX_QUIZ_ATTEMPTS} attempts.`}
        </Text>
      ) : (
        <Pressable
          testID="quiz-start"
          accessibilityRole="button"
          accessibilityState={{ disabled: !hydrated }}
          disabled={!hydrated}
          onPress={onStart}
          style={[quizStyles.button, { backgroundColor: QUIZ_PURPLE }, !hydrated && { opacity: 0.6 }]}
        >
          <Text style={quizStyles.buttonText}>Start quiz</Text>
        </Pressable>
      )}
    </View>
  );
}
