/*
 * Draws one class as a card, taking its title and start from the call's state. Unless the list is
 * the ended one, two actions follow: Join opens the meeting route with the call's id, and the copy
 * button puts that same id on the clipboard. The card holds no state of its own and picks its
 * colours from the theme at each render.
 */
import * as Clipboard from "expo-clipboard";
import { router } from "expo-router";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Feather } from "../foundation/icons";
import { logError } from "../foundation/logSafe";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { alerts } from "../platform/alerts";
import type { ClassCall } from "./callService";
import { dateTimeText, meetingTitle } from "./callTexts";

/**
 * Declared beside the card because the list screen imports the card; declared there, the two
 * modules would have to import each other.
 */
export type CallListType = "upcoming" | "ended";

/**
 * Handles a clipboard failure itself, since the press handler drops the promise with `void` and
 * nobody else would catch the rejection.
 */
async function copyMeetingId(id: string) {
  try {
    await Clipboard.setStringAsync(id);
  } catch (error) {
    // A refused clipboard (a browser without the permission) is not reported as copied.
    logError("Failed to copy meeting id:", error);
    // Leaves before the alert, so a failed copy is logged but shows the user nothing.
    return;
  }
  // Reached only once the clipboard call has resolved.
  alerts.show("Copied", "Meeting ID copied to clipboard.");
}

/** One class of a list: its title and start, and on the upcoming list "Join" and copy id. */
export function MeetingCard({ call, type }: { call: ClassCall; type: CallListType }) {
  const { theme } = useTheme();
  const text = theme.dark ? "#ffffff" : "#111827";
  const muted = theme.dark ? "#9ca3af" : "#6b7280";
  // An ended class keeps its title and time but loses the whole action row, so it can be neither
  // joined nor copied from here. Join uses `push`, which keeps the list underneath for going back.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.dark ? "#111827" : "#ffffff", borderColor: theme.dark ? "#1f2937" : "#e5e7eb" }]}
      testID="meeting-card"
    >
      <Text style={[styles.title, { color: text }]} numberOfLines={2} testID="meeting-card-title">
        {meetingTitle(call.state.custom)}
      </Text>
      <Text style={[styles.time, { color: muted }]} testID="meeting-card-time">
        {dateTimeText(call.state.startsAt, "N/A")}
      </Text>
      {type !== "ended" && (
        <View style={styles.actions}>
          <Pressable
            style={styles.join}
            onPress={() => router.push({ pathname: "/virtual-classes/meeting", params: { id: call.id } })}
            accessibilityRole="button"
            testID="meeting-card-join"
          >
            <Text style={styles.joinText}>Join</Text>
          </Pressable>
          <Pressable
            style={[styles.copy, { borderColor: theme.dark ? "#374151" : "#d1d5db" }]}
            onPress={() => void copyMeetingId(call.id)}
            accessibilityRole="button"
            accessibilityLabel="Copy meeting ID"
            testID="meeting-card-copy"
          >
            <Feather name="copy" size={18} color={text} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The copy button takes both its sides from `windowWidth`, which keeps it square; a height from
 * `windowHeight` could differ. `join` has `flex: 1` and takes the rest of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: windowWidth(14), padding: windowWidth(14), marginBottom: windowHeight(12) },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  time: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: windowHeight(4) },
  actions: { flexDirection: "row", alignItems: "center", marginTop: windowHeight(12) },
  join: { flex: 1, backgroundColor: "#16a34a", borderRadius: windowWidth(10), paddingVertical: windowHeight(10), alignItems: "center" },
  joinText: { color: "#ffffff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  copy: { width: windowWidth(44), height: windowWidth(44), borderWidth: 1, borderRadius: windowWidth(10), alignItems: "center", justifyContent: "center", marginLeft: windowWidth(10) },
});
