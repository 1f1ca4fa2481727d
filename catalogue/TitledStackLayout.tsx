import { AntDesign } from "@expo/vector-icons";
import { Stack, useRouter } from "expo-router";
import React from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { fontSizes } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";

type Props = {
  title: string;
  titleAlign: "center" | "left";
};

/** Back one screen; a screen opened with nothing under it goes to the home tab. */
export function BackControl() {
  const router = useRouter();
  const { theme } = useTheme();
  const color = theme.dark ? "#fff" : "#005DE0";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="header-back"
      hitSlop={8}
      onPress={() => (router.canGoBack() ? router.back() : router.replace("/(tabs)"))}
      style={styles.back}
    >
      <AntDesign name="left" size={fontSizes.FONT20} color={color} />
      <Text style={[styles.backText, { color }]}>Back</Text>
    </Pressable>
  );
}

/** The header of a route folder with one screen: its title and a "Back" control. */
export function TitledStackLayout({ title, titleAlign }: Props) {
  const { theme } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerTitle: title,
        headerTitleAlign: titleAlign,
        headerBackVisible: false,
        headerShadowVisible: true,
        headerStyle: { backgroundColor: theme.dark ? "#131313" : "#fff" },
        headerTitleStyle: {
          fontSize: fontSizes.FONT22,
          color: theme.dark ? "#fff" : "#000",
          fontFamily: "Poppins_500Medium",
        },
        headerLeft: () => <BackControl />,
      }}
    >
      <Stack.Screen name="index" />
    </Stack>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, gap: 4 },
  backText: { fontSize: fontSizes.FONT20, fontFamily: "Poppins_400Regular" },
});
