/*
 * Draws one discussion with its replies and a field for answering it, keeping no state of its own.
 * The draft comes in as `replyText`, and each edit or press goes out together with the thread's
 * id, so the owner can hold the drafts of many cards at once. Texts are shown as they were read;
 * only the meta lines are composed here, through `metaLine`, which fills in a missing role, name
 * or date.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type CommunityThread, metaLine } from "./communityThreads";

/**
 * Colours the send button and the bar beside each reply; it stands above `styles`, which reads it
 * at load.
 */
const ACCENT = "#13966B";

type Props = {
  /**
   * Its `_id` is never empty when it comes from `readCommunityAnswer`, which drops threads without
   * one. Both callbacks rely on that to name the thread.
   */
  thread: CommunityThread;
  dark: boolean;
  /**
   * The untrimmed draft of this thread alone. The owner passes an empty string when nothing has
   * been typed, so the input is controlled from the first render.
   */
  replyText: string;
  /**
   * True only for the card whose reply is being sent: it swaps the icon for a spinner and blocks
   * the button, while the other cards stay as they are.
   */
  replying: boolean;
  /**
   * Takes the thread's id as well as the text, which lets the owner give the same function to each
   * card.
   */
  onChangeReply: (threadId: string, text: string) => void;
  /**
   * Gets no text, so the owner has to send the draft it already holds for that id.
   */
  onSend: (threadId: string) => void;
};

/** A thread: title, meta line, message, its replies and the reply row. */
export function ThreadCard({ thread, dark, replyText, replying, onChangeReply, onSend }: Props) {
  const text = dark ? "#fff" : "#1a1a1a";
  // Used for the meta lines and the reply placeholder, the less prominent texts.
  const faded = dark ? "#b8b8b8" : "#666";
  // Blocks an empty reply and a second press during sending. A draft of three spaces trims to ""
  // and disables the button, while " ok " enables it. The same value feeds `disabled`, the
  // accessibility state and the dimmed style, so the three cannot drift apart.
  const sendDisabled = replying || replyText.trim() === "";
  return (
    <View testID="thread-card" style={[styles.card, dark ? styles.cardDark : styles.cardLight]}>
      <Text testID="thread-title" style={[styles.title, { color: text }]}>
        {thread.title}
      </Text>
      <Text style={[styles.meta, { color: faded }]}>{metaLine(thread.authorRole, thread.authorName, thread.createdAt)}</Text>
      <Text style={[styles.message, { color: text }]}>{thread.message}</Text>
      {thread.replies.map((reply) => (
        <View key={reply.key} testID="thread-reply" style={styles.reply}>
          <Text style={[styles.meta, { color: faded }]}>{metaLine(reply.sentByRole, reply.sentByName, reply.createdAt)}</Text>
          <Text testID="thread-reply-message" style={[styles.replyMessage, { color: text }]}>
            {reply.message}
          </Text>
        </View>
      ))}
      <View style={styles.replyRow}>
        <TextInput
          testID="thread-reply-input"
          value={replyText}
          onChangeText={(value) => onChangeReply(thread._id, value)}
          placeholder="Write a reply..."
          placeholderTextColor={faded}
          style={[styles.replyInput, { color: text, borderColor: dark ? "#3a3f42" : "#dcdfe1" }]}
        />
        <Pressable
          testID="thread-reply-send"
          accessibilityRole="button"
          accessibilityLabel="Send reply"
          accessibilityState={{ disabled: sendDisabled }}
          disabled={sendDisabled}
          onPress={() => onSend(thread._id)}
          style={[styles.send, sendDisabled && styles.sendDisabled]}
        >
          {replying ? <ActivityIndicator size="small" color="#fff" /> : <Ionicons name="paper-plane" size={fontSizes.FONT16} color="#fff" />}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `meta` serves the thread and its replies alike, so a change shows in both places. The send
 * button is a circle because its radius of 20 is half its side of 40; resizing it means changing
 * all three numbers.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: windowWidth(16),
    marginBottom: windowHeight(12),
    padding: windowWidth(14),
    borderRadius: 14,
    borderWidth: 1,
  },
  cardLight: { backgroundColor: "#fff", borderColor: "#e6e8ea" },
  cardDark: { backgroundColor: "#111417", borderColor: "#2a2f33" },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT17 },
  meta: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12, marginTop: 2 },
  message: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: windowHeight(8) },
  reply: { marginTop: windowHeight(10), paddingLeft: windowWidth(10), borderLeftWidth: 3, borderLeftColor: ACCENT },
  replyMessage: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: 2 },
  replyRow: { flexDirection: "row", alignItems: "center", gap: windowWidth(8), marginTop: windowHeight(12) },
  replyInput: {
    flex: 1,
    // A web text field keeps its default width unless allowed to shrink beside the button.
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(8),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
  },
  send: { width: 40, height: 40, borderRadius: 20, backgroundColor: ACCENT, alignItems: "center", justifyContent: "center" },
  sendDisabled: { opacity: 0.5 },
});
