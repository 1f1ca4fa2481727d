import React, { useEffect, useRef } from "react";
import { Animated, Pressable, StyleSheet } from "react-native";
import { windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { toggleThemeFromPress } from "../themeToggle";

export const THEME_SLIDE_MS = 300;
const TRACK_WIDTH = windowWidth(52);
const TRACK_HEIGHT = windowWidth(28);
const KNOB = windowWidth(22);
const INSET = (TRACK_HEIGHT - KNOB) / 2;

type Side = "light" | "dark";

/** The knob's position for a side: 1 at the right end (light), 0 at the left end (dark). */
const positionOf = (side: Side) => (side === "light" ? 1 : 0);

/**
 * The profile header's light/dark switch. A press flips the switch's side at once
 * and slides the knob to that end; the app's theme follows when the slide ends.
 * The theme changes only when it differs from the side the knob has reached, so
 * quick double presses (whose first slide is cut short) leave knob and theme in
 * step, and a change made elsewhere (the settings screen) moves the knob too.
 */
export function ThemeSwitcher() {
  const { theme, toggleTheme } = useTheme();
  const side = useRef<Side>(theme.dark ? "dark" : "light");
  const position = useRef(new Animated.Value(positionOf(side.current))).current;
  const slides = useRef(0);
  // The end callback runs after later renders: it reads the theme of that moment.
  const current = useRef({ dark: theme.dark, toggleTheme });
  current.current = { dark: theme.dark, toggleTheme };

  useEffect(() => {
    if (slides.current > 0) return;
    side.current = theme.dark ? "dark" : "light";
    position.setValue(positionOf(side.current));
  }, [theme.dark, position]);

  const onPress = () => {
    const target: Side = side.current === "light" ? "dark" : "light";
    side.current = target;
    slides.current += 1;
    Animated.timing(position, { toValue: positionOf(target), duration: THEME_SLIDE_MS, useNativeDriver: false }).start(() => {
      slides.current -= 1;
      const reached = side.current === target;
      if (reached && current.current.dark !== (target === "dark")) toggleThemeFromPress(current.current.toggleTheme);
    });
  };

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [INSET, TRACK_WIDTH - KNOB - INSET] });
  return (
    <Pressable
      testID="theme-switcher"
      role="switch"
      aria-label="Dark theme"
      aria-checked={theme.dark}
      onPress={onPress}
      style={({ pressed }) => [styles.track, pressed ? styles.pressed : null]}
    >
      <Animated.View testID="theme-switcher-knob" style={[styles.knob, { transform: [{ translateX }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: "#D9D9D9",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: "#13966B" },
});
