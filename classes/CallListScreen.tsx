/*
 * Shows one list of classes, upcoming or ended, as `type` selects. useGetCalls supplies both lists
 * with one loading flag; the screen picks its list and fills the body with a spinner, an empty
 * notice or the cards, under a header that stays in all three cases. The same `type` is handed to
 * each MeetingCard, which uses it to decide on its actions.
 */
import React from "react";
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FocusedStatusBar } from "../catalogue/FocusedStatusBar";
import { MaterialCommunityIcons } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { useGetCalls } from "./callQueries";
import { MeetingCard, type CallListType } from "./MeetingCard";
import { SectionHeader } from "./SectionHeader";

export type { CallListType };

/**
 * Keyed by the whole union, so adding a list type without its texts does not compile.
 */
const LIST_TEXTS: Record<CallListType, { title: string; empty: string }> = {
  upcoming: { title: "Upcoming Classes", empty: "No upcoming classes scheduled." },
  ended: { title: "Previous Classes", empty: "No previous classes found." },
};

/** The upcoming or previous classes of the signed-in user. */
export function CallListScreen({ type }: { type: CallListType }) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { upcomingCalls, endedCalls, isLoading } = useGetCalls();
  const calls = type === "upcoming" ? upcomingCalls : endedCalls;
  const texts = LIST_TEXTS[type];
  const text = theme.dark ? "#ffffff" : "#111827";
  const muted = theme.dark ? "#9ca3af" : "#6b7280";

  let body: React.ReactNode;
  // Loading is tested before the length; the other way round, a list still empty during its load
  // would be announced as having no classes.
  if (isLoading) body = <ActivityIndicator style={styles.centered} size="large" color={theme.dark ? "#ffffff" : "#16a34a"} />;
  else if (calls.length === 0)
    body = (
      <View style={styles.centered} testID="call-list-empty">
        <MaterialCommunityIcons name="video-off-outline" size={56} color={muted} />
        <Text style={[styles.empty, { color: muted }]}>{texts.empty}</Text>
      </View>
    );
  else
    body = (
      <FlatList
        data={calls}
        keyExtractor={(call) => call.id}
        renderItem={({ item }) => <MeetingCard call={item} type={type} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + windowHeight(24) }]}
      />
    );

  // The top inset pads the page, while the bottom inset is padding inside the scrolled list, so
  // the last card can be scrolled clear of the screen's lower edge.
  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? "#000000" : "#f9fafb", paddingTop: insets.top }]} testID={`call-list-${type}`}>
      <FocusedStatusBar style={theme.dark ? "light" : "dark"} />
      <SectionHeader title={texts.title} color={text} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: windowWidth(24) },
  empty: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, marginTop: windowHeight(12), textAlign: "center" },
  list: { paddingHorizontal: windowWidth(16), paddingTop: windowHeight(4) },
});
