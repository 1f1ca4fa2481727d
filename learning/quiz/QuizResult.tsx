/*
 * Shows the outcome of the attempt just recorded, then the one step open to the learner: the
 * certificate, a retake or the notice that no attempts are left. The score and verdict come from
 * the dialog, the attempt count from the standing, and nothing is stored here.
 */
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { MaterialCommunityIcons } from "../../foundation/icons";
import { fontSizes } from "../../foundation/metrics";
import { CertificateButton } from "./CertificateButton";
import { MAX_QUIZ_ATTEMPTS, type Quiz } from "./quizProgress";
import type { QuizStanding } from "./quizRules";
import { QUIZ_GREEN, QUIZ_PURPLE, QUIZ_RED, quizStyles, type QuizColors } from "./quizStyles";

type Props = {
  quiz: Quiz;
  score: number;
  /**
   * Decides the icon, the colours and the verdict alone, so 67 against a mark of 70 reads "Not
   * passed".
   */
  passedNow: boolean;
  /**
   * Its passed flag also brings up the certificate button, whatever this attempt's verdict.
   * Otherwise attemptsLeft decides: after one failure of three it is 2 and a retake is offered, at
   * 0 the limit notice takes its place.
   */
  standing: QuizStanding;
  colors: QuizColors;
  isDownloadingCertificate: boolean;
  /**
   * Opens the questions again directly; the attempt is counted when it is submitted, not here.
   */
  onRetake(): void;
  onGetCertificate(): void;
};

export function QuizResult({ quiz, score, passedNow, standing, colors, isDownloadingCertificate, onRetake, onGetCertificate }: Props) {
  return (
    <View testID="quiz-result">
      <View style={[quizStyles.card, styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <MaterialCommunityIcons
          name={passedNow ? "check-circle-outline" : "close-circle-outline"}
          size={64}
          color={passedNow ? QUIZ_GREEN : QUIZ_RED}
        />
        <Text testID="quiz-score" style={[styles.score, { color: colors.text }]}>{`${score}%`}</Text>
        <Text testID="quiz-verdict" style={[quizStyles.heading, { color: passedNow ? QUIZ_GREEN : QUIZ_RED }]}>
          {passedNow ? "Passed" : "Not passed"}
        </Text>
        <Text testID="quiz-attempts" style={[quizStyles.line, { color: colors.muted }]}>
          {`Passing score: ${quiz.passingScore}% • Attempts: ${standing.attempts}/${MAX_QUIZ_ATTEMPTS}`}
        </Text>
      </View>
      {passedNow || standing.passed ? (
        <CertificateButton isDownloadingCertificate={isDownloadingCertificate} onGetCertificate={onGetCertificate} />
      ) : standing.attemptsLeft > 0 ? (
        <Pressable
          testID="quiz-retake"
          accessibilityRole="button"
          onPress={onRetake}
          style={[quizStyles.button, { borderWidth: 1.5, borderColor: QUIZ_PURPLE }]}
        >
          <Text style={[quizStyles.buttonText, { color: QUIZ_PURPLE }]}>{`Retake quiz (${standing.attemptsLeft} left)`}</Text>
        </Pressable>
      ) : (
        <Text testID="quiz-limit" style={[quizStyles.notice, { color: QUIZ_RED }]}>
          {`You have reached the maximum of ${MAX_QUIZ_ATTEMPTS} attempts.`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: "center" },
  score: { fontSize: fontSizes.FONT32, fontFamily: "Poppins_600SemiBold" },
});
