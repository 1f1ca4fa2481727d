/*
 * Shows the support tickets for the chosen status, with a row of filter chips above them and a
 * header button that opens the new ticket route. The filter is held in the screen's state and
 * handed to useGetTickets, whose result decides what fills the area below the chips: a spinner, an
 * error with a retry, an empty view or the list. Header and chips are drawn in all four cases, so
 * the filter can be changed even while loading or after a failure.
 */
import { router } from "expo-router";
import React, { useState } from "react";
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { TicketCard } from "./TicketCard";
import { ticketId } from "./ticketDisplay";
import { HEADER_BUTTON_SIZE, TicketHeader } from "./TicketHeader";
import { ACCENT, ERROR_RED, ticketPalette, type TicketPalette } from "./ticketPalette";
import type { Ticket } from "./tickets";
import { useGetTickets } from "./useGetTickets";

/**
 * The chips appear in this order. The value is what the filter state holds and the hook receives;
 * the label is shown and also serves as the React key, so labels must differ from one another.
 */
export const ticketStatusFilters: readonly { value: string; label: string }[] = [
  { value: "", label: "All" },
  { value: "open", label: "Open" },
  { value: "active", label: "Active" },
  { value: "awaiting_reply", label: "Awaiting Reply" },
  { value: "resolved", label: "Resolved" },
  { value: "closed", label: "Closed" },
];

/**
 * Needs nothing from a render, so it stands outside the components and serves both the header
 * button and the empty view. push leaves this screen in the history, so going back returns here.
 */
const openNewTicket = () => router.push("/my-tickets/new");

/** Keys of the list: the ticket's id, its position when it has none or repeats one. */
function keyOf(ticket: Ticket, index: number): string {
  // The position is part of the key in both cases: an id "t5" at index 2 gives "t5#2", and a
  // ticket without an id there gives "#2". Two tickets with the same id thus keep different keys,
  // while a ticket that moves in the list gets a new key and its card is mounted afresh.
  const id = ticketId(ticket);
  return id ? `${id}#${index}` : `#${index}`;
}

/** The learner's support tickets with a status filter. */
export function MyTicketsScreen() {
  const { theme } = useTheme();
  const isDark = theme.dark;
  const palette = ticketPalette(isDark);
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState("");
  const { tickets, loading, error, refetch } = useGetTickets(filter);

  // The order of the branches matters. Loading comes first, so a spinner hides whatever error or
  // tickets the hook still holds; the error comes before the length check, so a failed request is
  // not presented as having no tickets.
  let body: React.ReactElement;
  if (loading) {
    body = <ActivityIndicator size="large" color={ACCENT} style={styles.centre} testID="tickets-loading" />;
  } else if (error !== null) {
    body = (
      <View style={styles.centre} testID="tickets-error">
        <Text style={styles.errorText}>Failed to load tickets.</Text>
        <Pressable onPress={() => void refetch()} style={styles.greenButton} accessibilityRole="button" testID="tickets-retry">
          <Text style={styles.greenButtonText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (tickets.length === 0) {
    body = <EmptyView filtered={filter !== ""} palette={palette} />;
  } else {
    // The bottom inset is added to the list's content and not to the page, so cards scroll to the
    // screen's edge while the last one can still be pulled clear of the system area.
    body = (
      <FlatList
        data={tickets}
        keyExtractor={keyOf}
        renderItem={({ item }) => <TicketCard ticket={item} isDark={isDark} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + windowHeight(16) }]}
        testID="tickets-list"
      />
    );
  }

  // The chips' ScrollView sits in a plain View because a ScrollView grows by default; directly in
  // this column it would compete with the body for height.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="my-tickets-screen">
      <TicketHeader
        title="My Tickets"
        subtitle="Track your support requests"
        isDark={isDark}
        right={
          <Pressable onPress={openNewTicket} style={styles.plus} accessibilityRole="button" accessibilityLabel="New ticket" testID="tickets-new">
            <Ionicons name="add" size={fontSizes.FONT24} color="#fff" />
          </Pressable>
        }
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {ticketStatusFilters.map(({ value, label }) => {
            // Pressing the chip that is already selected sets the same value, which React treats
            // as no change, so it does not serve as a reload.
            const selected = value === filter;
            return (
              <Pressable
                key={label}
                onPress={() => setFilter(value)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                testID={`ticket-filter-${value || "all"}`}
                style={[
                  styles.chip,
                  selected ? { backgroundColor: ACCENT, borderColor: ACCENT } : { backgroundColor: palette.card, borderColor: palette.border },
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? "#fff" : palette.text }]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * An empty result under a filter does not mean the learner has no tickets, so that case suggests
 * another filter and leaves out the invitation to submit a first one.
 */
function EmptyView({ filtered, palette }: { filtered: boolean; palette: TicketPalette }) {
  return (
    <View style={styles.centre} testID="tickets-empty">
      <Ionicons name="ticket-outline" size={fontSizes.FONT35 * 2} color={palette.muted} />
      <Text style={[styles.emptyTitle, { color: palette.text }]}>No tickets found</Text>
      {filtered ? (
        <Text style={[styles.emptyText, { color: palette.muted }]}>Try a different status filter.</Text>
      ) : (
        <>
          <Text style={[styles.emptyText, { color: palette.muted }]}>Submit a ticket and our team will get back to you.</Text>
          <Pressable onPress={openNewTicket} style={styles.greenButton} accessibilityRole="button" testID="tickets-submit-first">
            <Text style={styles.greenButtonText}>Submit a Ticket</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * `centre` fills the body for the spinner, the error and the empty view alike, and its bottom
 * padding lifts them a little above the middle. The chip's radius is far larger than its height,
 * which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  plus: {
    width: HEADER_BUTTON_SIZE,
    height: HEADER_BUTTON_SIZE,
    borderRadius: windowWidth(10),
    backgroundColor: "rgba(255,255,255,0.2)",
    alignItems: "center",
    justifyContent: "center",
  },
  chips: { paddingHorizontal: windowWidth(14), paddingVertical: windowHeight(12), gap: windowWidth(8) },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: windowWidth(14), paddingVertical: windowHeight(6) },
  chipText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13 },
  body: { flex: 1 },
  list: { paddingHorizontal: windowWidth(14) },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: windowWidth(24), paddingBottom: windowHeight(60) },
  errorText: { color: ERROR_RED, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT16, textAlign: "center" },
  emptyTitle: { marginTop: windowHeight(10), fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT20, textAlign: "center" },
  emptyText: { marginTop: windowHeight(4), fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center" },
  greenButton: {
    marginTop: windowHeight(14),
    backgroundColor: ACCENT,
    borderRadius: windowWidth(10),
    paddingHorizontal: windowWidth(22),
    paddingVertical: windowHeight(10),
  },
  greenButtonText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
});
