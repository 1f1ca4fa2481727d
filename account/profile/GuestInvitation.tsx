/*
 * Draws a centred panel with a greeting, a line of text and a single button. Pressing "Log In"
 * calls `signOut`, which means a guest is treated as a session to be ended first; the component
 * does no navigation and keeps no state.
 */
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { signOut } from "../../foundation/session";

/** What a guest sees below the header: an invitation to log in instead of the card and menu. */
export function GuestInvitation({ dark }: { dark: boolean }) {
  // `void` discards the promise from `signOut`, since `onPress` has no use for a result. The
  // button's style is a function so that it can dim while pressed.
  return (
    <View testID="profile-guest" style={styles.centred}>
      <Ionicons name="person-circle" size={fontSizes.FONT35 * 2.6} color="#13966B" />
      <Text style={[styles.heading, { color: dark ? "#fff" : "#111827" }]}>Welcome, Guest!</Text>
      <Text style={[styles.line, { color: dark ? "#9ca3af" : "#6b7280" }]}>
        Log in to access your enrolled courses, settings, and more.
      </Text>
      <Pressable
        testID="profile-guest-log-in"
        accessibilityRole="button"
        onPress={() => void signOut()}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Text style={styles.buttonText}>Log In</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` fills the space the parent gives, and the bottom padding lifts the content above the
 * true middle by half its size: 30 of the 60 units. `maxWidth` is unscaled and keeps the text line
 * short on wide screens.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: windowWidth(28),
    paddingBottom: windowHeight(60),
    gap: windowHeight(10),
  },
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT24 },
  line: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16, textAlign: "center", maxWidth: 360 },
  button: {
    marginTop: windowHeight(10),
    backgroundColor: "#13966B",
    borderRadius: 999,
    paddingHorizontal: windowWidth(40),
    paddingVertical: windowHeight(11),
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT17 },
});
