import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes } from "./metrics";
import { useTheme } from "./theme";

/** Stands in for a screen that is not built yet; shows the screen's name. */
export function PlaceholderScreen({ name }: { name: string }) {
  const { theme } = useTheme();
  return (
    <View
      testID="placeholder-screen"
      style={[styles.root, { backgroundColor: theme.dark ? "#000" : "#fff" }]}
    >
      <Text style={[styles.title, { color: theme.dark ? "#fff" : "#000" }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT18 },
});
