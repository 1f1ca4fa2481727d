/*
 * Shows a short view of one ticket: its badges, the subject on one line, up to two lines of the
 * message, the number of replies and the creation date. Values are read through the ticketDisplay
 * helpers, and a press anywhere on the card passes the ticket's id to the detail route.
 */
import { router } from "expo-router";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { TicketBadgeRow } from "./TicketBadgeRow";
import { formatShortDate, replyCountText, ticketId, ticketReplies, ticketText } from "./ticketDisplay";
import type { Ticket } from "./tickets";
import { ticketPalette } from "./ticketPalette";

type Props = { ticket: Ticket; isDark: boolean };

/** One ticket of the list; the whole card opens the ticket's detail. */
export function TicketCard({ ticket, isDark }: Props) {
  const palette = ticketPalette(isDark);
  // Only the id travels as a route parameter, and the detail screen loads the ticket from it. Push
  // keeps the current screen in the history, so the header's back arrow returns to it.
  const onPress = () => router.push({ pathname: "/my-tickets/detail", params: { id: ticketId(ticket) } });
  // The style is a function so that Pressable can supply the pressed flag; the card dims during a
  // touch without any state of its own.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="ticket-card"
      style={({ pressed }) => [styles.card, { backgroundColor: palette.card, borderColor: palette.border }, pressed && styles.pressed]}
    >
      <TicketBadgeRow ticket={ticket} isDark={isDark} />
      <Text style={[styles.subject, { color: palette.text }]} numberOfLines={1} testID="ticket-subject">
        {ticketText(ticket, "subject")}
      </Text>
      <Text style={[styles.message, { color: palette.muted }]} numberOfLines={2}>
        {ticketText(ticket, "message")}
      </Text>
      <View style={styles.meta}>
        <Ionicons name="chatbubble-outline" size={fontSizes.FONT13} color={palette.muted} />
        <Text style={[styles.metaText, { color: palette.muted }]} testID="ticket-reply-count">
          {replyCountText(ticketReplies(ticket).length)}
        </Text>
        <Ionicons name="time-outline" size={fontSizes.FONT13} color={palette.muted} style={styles.clock} />
        <Text style={[styles.metaText, { color: palette.muted }]} testID="ticket-date">
          {formatShortDate(ticket.createdAt)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The gap spaces the card's rows evenly, and the clock's extra left margin sets the date apart
 * from the reply count. The message's line height is 1.45 times its font size: 13 gives 18.85.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: windowWidth(14),
    padding: windowWidth(14),
    marginBottom: windowHeight(10),
    gap: windowHeight(5),
  },
  pressed: { opacity: 0.75 },
  subject: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  message: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13, lineHeight: fontSizes.FONT13 * 1.45 },
  meta: { flexDirection: "row", alignItems: "center", gap: windowWidth(4), marginTop: windowHeight(2) },
  metaText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  clock: { marginLeft: windowWidth(10) },
});
