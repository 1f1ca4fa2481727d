/*
 * Shows the recordings of all the user's calls in one list, in two stages: the hook finds the
 * calls, then an effect fetches their recordings into local state. One of three bodies is drawn
 * from that state: a spinner while either stage runs, the empty text, or the list of rows that
 * open a recording when pressed. Adding another state means deciding where it ranks in that order.
 */
import React, { useEffect, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FocusedStatusBar } from "../catalogue/FocusedStatusBar";
import { Feather, MaterialCommunityIcons } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { useGetCalls } from "./callQueries";
import type { CallRecording } from "./callService";
import { dateTimeText } from "./callTexts";
import { fetchAllRecordings, openRecording } from "./recordings";
import { SectionHeader } from "./SectionHeader";

/** The recordings of the signed-in user's classes, each opened outside the app. */
export function RecordingsScreen() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // Not loading is not the same as known: isLoading is also false before the query starts, and
  // without a client it never becomes true. Only settled tells that the calls have been looked
  // for.
  const { allCalls, isLoading, settled } = useGetCalls();
  const [recordings, setRecordings] = useState<CallRecording[]>([]);
  // Starts true so that the first drawing, before the effect has run, shows the spinner and not
  // the empty text.
  const [waiting, setWaiting] = useState(true);

  useEffect(() => {
    // Until the calls are known there is nothing to ask; with none known, nothing to wait for.
    if (isLoading || !settled) return;
    // setWaiting returns nothing, so this early exit hands React no cleanup function.
    if (allCalls.length === 0) return setWaiting(false);
    // Belongs to this run of the effect alone; a later run gets its own flag.
    let current = true;
    setWaiting(true);
    fetchAllRecordings(allCalls).then((list) => {
      if (!current) return;
      // A missing result keeps the list already shown, while an empty array counts as a result and
      // replaces it. The waiting ends in both cases.
      if (list) setRecordings(list);
      setWaiting(false);
    });
    // Runs before the next run and on unmount, so a slow answer for an earlier set of calls cannot
    // overwrite a newer list.
    return () => {
      current = false;
    };
  }, [allCalls, isLoading, settled]);

  const text = theme.dark ? "#ffffff" : "#111827";
  const muted = theme.dark ? "#9ca3af" : "#6b7280";

  let body: React.ReactNode;
  // The spinner ranks first, so a list from an earlier fetch is hidden while a new one is under
  // way.
  if (isLoading || waiting) body = <ActivityIndicator style={styles.centered} size="large" color={theme.dark ? "#ffffff" : "#16a34a"} />;
  else if (recordings.length === 0)
    body = (
      <View style={styles.centered} testID="recordings-empty">
        <MaterialCommunityIcons name="video-off-outline" size={56} color={muted} />
        <Text style={[styles.empty, { color: muted }]}>No recordings available yet.</Text>
      </View>
    );
  else
    body = (
      <FlatList
        data={recordings}
        keyExtractor={(r) => r.filename}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + windowHeight(24) }]}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => void openRecording(item.url)}
            style={[styles.row, { backgroundColor: theme.dark ? "#111827" : "#ffffff", borderColor: theme.dark ? "#1f2937" : "#e5e7eb" }]}
            accessibilityRole="button"
            testID="recording-row"
          >
            <View style={styles.tile}>
              <Feather name="play-circle" size={24} color="#16a34a" />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.name, { color: text }]} numberOfLines={1} testID="recording-name">
                {item.filename}
              </Text>
              <Text style={[styles.time, { color: muted }]}>{dateTimeText(item.start_time, "Unknown time")}</Text>
            </View>
            <Feather name="external-link" size={18} color={muted} />
          </Pressable>
        )}
      />
    );

  // The header stands outside the body, so the back arrow works while the spinner or the empty
  // text is showing.
  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? "#000000" : "#f9fafb", paddingTop: insets.top }]} testID="recordings-screen">
      <FocusedStatusBar style={theme.dark ? "light" : "dark"} />
      <SectionHeader title="Recordings" color={text} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: windowWidth(24) },
  empty: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, marginTop: windowHeight(12), textAlign: "center" },
  list: { paddingHorizontal: windowWidth(16), paddingTop: windowHeight(4) },
  row: { flexDirection: "row", alignItems: "center", borderWidth: 1, borderRadius: windowWidth(14), padding: windowWidth(12), marginBottom: windowHeight(10) },
  tile: { width: windowWidth(44), height: windowWidth(44), borderRadius: windowWidth(10), backgroundColor: "rgba(22,163,74,0.12)", alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, marginHorizontal: windowWidth(12) },
  name: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  time: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13, marginTop: windowHeight(2) },
});
