import { Poppins_300Light } from "@expo-google-fonts/poppins/300Light";
import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular";
import { Poppins_500Medium } from "@expo-google-fonts/poppins/500Medium";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import { useFonts } from "expo-font";
import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import React, { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { loadIconFontsAfterFirstScreen } from "../foundation/iconFonts";
import { ThemeProvider } from "../foundation/theme";
import { OfflineBanner } from "../offline/OfflineBanner";
import { OfflineProvider } from "../offline/OfflineProvider";

// Before anything is drawn: keep the splash screen up until the text fonts are in.
SplashScreen.preventAutoHideAsync().catch(() => {});
// The icon fonts do not hold the first screen: where they must be fetched, that starts once it is drawn.
loadIconFontsAfterFirstScreen();

// A font that never settles must not hold the splash for good: after this long
// the app goes on with whatever fonts it has (the system font for the rest).
const FONT_WAIT_LIMIT_MS = 10000;

export default function RootLayout() {
  const [loaded, error] = useFonts({
    Poppins_300Light,
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
    SpaceMono: require("../assets/fonts/SpaceMono-Regular.ttf"),
  });
  const [waitedTooLong, setWaitedTooLong] = useState(false);
  const ready = loaded || error != null || waitedTooLong;

  useEffect(() => {
    const timer = setTimeout(() => setWaitedTooLong(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;

  return (
    <ThemeProvider>
      <OfflineProvider>
        <View style={styles.fill}>
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="(routes)" />
          </Stack>
          <OfflineBanner />
        </View>
      </OfflineProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
