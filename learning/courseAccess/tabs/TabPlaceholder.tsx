/*
 * Shows a tab's name as slightly faded text, white on the dark theme and black otherwise. The name
 * also ends the testID, so "Files" gives "tab-content-Files", the pattern the Reviews tab's testID
 * follows too.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight } from "../../../foundation/metrics";
import { useTheme } from "../../../foundation/theme";

/** The name of a tab whose content is not built yet. */
export function TabPlaceholder({ name }: { name: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.box} testID={`tab-content-${name}`}>
      <Text style={[styles.text, { color: theme.dark ? "#fff" : "#000" }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: windowHeight(16) },
  text: { fontSize: fontSizes.FONT18, fontFamily: "Poppins_500Medium", opacity: 0.7 },
});
