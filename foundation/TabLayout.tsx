import { BlurView } from "expo-blur";
import { Tabs } from "expo-router";
import React, { useEffect, useRef } from "react";
import { Animated, Easing, StyleSheet, type ViewStyle } from "react-native";
import { moderateScale } from "react-native-size-matters";
import { USE_NATIVE_DRIVER } from "./animation";
import { Feather, Ionicons, Octicons } from "./icons";
import { fontSizes, IsIOS } from "./metrics";
import { loadScreenCode } from "./screenCode";
import { useUser } from "./session";
import { useTheme } from "./theme";

/** The tab bar's colours by theme. */
export function tabTints(dark: boolean) {
  return dark
    ? { active: "#43C48C", inactive: "#fff", title: "#fff" }
    : { active: "#13966B", inactive: "#8e8e93", title: "#000" };
}

const FADE_MS = 300;
const BAR_RADIUS = 18;

/**
 * The tab group's frame: four icon-only tabs. Mounting it refreshes the signed-in
 * user once (the only writer of the stored user id); the bar stays invisible
 * until that load has ended, then fades in.
 */
export function TabLayout() {
  const { theme } = useTheme();
  const { loader } = useUser();
  const opacity = useRef(new Animated.Value(0)).current;

  // A tab is opened at a touch, also right after going offline: all their code comes with the bar.
  useEffect(() => {
    void loadScreenCode("/(tabs)");
  }, []);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: loader ? 0 : 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      // The navigator drives the bar's own slide with the native driver wherever one
      // exists; an animated view cannot mix drivers, so the fade follows it.
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [loader, opacity]);

  const dark = theme.dark;
  const tints = tabTints(dark);
  // On iOS in the light theme the bar takes its place below the content; elsewhere
  // it floats over the bottom of the content.
  const floating = !IsIOS || dark;
  const barFrame: ViewStyle = floating ? styles.floatingBar : {};

  return (
    <Tabs
      screenOptions={{
        tabBarShowLabel: false,
        tabBarActiveTintColor: tints.active,
        tabBarInactiveTintColor: tints.inactive,
        tabBarStyle: [styles.bar, barFrame, { opacity }],
        tabBarBackground: () => (
          <BlurView tint={dark ? "dark" : "light"} intensity={90} style={[StyleSheet.absoluteFill, styles.barBackground]} />
        ),
        headerTitleAlign: "center",
        headerTitleStyle: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT22, color: tints.title },
        headerTintColor: tints.title,
        headerBackground: () => <BlurView tint={dark ? "dark" : "light"} intensity={90} style={StyleSheet.absoluteFill} />,
        headerShadowVisible: false,
        sceneStyle: { backgroundColor: theme.colors.background },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          headerShown: false,
          tabBarButtonTestID: "tab-home",
          tabBarIcon: ({ color }) => <Feather name="home" color={color} size={moderateScale(24)} />,
        }}
      />
      <Tabs.Screen
        name="courses/index"
        options={{
          title: "Courses",
          tabBarButtonTestID: "tab-courses",
          tabBarIcon: ({ color }) => <Feather name="book-open" color={color} size={moderateScale(24)} />,
        }}
      />
      <Tabs.Screen
        name="resources/index"
        options={{
          title: "My Courses",
          tabBarButtonTestID: "tab-my-courses",
          tabBarIcon: ({ color }) => <Ionicons name="document-text-outline" color={color} size={moderateScale(24)} />,
        }}
      />
      <Tabs.Screen
        name="profile/index"
        options={{
          headerShown: false,
          tabBarButtonTestID: "tab-profile",
          tabBarIcon: ({ color }) => <Octicons name="person" color={color} size={moderateScale(26)} />,
        }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 0,
    borderTopLeftRadius: BAR_RADIUS,
    borderTopRightRadius: BAR_RADIUS,
    overflow: "hidden",
    elevation: 0,
  },
  // The navigator adds the bottom safe-area inset to the bar's height itself.
  floatingBar: { position: "absolute", left: 0, right: 0, bottom: 0 },
  barBackground: { borderTopLeftRadius: BAR_RADIUS, borderTopRightRadius: BAR_RADIUS, overflow: "hidden" },
});
