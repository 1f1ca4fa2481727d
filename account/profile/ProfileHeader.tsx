/*
 * Draws a rounded gradient band across the top of the profile, with the title on the left and the
 * theme switch on the right. Its height comes from its padding, which adds up the device's top
 * inset, scaled spacing and the caller's overlap.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { StyleSheet, Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { ThemeSwitcher } from "./ThemeSwitcher";

const LIGHT_GREENS = ["#16A374", "#0B5D4B"] as const;
const DARK_GREENS = ["#0B4A3A", "#052A21"] as const;

/** The green band at the top: the title and the theme switch; `overlap` leaves room for the card. */
export function ProfileHeader({ dark, overlap }: { dark: boolean; overlap: number }) {
  const insets = useSafeAreaInsets();
  // `overlap` is added as it stands, while 22 is scaled first: with an overlap of 40 the bottom
  // padding is `windowHeight(22) + 40`. Callers must therefore pass a final layout size.
  return (
    <LinearGradient
      testID="profile-header"
      colors={dark ? DARK_GREENS : LIGHT_GREENS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + windowHeight(14), paddingBottom: windowHeight(22) + overlap }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        Profile
      </Text>
      <ThemeSwitcher />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: windowWidth(20),
    borderBottomLeftRadius: windowWidth(28),
    borderBottomRightRadius: windowWidth(28),
  },
  title: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT28 },
});
