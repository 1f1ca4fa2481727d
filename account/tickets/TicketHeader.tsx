/*
 * Draws the gradient band with back arrow, title and optional subtitle that tops the ticket
 * screens, and holds the back navigation they share. The arrow calls goBack, and the new-ticket
 * form uses the same function for its Cancel button, so both leave in the same way.
 */
import { router } from "expo-router";
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { HEADER_GREENS, HEADER_GREENS_DARK } from "./ticketPalette";

type Props = {
  title: string;
  subtitle?: string;
  isDark: boolean;
  /** The control at the right end; an empty space of the back arrow's width when absent. */
  right?: React.ReactNode;
};

/** Back one screen; a ticket screen opened with nothing under it goes to the profile tab. */
export function goBack() {
  // Replace is used for the fallback so that the ticket screen does not stay in the history
  // beneath the profile tab.
  if (router.canGoBack()) router.back();
  else router.replace("/(tabs)/profile");
}

/**
 * Width and height of the boxes at both ends of the header row, exported so that a control passed
 * as right can be given the same size.
 */
export const HEADER_BUTTON_SIZE = windowWidth(36);

/** The green header band of the ticket screens. */
export function TicketHeader({ title, subtitle, isDark, right }: Props) {
  // The top inset is added to the band's padding, so the gradient reaches up behind the status bar
  // while the title stays below it.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={isDark ? HEADER_GREENS_DARK : HEADER_GREENS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + windowHeight(10) }]}
    >
      <View style={styles.row}>
        <Pressable
          onPress={goBack}
          hitSlop={10}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="ticket-header-back"
        >
          <Ionicons name="arrow-back" size={fontSizes.FONT24} color="#fff" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="ticket-header-title">
          {title}
        </Text>
        <View style={styles.side}>{right}</View>
      </View>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </LinearGradient>
  );
}

/**
 * Both ends of the row use the side style, even when the right one is empty. Their equal widths
 * are what keep the title centred on the screen; a wider control at one end needs the same width
 * at the other.
 */
const styles = StyleSheet.create({
  band: {
    paddingHorizontal: windowWidth(14),
    paddingBottom: windowHeight(16),
    borderBottomLeftRadius: windowWidth(22),
    borderBottomRightRadius: windowWidth(22),
  },
  row: { flexDirection: "row", alignItems: "center" },
  side: { width: HEADER_BUTTON_SIZE, height: HEADER_BUTTON_SIZE, alignItems: "center", justifyContent: "center" },
  title: { flex: 1, textAlign: "center", color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT22 },
  subtitle: {
    marginTop: windowHeight(4),
    textAlign: "center",
    color: "rgba(255,255,255,0.7)",
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
  },
});
