/*
 * Draws a fixed list of help topics under a header with a subtitle. The screen reads the theme and
 * passes the dark flag down; each row picks its colours from it and gets its glyph from
 * renderIcon, which chooses the icon set by the topic's type. It holds no state of its own, and
 * the one control is the header's back button.
 */
import React from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { FocusedStatusBar } from "../../catalogue/FocusedStatusBar";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type UserGuideTopic, userGuideData } from "../../foundation/onboardingContent";
import { useTheme } from "../../foundation/theme";
import { HelpHeader } from "./HelpHeader";
import { renderIcon } from "./renderIcon";

/** The user guide: every help topic as a card with its icon, title and paragraph. */
export function UserGuideScreen() {
  const { theme } = useTheme();
  const dark = theme.dark;
  // A ScrollView mounts all the topics at once, without the windowing of a FlatList, so the cost
  // of opening the screen grows with the number of topics.
  return (
    <View testID="user-guide-screen" style={[styles.page, { backgroundColor: dark ? "#0d0d0d" : "#fff" }]}>
      <FocusedStatusBar style={dark ? "light" : "dark"} />
      <HelpHeader title="User Guide" subtitle="Everything you need to know to get the most out of the app" dark={dark} />
      <ScrollView testID="user-guide-list" showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
        {userGuideData.map((topic) => (
          <UserGuideRow key={String(topic.id)} topic={topic} dark={dark} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Width and height of the square behind the icon; it has to be defined before styles reads it.
 */
const TILE = windowWidth(46);

/** One topic; not pressable. */
export function UserGuideRow({ topic, dark }: { topic: UserGuideTopic; dark: boolean }) {
  const text = dark ? "#fff" : "#000";
  return (
    <View testID={`guide-topic-${topic.id}`} style={[styles.card, { backgroundColor: dark ? "#1c1c1e" : "#F3FAF7" }]}>
      <View style={[styles.tile, { backgroundColor: dark ? "#1f3a31" : "#D8F3E7" }]}>
        {renderIcon(topic.iconType, topic.icon, dark ? "#fff" : "#0B5D4B", fontSizes.FONT24)}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: text }]}>{topic.title}</Text>
        <Text style={[styles.description, { color: text }]}>{topic.description}</Text>
      </View>
    </View>
  );
}

/**
 * The texts take the width left beside the fixed tile, so a long paragraph wraps inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: windowWidth(16), gap: windowHeight(12), paddingBottom: windowHeight(32) },
  card: { flexDirection: "row", alignItems: "flex-start", gap: windowWidth(12), borderRadius: windowWidth(14), padding: windowWidth(14) },
  tile: { width: TILE, height: TILE, borderRadius: windowWidth(12), alignItems: "center", justifyContent: "center" },
  texts: { flex: 1 },
  title: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT20 },
  description: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, marginTop: windowHeight(2), opacity: 0.8 },
});
