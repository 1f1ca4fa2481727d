/*
 * Derives a ticket's status, category and priority through the ticketDisplay helpers and lays them
 * out in one row. The status badge is drawn for every ticket, the other two only when their helper
 * returns something.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { categoryLabel, priorityBadge, statusColors, statusLabel, ticketStatus } from "./ticketDisplay";
import type { Ticket } from "./tickets";
import { ticketPalette } from "./ticketPalette";

/** Status badge, category and priority of a ticket, wrapping when narrow. */
export function TicketBadgeRow({ ticket, isDark }: { ticket: Ticket; isDark: boolean }) {
  const palette = ticketPalette(isDark);
  // The status is worked out once and feeds both the colours and the label, so the two cannot
  // disagree.
  const status = ticketStatus(ticket);
  const colors = statusColors(status);
  // An empty or missing category leaves out its element entirely, so the row keeps no gap for it.
  // The same holds for priority below, whose colour falls back to the normal text colour when the
  // badge carries none.
  const category = categoryLabel(ticket);
  const priority = priorityBadge(ticket);
  return (
    <View style={styles.row} testID="ticket-badges">
      <View style={[styles.badge, { backgroundColor: colors.bg }]} testID="ticket-status-badge">
        <Text style={[styles.badgeText, { color: colors.text }]}>{statusLabel(status)}</Text>
      </View>
      {category ? (
        <Text style={[styles.category, { color: palette.muted }]} testID="ticket-category">
          {category}
        </Text>
      ) : null}
      {priority ? (
        <Text style={[styles.priority, { color: priority.color ?? palette.text }]} testID="ticket-priority">
          {priority.label}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The large radius gives the badge fully rounded ends at any text size. Column and row gaps are
 * set apart, so wrapped items sit closer vertically than side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", columnGap: windowWidth(10), rowGap: windowHeight(4) },
  badge: { borderRadius: 999, paddingHorizontal: windowWidth(10), paddingVertical: windowHeight(2) },
  badgeText: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT12 },
  category: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
  priority: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT13 },
});
