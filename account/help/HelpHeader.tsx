/*
 * Draws a coloured band with a back button, a title and, where given, a subtitle and a picture. It
 * keeps no state: the colours follow the dark flag, the top padding follows the device's safe
 * area, and the back button asks the router whether there is a screen to return to.
 */
import { useRouter } from "expo-router";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { AntDesign } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";

type Props = { title: string; subtitle?: string; dark: boolean; picture?: React.ReactNode };

/** The band at the top of the help pages: a back button, the centred title and an optional line or picture. */
export function HelpHeader({ title, subtitle, dark, picture }: Props) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const text = dark ? "#fff" : "#0B2E24";
  // The picture is rendered first so that the button and texts, which come later, are drawn over
  // it. The safe-area inset is added to the padding and not to a margin, so the band's colour also
  // fills the strip behind the status bar.
  return (
    <View
      testID="help-header"
      style={[
        styles.band,
        { backgroundColor: dark ? "#13966B" : "#D8F3E7", paddingTop: insets.top + windowHeight(12) },
        picture ? styles.withPicture : null,
      ]}
    >
      {picture ? <View style={styles.picture}>{picture}</View> : null}
      <Pressable
        testID="help-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        // Opened by its address alone there is nothing beneath: the profile tab is where the help lives.
        onPress={() => (router.canGoBack() ? router.back() : router.replace("/(tabs)/profile"))}
        style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
      >
        <AntDesign name="arrow-left" size={fontSizes.FONT22} color="#000" />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: text }]}>
        {title}
      </Text>
      {subtitle ? <Text style={[styles.subtitle, { color: text }]}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Used for both width and height, which keeps the button square. It must stand above styles, which
 * reads it while the module loads.
 */
const BACK = windowWidth(40);

/**
 * The picture is positioned absolutely and adds no height of its own, so withPicture reserves room
 * with a minimum height; overflow clips it to the band's rounded lower corners.
 */
const styles = StyleSheet.create({
  band: {
    paddingHorizontal: windowWidth(16),
    paddingBottom: windowHeight(22),
    borderBottomLeftRadius: windowWidth(28),
    borderBottomRightRadius: windowWidth(28),
    overflow: "hidden",
  },
  withPicture: { minHeight: windowHeight(190) },
  picture: { position: "absolute", left: 0, bottom: 0 },
  back: {
    width: BACK,
    height: BACK,
    borderRadius: windowWidth(10),
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT28, textAlign: "center", marginTop: windowHeight(4) },
  subtitle: {
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT15,
    textAlign: "center",
    marginTop: windowHeight(4),
    opacity: 0.85,
  },
});
