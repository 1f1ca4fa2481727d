/*
 * Draws one question at a time with its choices, the progress counters and the buttons to move or
 * submit. Position, answers and the submitting flag belong to the dialog; a press calls back, the
 * dialog changes its state and this view is drawn again from the new props. On the last question
 * the submit button replaces "Next".
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { MaterialCommunityIcons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import type { Quiz } from "./quizProgress";
import { allAnswered, answeredCount, choicesOf, questionsOf } from "./quizRules";
import { QUIZ_GREEN, QUIZ_PURPLE, quizStyles, type QuizColors } from "./quizStyles";

type Props = {
  quiz: Quiz;
  /**
   * Counts from zero; the label adds one, so index 0 of three reads "Question 1 of 3".
   */
  current: number;
  /**
   * Holds one choice index per question in question order, or -1 where nothing is chosen yet.
   */
  answers: number[];
  submitting: boolean;
  colors: QuizColors;
  /**
   * Receives the index of the choice only; the dialog stores it for the question at current.
   * Choosing again replaces the earlier answer.
   */
  onSelect(choice: number): void;
  onPrevious(): void;
  onNext(): void;
  onSubmit(): void;
};

export function QuizQuestions({ quiz, current, answers, submitting, colors, onSelect, onPrevious, onNext, onSubmit }: Props) {
  const questions = questionsOf(quiz);
  const count = questions.length;
  // Undefined when the quiz has no question at this index. The prompt and choices are then left
  // out, while the counters and buttons remain.
  const question = questions[current];
  const atFirst = current <= 0;
  // The >= also covers short quizzes: with one question, atFirst and atLast both hold at index 0,
  // so "Previous" is disabled and submit shows at once.
  const atLast = current >= count - 1;
  // Needs every question answered, not just the one on screen. Turning false while an attempt is
  // sent keeps a second press from sending it twice; handleSubmit checks both conditions again.
  const canSubmit = allAnswered(answers, count) && !submitting;
  return (
    <View testID="quiz-questions">
      <View style={styles.counters}>
        <Text testID="quiz-position" style={[quizStyles.line, { color: colors.muted }]}>{`Question ${current + 1} of ${count}`}</Text>
        <Text testID="quiz-answered" style={[quizStyles.line, { color: colors.muted }]}>{`Answered ${answeredCount(answers)}/${count}`}</Text>
      </View>
      {question ? (
        <>
          <Text testID="quiz-prompt" style={[styles.prompt, { color: colors.text }]}>
            {String(question.prompt ?? "")}
          </Text>
          {choicesOf(question).map((choice, index) => {
            // The position in the list is the answer's value, so choices must be drawn in the
            // order that correctIndex refers to. An unanswered question holds -1 and marks none.
            const chosen = answers[current] === index;
            return (
              <Pressable
                key={index}
                testID={`quiz-choice-${index}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                onPress={() => onSelect(index)}
                style={[
                  styles.choice,
                  { borderColor: chosen ? QUIZ_PURPLE : colors.border, backgroundColor: chosen ? colors.chosen : colors.card },
                ]}
              >
                <MaterialCommunityIcons name={chosen ? "radiobox-marked" : "radiobox-blank"} size={22} color={chosen ? QUIZ_PURPLE : colors.muted} />
                <Text style={[quizStyles.line, styles.choiceText, { color: colors.text }]}>{choice}</Text>
              </Pressable>
            );
          })}
        </>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          testID="quiz-previous"
          accessibilityRole="button"
          accessibilityState={{ disabled: atFirst }}
          disabled={atFirst}
          onPress={onPrevious}
          style={[quizStyles.button, styles.half, { borderWidth: 1, borderColor: colors.border }, atFirst && { opacity: 0.4 }]}
        >
          <Text style={[quizStyles.buttonText, { color: colors.text }]}>Previous</Text>
        </Pressable>
        {atLast ? (
          <Pressable
            testID="quiz-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSubmit }}
            disabled={!canSubmit}
            onPress={onSubmit}
            style={[quizStyles.button, styles.half, { backgroundColor: QUIZ_GREEN }, !canSubmit && { opacity: 0.5 }]}
          >
            {submitting ? <ActivityIndicator size="small" color="#fff" /> : null}
            <Text style={quizStyles.buttonText}>{submitting ? "Submitting..." : "Submit quiz"}</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="quiz-next"
            accessibilityRole="button"
            onPress={onNext}
            style={[quizStyles.button, styles.half, { backgroundColor: QUIZ_PURPLE }]}
          >
            <Text style={quizStyles.buttonText}>Next</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  counters: { flexDirection: "row", justifyContent: "space-between", marginBottom: windowHeight(10) },
  prompt: { fontSize: fontSizes.FONT17, fontFamily: "Poppins_600SemiBold", marginBottom: windowHeight(12) },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(10),
    borderWidth: 1,
    borderRadius: 10,
    padding: windowWidth(12),
    marginBottom: windowHeight(8),
  },
  choiceText: { flex: 1 },
  buttons: { flexDirection: "row", gap: windowWidth(12) },
  half: { flex: 1 },
});
