import React, { useEffect } from "react";
import { StyleSheet, Text } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Feather } from "../foundation/icons";
import { fontSizes } from "../foundation/metrics";
import { bannerLook } from "./offlineState";
import { useOffline } from "./OfflineProvider";

const HIDDEN_OFFSET = -60;
const SLIDE_MS = 220;

/**
 * The strip over the top of every screen that says the app is offline or is
 * sending queued changes. It never takes a touch: the screen beneath gets them.
 */
export function OfflineBanner() {
  const { isOnline, pendingCount } = useOffline();
  const insets = useSafeAreaInsets();
  const look = bannerLook(isOnline, pendingCount);
  const shown = look !== null;

  const offset = useSharedValue(HIDDEN_OFFSET);
  useEffect(() => {
    offset.value = withTiming(shown ? 0 : HIDDEN_OFFSET, { duration: SLIDE_MS });
  }, [shown, offset]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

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
