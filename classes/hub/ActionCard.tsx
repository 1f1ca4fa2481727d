/*
 * Draws a pressable tile with a gradient behind an icon, a title and a description. It holds no
 * state: the caller supplies the content and colours, and a press goes straight to onPress. The
 * Pressable carries the outer size and rounded shape, while the gradient inside it carries the
 * padding and the least height.
 */
import { LinearGradient } from "expo-linear-gradient";
import React, { type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";

export type ActionCardProps = {
  icon: ReactNode;
  title: string;
  description: string;
  /** The gradient, from the top-left to the bottom-right corner. */
  color: readonly [string, string];
  onPress: () => void;
  testID?: string;
};

/** A tile of the class hub; two fit in a row. */
export function ActionCard({ icon, title, description, color, onPress, testID }: ActionCardProps) {
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" testID={testID}>
      <LinearGradient colors={color} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient}>
        <View style={styles.iconBox}>{icon}</View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Two cards at 48% leave 4% of the row between them. overflow "hidden" clips the gradient to the
 * rounded corners. The icon box takes both sides from windowWidth, so it stays square.
 */
const styles = StyleSheet.create({
  card: { width: "48%", marginBottom: windowHeight(12), borderRadius: windowWidth(16), overflow: "hidden" },
  gradient: { padding: windowWidth(14), minHeight: windowHeight(118) },
  iconBox: {
    width: windowWidth(40),
    height: windowWidth(40),
    borderRadius: windowWidth(10),
    backgroundColor: "rgba(255,255,255,0.22)",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: windowHeight(12),
  },
  title: { color: "#ffffff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  description: { color: "#ffffff", opacity: 0.9, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12, marginTop: windowHeight(2) },
});
