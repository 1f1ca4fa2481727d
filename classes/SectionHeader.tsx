/*
 * Draws the title row shared by the section's screens, with a back arrow that works even when
 * there is no screen to go back to.
 */
import { router } from "expo-router";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Feather } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";

function goBack() {
  // With an empty history, as when a screen is opened directly, going back has no target; the hub
  // then replaces this screen rather than being stacked on it.
  if (router.canGoBack()) router.back();
  else router.replace("/virtual-classes");
}

/** The header row of a virtual-classes screen: the back arrow and the title in bold. */
export function SectionHeader({ title, color }: { title: string; color: string }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back" testID="section-back">
        <Feather name="arrow-left" size={24} color={color} />
      </Pressable>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: windowWidth(16), paddingVertical: windowHeight(12) },
  title: { fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT22, marginLeft: windowWidth(12) },
});
