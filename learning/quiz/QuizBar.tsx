/*
 * Shows one wide button with a hint below it, both chosen by quizBarState from the quizzes, the
 * progress and the course's completion. The resulting row picks the label, the icon and what a
 * press does: fetch the certificate, open the quiz, or nothing. The component holds no state and
 * takes everything from the quiz object.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { MaterialCommunityIcons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { certificateQuiz, quizBarState } from "./quizRules";
import { QUIZ_PURPLE } from "./quizStyles";
import type { QuizState } from "./useQuiz";

const LABELS = {
  loading: "Loading quiz...",
  passed: "Get Certificate",
  unlocked: "Take Quiz",
  locked: "Complete all lessons to unlock quiz",
} as const;

/**
 * Has no entry for "loading", because that row draws the spinner instead. A new row needs an icon
 * here unless it gets the spinner too.
 */
const ICONS = { passed: "certificate-outline", unlocked: "clipboard-text-outline", locked: "lock-outline" } as const;

/** The wide button under the course's tabs: locked, the quiz, or the certificate. */
export function QuizBar({ quiz }: { quiz: QuizState }) {
  const bar = quizBarState(quiz.quizzes, quiz.progress, quiz.hydrated, quiz.courseCompleted);
  if (!bar.shown) return null;
  // A running download changes the bar only in the "passed" row; the other rows keep their own
  // label.
  const generating = bar.row === "passed" && quiz.isDownloadingCertificate;
  const title = certificateQuiz(quiz.quizzes, quiz.progress)?.title;
  // The hint follows hintRow, which is separate from the button's row. All three texts are built
  // before one is picked, so the title needs its fallback even when the "passed" hint is not the
  // one shown.
  const hint = {
    passed: `Certificate ready for ${typeof title === "string" && title !== "" ? title : "your quiz"}.`,
    unlocked: "You've completed the course. Pass the quiz to unlock your certificate.",
    locked: "Finish all lessons to unlock the quiz.",
  }[bar.hintRow];
  // The "loading" and "locked" rows get no handler, so a press does nothing there whatever
  // bar.disabled says.
  const onPress = bar.row === "passed" ? quiz.handleGetCertificate : bar.row === "unlocked" ? quiz.open : undefined;

  return (
    <View style={styles.wrap} testID="quiz-bar">
      <Pressable
        testID="quiz-bar-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: bar.disabled }}
        disabled={bar.disabled}
        onPress={onPress}
        style={[styles.bar, bar.disabled && styles.disabled]}
      >
        {bar.row === "loading" || generating ? (
          <ActivityIndicator size="small" color="#fff" />
        ) : (
          <MaterialCommunityIcons name={ICONS[bar.row]} size={22} color="#fff" />
        )}
        <Text style={styles.label}>{generating ? "Generating..." : LABELS[bar.row]}</Text>
      </Pressable>
      <Text testID="quiz-bar-hint" style={styles.hint}>
        {hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: windowHeight(18), gap: windowHeight(8) },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: windowWidth(10),
    backgroundColor: QUIZ_PURPLE,
    borderRadius: 12,
    paddingVertical: windowHeight(14),
    paddingHorizontal: windowWidth(14),
  },
  disabled: { opacity: 0.5 },
  label: { color: "#fff", fontSize: fontSizes.FONT18, fontFamily: "Poppins_600SemiBold", flexShrink: 1, textAlign: "center" },
  hint: { textAlign: "center", fontSize: fontSizes.FONT13, color: "#888", fontFamily: "Poppins_400Regular" },
});
