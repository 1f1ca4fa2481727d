/*
 * Loads one ticket by the id in the route and shows either a spinner, an error with a way back to
 * the list, or the ticket with its replies. The useTicketDetail hook holds the loading state, the
 * reply text and the sending; the components here only draw that state and call its functions. The
 * header stays in place while the body below it changes. TicketSummary draws the opening message,
 * ReplyBubble each reply, and ReplyArea ends the thread with an input or a closing notice,
 * depending on the status.
 */
import { router, useLocalSearchParams } from "expo-router";
import React from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { paramText } from "../../catalogue/routeParams";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { ReplyBubble } from "./ReplyBubble";
import { TicketBadgeRow } from "./TicketBadgeRow";
import { isFinished, replyKey, statusLabel, submittedLine, ticketReplies, ticketStatus, ticketText } from "./ticketDisplay";
import { TicketHeader } from "./TicketHeader";
import { ACCENT, ERROR_RED, ticketPalette, type TicketPalette } from "./ticketPalette";
import type { Ticket } from "./tickets";
import { REPLY_MAX, TICKET_DETAIL_TEXTS, useTicketDetail, type TicketDetailState } from "./useTicketDetail";

/** One support ticket with its conversation and, while it is still open, a reply box. */
export function TicketDetailScreen() {
  // A route parameter can arrive as one string or as an array of strings; paramText turns it into
  // the form the hook takes.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const { theme } = useTheme();
  const isDark = theme.dark;
  const palette = ticketPalette(isDark);
  const insets = useSafeAreaInsets();
  const detail = useTicketDetail(paramText(id));

  // Exactly one of the three branches fills the body. The order matters: loading is tested first,
  // so a ticket that has not arrived yet is not reported as missing.
  let body: React.ReactElement;
  if (detail.loading) {
    body = <ActivityIndicator size="large" color={ACCENT} style={styles.centre} testID="ticket-loading" />;
  } else if (detail.loadError !== null || !detail.ticket) {
    // Reached by a load error or by a load that ended with no ticket. The error's own text is
    // preferred, and the general not-found text steps in only when loadError is null. The link
    // lets the learner leave even if the screen was opened directly.
    body = (
      <View style={styles.centre} testID="ticket-not-found">
        <Text style={styles.errorText}>{detail.loadError ?? TICKET_DETAIL_TEXTS.notFound}</Text>
        <Pressable onPress={() => router.push("/my-tickets")} accessibilityRole="link" testID="ticket-back-to-list">
          <Text style={styles.link}>← Back to My Tickets</Text>
        </Pressable>
      </View>
    );
  } else {
    // From here the ticket is known to be present. The replies keep the order ticketReplies gives
    // them, and the index is passed to replyKey along with the reply. The status is derived again
    // from the ticket on each render, so the reply area follows any change the hook makes to it.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + windowHeight(24) }]}>
        <TicketSummary ticket={detail.ticket} isDark={isDark} palette={palette} />
        <View testID="ticket-thread">
          {ticketReplies(detail.ticket).map((reply, index) => (
            <ReplyBubble key={replyKey(reply, index)} r={reply} isDark={isDark} />
          ))}
        </View>
        <ReplyArea status={ticketStatus(detail.ticket)} detail={detail} palette={palette} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="ticket-detail-screen">
      <TicketHeader title="Ticket Detail" isDark={isDark} />
      {body}
    </View>
  );
}

/**
 * The ticket's opening message in full, above the replies. Unlike the card in the list, it sets no
 * line limit on subject or message.
 */
function TicketSummary({ ticket, isDark, palette }: { ticket: Ticket; isDark: boolean; palette: TicketPalette }) {
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]} testID="ticket-card-detail">
      <TicketBadgeRow ticket={ticket} isDark={isDark} />
      <Text style={[styles.subject, { color: palette.text }]} testID="ticket-detail-subject">
        {ticketText(ticket, "subject")}
      </Text>
      <Text style={[styles.meta, { color: palette.muted }]} testID="ticket-detail-meta">
        {submittedLine(ticket)}
      </Text>
      <View style={[styles.firstMessage, { backgroundColor: palette.inset, borderColor: palette.border }]}>
        <Text style={[styles.messageText, { color: palette.text }]} testID="ticket-detail-message">
          {ticketText(ticket, "message")}
        </Text>
      </View>
    </View>
  );
}

