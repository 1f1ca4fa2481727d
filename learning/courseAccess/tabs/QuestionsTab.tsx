/*
 * Draws the questions tab of a lesson: a field for a new question, then a card for each question
 * with its reply box. The useLessonQuestions hook owns the question text, the reply drafts and the
 * sending state; this component hands each card its own share and binds the question's id into the
 * callbacks.
 */
import React from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight } from "../../../foundation/metrics";
import { useTheme } from "../../../foundation/theme";
import type { CourseTabProps } from "./courseTabProps";
import { QuestionCard } from "./lessonTalk/QuestionCard";
import { useLessonQuestions } from "./lessonTalk/useLessonQuestions";
import { PostField } from "./PostField";

/** The current lesson's questions and their replies. */
export function QuestionsTab(props: CourseTabProps) {
  const { theme } = useTheme();
  const qa = useLessonQuestions(props);
  // Reply drafts are kept by question id, and a question without a draft reads as empty text.
  // `replyingTo` holds one id or null: if it is "q2", `sending` is true on that card alone, while
  // `anySending` is true on every card.
  return (
    <View style={styles.tab} testID="tab-content-Q&A">
      <PostField
        testID="question"
        placeholder="Ask a question about this lesson..."
        height={75}
        value={qa.text}
        onChangeText={qa.setText}
        label={qa.posting ? "Posting..." : "Submit"}
        enabled={qa.canPost}
        onPress={qa.handlePostQuestion}
      />
      {qa.loading ? (
        <ActivityIndicator size="small" color="#705DF2" testID="questions-loading" />
      ) : qa.questions.length === 0 ? (
        <Text style={[styles.empty, { color: theme.dark ? "#9a9a9a" : "#6b6b6b" }]}>No questions yet. Be the first to ask one.</Text>
      ) : (
        qa.questions.map((question) => (
          <QuestionCard
            key={question._id}
            question={question}
            acceptsReplies={qa.acceptsReplies(question)}
            replyText={qa.replyTexts[question._id] ?? ""}
            onReplyText={(text) => qa.setReplyText(question._id, text)}
            sending={qa.replyingTo === question._id}
            anySending={qa.replyingTo !== null}
            onReply={() => qa.handlePostReply(question._id)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The same gap separates the field, the spinner or message, and the cards.
 */
const styles = StyleSheet.create({
  tab: { paddingVertical: windowHeight(12), gap: windowHeight(12) },
  empty: { fontSize: fontSizes.FONT15, fontFamily: "Poppins_400Regular", textAlign: "center" },
});
