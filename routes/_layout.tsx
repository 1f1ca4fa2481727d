import { Stack, useSegments } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import React, { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAfterFirstCommit } from "../foundation/afterFirstCommit";
import { useFirstRouteMark } from "../foundation/firstScreen";
import { loadIconFontsAfterFirstScreen } from "../foundation/iconFonts";
import { loadEveryScreenCodeAfterFirstScreen } from "../foundation/screenCode";
import { startTextFonts, useTextFonts } from "../foundation/textFontLoading";
import { ThemeProvider } from "../foundation/theme";
import { OfflineBanner } from "../offline/OfflineBanner";
import { OfflineProvider } from "../offline/OfflineProvider";

// Before anything is drawn: keep the splash screen up until the text fonts are in.
SplashScreen.preventAutoHideAsync().catch(() => {});
// The icon fonts do not hold the first screen: where they must be fetched, that starts once it is drawn.
loadIconFontsAfterFirstScreen();

// The text fonts are asked for once this layout's code has run, after the app's entry has
// asked for the code of the first screens (see startWithLaunchCode): a link that serves a few
// requests at a time would otherwise hold the screens' code back behind six font files.
// Every other screen's code follows once the first screen is drawn.
void startTextFonts();
loadEveryScreenCodeAfterFirstScreen();

// A font that never settles must not hold the splash for good: after this long
// the app goes on with whatever fonts it has (the system font for the rest).
const FONT_WAIT_LIMIT_MS = 10000;

export default function RootLayout() {
  const { loaded, error } = useTextFonts();
  const [waitedTooLong, setWaitedTooLong] = useState(false);
  // Never in the first commit, even with the fonts in: see useAfterFirstCommit.
  const pastFirstCommit = useAfterFirstCommit();
  const ready = pastFirstCommit && (loaded || error != null || waitedTooLong);
  const segments = useSegments();
  useFirstRouteMark(ready, segments);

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
