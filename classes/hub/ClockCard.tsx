/*
 * Draws a gradient panel with a welcome badge above the current time and date, both formatted by
 * the clock helpers in the device's locale. The moment is read anew at each render, so the shown
 * time changes when something makes the panel render again.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { hubDateText, hubTimeText } from "./clock";

/** The green welcome panel with the time and date of the moment it is drawn (no timer). */
export function ClockCard() {
  // One Date serves both texts, so the time and the date cannot fall on different sides of
  // midnight.
  const now = new Date();
  return (
    <LinearGradient colors={["#22c55e", "#15803d"]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Welcome to the Virtual Class</Text>
      </View>
      <Text style={styles.time} testID="hub-time">
        {hubTimeText(now)}
      </Text>
      <Text style={styles.date} testID="hub-date">
        {hubDateText(now)}
      </Text>
    </LinearGradient>
  );
}

/**
 * alignSelf "flex-start" keeps the badge as wide as its text; without it the badge would stretch
 * across the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: windowWidth(20), padding: windowWidth(18), marginBottom: windowHeight(18) },
  badge: {
    alignSelf: "flex-start",
    backgroundColor: "rgba(255,255,255,0.22)",
    borderRadius: windowWidth(12),
    paddingHorizontal: windowWidth(10),
    paddingVertical: windowHeight(3),
  },
  badgeText: { color: "#ffffff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT12 },
  time: { color: "#ffffff", fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT35, marginTop: windowHeight(10) },
  date: { color: "#ffffff", opacity: 0.92, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15 },
});
