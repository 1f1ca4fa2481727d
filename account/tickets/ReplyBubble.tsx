/*
 * Draws one message of a ticket's conversation with an avatar, a bubble and a line naming the
 * sender and time. A single test, isStaffReply, decides the side, the icon and all the colours;
 * the texts come from the ticketDisplay helpers.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { formatDateTime, isStaffReply, replyText } from "./ticketDisplay";
import type { TicketReply } from "./tickets";
import { ACCENT } from "./ticketPalette";

/**
 * Computed once when the module loads and shared by the avatar's box, its corner radius and its
 * icon, so the three stay in proportion.
 */
const AVATAR = windowWidth(32);

/** One reply of a ticket's conversation: staff on the left, the learner's side on the right. */
export function ReplyBubble({ r, isDark }: { r: TicketReply; isDark: boolean }) {
  const staff = isStaffReply(r);
  // The icon takes 55% of the circle, about 17.6 for a size of 32. These colours are the same in
  // the light and dark theme.
  const avatar = (
    <View style={[styles.avatar, { backgroundColor: staff ? "#D1FAE5" : "#DBEAFE" }]}>
      <Ionicons name={staff ? "shield-checkmark" : "person"} size={AVATAR * 0.55} color={staff ? "#065F46" : "#1D4ED8"} />
    </View>
  );
  // Only the staff bubble follows the theme and has a border; the learner's bubble is filled with
  // the accent colour in both.
  const bubble = staff
    ? { backgroundColor: isDark ? "#1A2E25" : "#fff", borderColor: isDark ? "#2A4A38" : "#E5E7EB", borderWidth: 1 }
    : { backgroundColor: ACCENT };
  // Must match the fill chosen above: white text belongs to the accent fill and the dark bubble,
  // near-black text to the white one.
  const textColor = staff ? (isDark ? "#F9FAFB" : "#111827") : "#fff";
  // The avatar comes first in both cases; row-reverse is what moves it to the right for the
  // learner.
  return (
    <View style={[styles.row, !staff && styles.rowLearner]} testID={staff ? "reply-staff" : "reply-learner"}>
      {avatar}
      <View style={[styles.content, !staff && styles.contentLearner]}>
        <View style={[styles.bubble, bubble]}>
          <Text style={[styles.message, { color: textColor }]}>{replyText(r, "message")}</Text>
        </View>
        <Text style={styles.meta}>{`${replyText(r, "sentByName")} · ${formatDateTime(r.createdAt)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The content is capped at 85% of the row and may shrink, so long text wraps beside the avatar
 * instead of pushing it out. Half of AVATAR as the radius makes the square a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: windowWidth(8), marginBottom: windowHeight(12) },
  rowLearner: { flexDirection: "row-reverse" },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: "center", justifyContent: "center" },
  content: { maxWidth: "85%", alignItems: "flex-start", flexShrink: 1 },
  contentLearner: { alignItems: "flex-end" },
  bubble: { borderRadius: windowWidth(14), paddingHorizontal: windowWidth(12), paddingVertical: windowHeight(8) },
  message: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, lineHeight: fontSizes.FONT14 * 1.45 },
  meta: { marginTop: windowHeight(3), color: "#9CA3AF", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT11 },
});