/**
 * Chooses between a closing notice and the reply form from the status alone. The form is
 * controlled: its text, error and sending state belong to the hook, so this component keeps
 * nothing itself.
 */
function ReplyArea({ status, detail, palette }: { status: string; detail: TicketDetailState; palette: TicketPalette }) {
  // Each finished status gets the sentence with its label, but only "resolved" adds the link to
  // the new-ticket form. The status is compared in its raw form, while the reader sees
  // statusLabel's text, so changing a label does not affect this choice.
  if (isFinished(status)) {
    return (
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]} testID="ticket-finished">
        <Text style={[styles.notice, { color: palette.muted }]}>
          This ticket is <Text style={styles.noticeStatus}>{statusLabel(status)}</Text>.
          {status === "resolved" ? (
            <>
              {" Need more help? "}
              <Text style={styles.link} onPress={() => router.push("/my-tickets/new")} accessibilityRole="link" testID="ticket-open-new">
                Open a new ticket
              </Text>
              .
            </>
          ) : null}
        </Text>
      </View>
    );
  }
  // The two flags do different work: canSend alone enables the button and sets its opacity, while
  // sending switches the icon, the label and the busy state told to screen readers.
  const { canSend, sending } = detail;
  // The error sits between the input and the button and takes no space while there is none. Its
  // text comes from the hook, as does the typed reply, so clearing either one is the hook's task.
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]} testID="ticket-reply-card">
      <Text style={[styles.replyHeading, { color: palette.text }]}>Add a Reply</Text>
      <TextInput
        value={detail.replyText}
        onChangeText={detail.setReplyText}
        placeholder="Type your reply here…"
        placeholderTextColor={palette.muted}
        maxLength={REPLY_MAX}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[styles.replyInput, { borderColor: palette.border, color: palette.text, backgroundColor: palette.inset }]}
        testID="ticket-reply-input"
      />
      {detail.replyError ? (
        <Text style={styles.replyError} testID="ticket-reply-error">
          {detail.replyError}
        </Text>
      ) : null}
      <Pressable
        onPress={() => void detail.handleReply()}
        disabled={!canSend}
        style={[styles.send, !canSend && styles.disabled]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSend, busy: sending }}
        testID="ticket-send-reply"
      >
        {sending ? <ActivityIndicator size="small" color="#fff" /> : <Ionicons name="send" size={fontSizes.FONT14} color="#fff" />}
        <Text style={styles.sendText}>{sending ? "Sending…" : "Send Reply"}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The centre style serves both the spinner and the error view; its bottom padding of 60 lifts the
 * content by about half of that above the true middle. The reply input's minimum height allows
 * four lines: with a font size of 14 that is 14 × 1.5 × 4 = 84, plus 16 for the padding above and
 * below. Keep it in step with numberOfLines.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: windowWidth(24), paddingBottom: windowHeight(60) },
  errorText: { color: ERROR_RED, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT15, textAlign: "center" },
  link: { color: ACCENT, fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14, marginTop: windowHeight(10) },
  scroll: { padding: windowWidth(14), gap: windowHeight(12) },
  card: { borderWidth: 1, borderRadius: windowWidth(16), padding: windowWidth(14), gap: windowHeight(6) },
  subject: { fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT19, marginTop: windowHeight(4) },
  meta: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  firstMessage: { borderWidth: 1, borderRadius: windowWidth(10), padding: windowWidth(12), marginTop: windowHeight(4) },
  messageText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, lineHeight: fontSizes.FONT14 * 1.5 },
  notice: { textAlign: "center", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, lineHeight: fontSizes.FONT14 * 1.5 },
  noticeStatus: { fontFamily: "Poppins_600SemiBold" },
  replyHeading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  replyInput: {
    borderWidth: 1,
    borderRadius: windowWidth(10),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(8),
    minHeight: fontSizes.FONT14 * 1.5 * 4 + windowHeight(16),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
  },
  replyError: { color: ERROR_RED, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
  send: {
    alignSelf: "flex-end",
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(6),
    backgroundColor: ACCENT,
    borderRadius: windowWidth(10),
    paddingHorizontal: windowWidth(16),
    paddingVertical: windowHeight(9),
    marginTop: windowHeight(4),
  },
  disabled: { opacity: 0.5 },
  sendText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },
});
