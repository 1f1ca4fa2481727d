/*
 * Draws one question with its author, date and replies, and below them either a reply field or a
 * line saying that replies have to wait. It holds no state: the reply text and the sending flags
 * come in as props, and typing and pressing go back out through callbacks. The parent therefore
 * decides which question a text belongs to and when sending begins and ends.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../../../foundation/metrics";
import { useTheme } from "../../../../foundation/theme";
import { PostField } from "../PostField";
import { formatNoteDate, initialOf, type CourseQuestion } from "./lessonTalk";

type Props = {
  /**
   * Fields may be missing: an absent or empty askedBy shows as "Learner" with "L" passed as the
   * badge's fallback, and a reply without a name shows as "User" with "U". The date falls back
   * from askedAt to createdAt only when askedAt is null or undefined.
   */
  question: CourseQuestion;
  /** False for a question asked offline that is not on the server yet. */
  acceptsReplies: boolean;
  /**
   * Owned by the parent; the card shows it as given and does not clear it after a reply.
   */
  replyText: string;
  onReplyText: (text: string) => void;
  /** This question's reply is being sent. */
  sending: boolean;
  /** Some question's reply is being sent. */
  anySending: boolean;
  /**
   * Takes no arguments, so the parent has to bind it to this question and its current text.
   */
  onReply: () => void;
};

/**
 * The coloured circle with an initial, purple for the one who asks and blue for those who reply.
 */
function Badge({ letter, color }: { letter: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{letter}</Text>
    </View>
  );
}

/** One question with its replies and, once it is on the server, a reply field. */
export function QuestionCard({ question, acceptsReplies, replyText, onReplyText, sending, anySending, onReply }: Props) {
  const { theme } = useTheme();
  const textColor = theme.dark ? "#fff" : "#000";
  const dimColor = theme.dark ? "#9a9a9a" : "#6b6b6b";
  // Spaces alone count as blank, which disables and dims the button. While another question's
  // reply is being sent, this button is disabled but not dimmed; while its own is, it is dimmed as
  // well and reads "...".
  const blank = replyText.trim() === "";
  return (
    <View testID="question-card" style={[styles.card, { backgroundColor: theme.dark ? "#1c1c1c" : "#f7f5ff" }]}>
      <View style={styles.row}>
        <Badge letter={initialOf(question.askedBy, "L")} color="#705DF2" />
        <View style={styles.body}>
          <Text style={[styles.question, { color: textColor }]}>{question.question ?? ""}</Text>
          <Text style={[styles.meta, { color: dimColor }]}>
            {`${question.askedBy || "Learner"} • ${formatNoteDate(question.askedAt ?? question.createdAt)}`}
          </Text>
        </View>
      </View>
      {question.replies.map((reply, index) => (
        <View key={index} testID="question-reply" style={[styles.row, styles.reply]}>
          <Badge letter={initialOf(reply.repliedBy, "U")} color="#2467EC" />
          <View style={[styles.bubble, { backgroundColor: theme.dark ? "#2a2a2a" : "#ffffff" }]}>
            <Text style={[styles.message, { color: textColor }]}>{reply.message ?? ""}</Text>
            <Text style={[styles.meta, { color: dimColor }]}>{`${reply.repliedBy || "User"} • ${formatNoteDate(reply.createdAt)}`}</Text>
          </View>
        </View>
      ))}
      {acceptsReplies ? (
        <View style={styles.reply}>
          <PostField
            testID="reply"
            placeholder="Write a reply..."
            height={45}
            value={replyText}
            onChangeText={onReplyText}
            label={sending ? "..." : "Reply"}
            enabled={!blank && !anySending}
            dimmed={blank || sending}
            onPress={onReply}
            fieldFontSize={fontSizes.FONT14}
            buttonFontSize={fontSizes.FONT14}
          />
        </View>
      ) : (
        <Text testID="reply-waits" style={[styles.meta, styles.reply, { color: dimColor }]}>
          Replies open once this question has been sent.
        </Text>
      )}
    </View>
  );
}

/**
 * The reply margin of 40 is the badge's width of 30 plus the row's gap of 10, so replies and the
 * reply field start under the question's text; change the three together. The badge is round
 * because its radius, 15, is half its width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, paddingHorizontal: windowWidth(12), paddingVertical: windowHeight(10), gap: windowHeight(10) },
  row: { flexDirection: "row", gap: windowWidth(10), alignItems: "flex-start" },
  body: { flex: 1, gap: windowHeight(2) },
  badge: { width: windowWidth(30), height: windowWidth(30), borderRadius: windowWidth(15), alignItems: "center", justifyContent: "center" },
  badgeText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },
  question: { fontSize: fontSizes.FONT16, fontFamily: "Poppins_500Medium" },
  meta: { fontSize: fontSizes.FONT12, fontFamily: "Poppins_400Regular" },
  reply: { marginLeft: windowWidth(40) },
  bubble: { flex: 1, borderRadius: 10, paddingHorizontal: windowWidth(10), paddingVertical: windowHeight(6), gap: windowHeight(2) },
  message: { fontSize: fontSizes.FONT14, fontFamily: "Poppins_400Regular" },
});
