/*
 * Draws a searchable list of questions whose answers open one at a time. The screen holds the only
 * state: the search text and the id of the open entry. Typing refilters the fixed entries.
 * Pressing a row's chevron passes its id up, toggledOpenId works out the next open id, and each
 * row compares that id with its own to decide whether to show its answer.
 */
import React, { useMemo, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { FocusedStatusBar } from "../../catalogue/FocusedStatusBar";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type FAQEntry, FAQData } from "../../foundation/onboardingContent";
import { useTheme } from "../../foundation/theme";
import { HelpHeader } from "./HelpHeader";
import { filterFAQ, toggledOpenId } from "./helpContent";
import { IconFour } from "./IconFour";

/** The FAQ: the fixed questions, each opening to its answer, one at a time. */
export function FAQScreen() {
  const { theme } = useTheme();
  const dark = theme.dark;
  // Null means that every answer is closed. With 2 open, pressing 3 gives 3, and pressing 3 again
  // gives null. Searching leaves this id alone, so an open entry that was filtered out comes back
  // open.
  const [openId, setOpenId] = useState<number | null>(null);
  const [query, setQuery] = useState("");
  // FAQData is a module constant, so the query is the only dependency; opening a row reuses the
  // same filtered array.
  const shown = useMemo(() => filterFAQ(FAQData, query), [query]);
  const muted = dark ? "#9ca3af" : "#6b7280";
  // renderItem is a new function on each render, which makes FlatList redraw its rows when openId
  // changes although data is still the same array. A memoised renderItem would need openId among
  // its dependencies. Because handled taps persist, a chevron responds to the first press while
  // the keyboard is up.
  return (
    <View testID="faq-screen" style={[styles.page, { backgroundColor: dark ? "#0d0d0d" : "#fff" }]}>
      <FocusedStatusBar style={dark ? "light" : "dark"} />
      <HelpHeader title="FAQ's" dark={dark} picture={<IconFour />} />
      <View style={[styles.search, { backgroundColor: dark ? "#1c1c1e" : "#f3f4f6" }]}>
        <Ionicons name="search" size={fontSizes.FONT20} color={muted} />
        <TextInput
          testID="faq-search"
          value={query}
          onChangeText={setQuery}
          placeholder="Search for Topics!"
          placeholderTextColor={muted}
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.searchInput, { color: dark ? "#fff" : "#000" }]}
        />
      </View>
      <FlatList
        testID="faq-list"
        data={shown}
        keyExtractor={(entry) => String(entry.id)}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <FAQRow entry={item} openId={openId} onToggle={(id) => setOpenId((open) => toggledOpenId(open, id))} dark={dark} />
        )}
        ListEmptyComponent={<Text style={[styles.empty, { color: muted }]}>No questions match your search.</Text>}
      />
    </View>
  );
}

/**
 * openId is the open entry of the whole list, not a flag for this row; onToggle is given the row's
 * own id.
 */
type RowProps = { entry: FAQEntry; openId: number | null; onToggle: (id: number) => void; dark: boolean };

/** One question; only its chevron opens or closes the answer. */
export function FAQRow({ entry, openId, onToggle, dark }: RowProps) {
  const open = openId === entry.id;
  const text = dark ? "#fff" : "#000";
  // A closed answer is not mounted at all, so its text takes no space and cannot be found in the
  // tree. The expanded state and the label tell a screen reader what the chevron icon shows by
  // sight.
  return (
    <View testID={`faq-row-${entry.id}`} style={[styles.card, { backgroundColor: dark ? "#1c1c1e" : "#F3FAF7" }]}>
      <View style={styles.firstLine}>
        <Text style={[styles.question, { color: text }]}>{entry.question}</Text>
        <Pressable
          testID={`faq-toggle-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={open ? "Hide answer" : "Show answer"}
          accessibilityState={{ expanded: open }}
          hitSlop={8}
          onPress={() => onToggle(entry.id)}
          style={styles.chevron}
        >
          <Ionicons testID={`faq-chevron-${open ? "up" : "down"}`} name={open ? "chevron-up" : "chevron-down"} size={fontSizes.FONT22} color={text} />
        </Pressable>
      </View>
      {open ? (
        <Text testID={`faq-answer-${entry.id}`} style={[styles.answer, { color: text }]}>
          {entry.answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The question takes the free width and firstLine aligns to the top, so a long question wraps
 * beside the chevron, which stays level with its first line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(8),
    marginHorizontal: windowWidth(16),
    marginTop: windowHeight(16),
    paddingHorizontal: windowWidth(12),
    borderRadius: windowWidth(12),
  },
  searchInput: { flex: 1, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16, paddingVertical: windowHeight(10) },
  list: { padding: windowWidth(16), gap: windowHeight(12) },
  card: { borderRadius: windowWidth(14), padding: windowWidth(14) },
  firstLine: { flexDirection: "row", alignItems: "flex-start", gap: windowWidth(10) },
  question: { flex: 1, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT20 },
  chevron: { paddingTop: windowHeight(2) },
  answer: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT18, marginTop: windowHeight(8), opacity: 0.85 },
  empty: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16, textAlign: "center", marginTop: windowHeight(24) },
});
