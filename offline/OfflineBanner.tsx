import React, { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { USE_NATIVE_DRIVER } from "../foundation/animation";
import { Feather } from "../foundation/icons";
import { fontSizes } from "../foundation/metrics";
import { bannerLook } from "./offlineState";
import { useOffline } from "./OfflineProvider";

const HIDDEN_OFFSET = -60;
const SLIDE_MS = 220;
const SLIDE_EASING = Easing.inOut(Easing.quad);

/**
 * The strip over the top of every screen that says the app is offline or is
 * sending queued changes. It never takes a touch: the screen beneath gets them.
 * Its slide is React Native's own animation, which the start runs anyway: the strip
 * is drawn from the first screen on, and must not bring a library of its own there.
 */
export function OfflineBanner() {
  const { isOnline, pendingCount } = useOffline();
  const insets = useSafeAreaInsets();
  const look = bannerLook(isOnline, pendingCount);
  const shown = look !== null;

  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  useEffect(() => {
    // A new slide takes over from wherever the one before it has got to.
    Animated.timing(offset, {
      toValue: shown ? 0 : HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: SLIDE_EASING,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [shown, offset]);
  const slide = { transform: [{ translateY: offset }] };

  if (look === null) return null;
  return (
    <Animated.View
      testID={`offline-banner-${look.kind}`}
      accessibilityRole="alert"
      style={[styles.strip, { top: insets.top, backgroundColor: look.background }, slide]}
    >
      <Feather name={look.icon} size={fontSizes.FONT13 + 2} color="#FFFFFF" />
      <Text style={styles.text} numberOfLines={2}>
        {look.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: "absolute",
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 8,
    pointerEvents: "none",
  },
  text: {
    color: "#FFFFFF",
    fontFamily: "Poppins_500Medium",
    fontSize: fontSizes.FONT13,
    // On a narrow phone the text wraps beside the glyph rather than under it.
    flexShrink: 1,
  },
});
