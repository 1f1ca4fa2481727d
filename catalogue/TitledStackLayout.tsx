import { Stack, useRouter } from "expo-router";
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { AntDesign } from "../foundation/icons";
import { fontSizes } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";

type Props = {
  title: string;
  titleAlign: "center" | "left";
  /** Space kept on the right of the Back control. */
  backSpacing?: number;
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

function HeaderTitle({ title }: { title: string }) {
  const { theme } = useTheme();
  return (
    <Text testID="header-title" numberOfLines={1} style={[styles.title, { color: theme.dark ? "#fff" : "#000" }]}>
      {title}
    </Text>
  );
}

/**
 * The header of a route folder with one screen: its title and a "Back" control.
 * A left-aligned title is drawn beside the Back control in the header's left slot,
 * since a native iOS header always centres its own title.
 */
export function TitledStackLayout({ title, titleAlign, backSpacing }: Props) {
  const { theme } = useTheme();
  const left = titleAlign === "left";
  return (
    <Stack
      screenOptions={{
        headerTitle: left ? () => null : () => <HeaderTitle title={title} />,
        headerTitleAlign: titleAlign,
        headerBackVisible: false,
        headerShadowVisible: true,
        headerStyle: { backgroundColor: theme.dark ? "#131313" : "#fff" },
        headerLeft: () =>
          left ? (
            <View testID="header-left" style={[styles.leftSlot, backSpacing !== undefined && { gap: backSpacing }]}>
              <BackControl />
              <HeaderTitle title={title} />
            </View>
          ) : (
            <View style={backSpacing !== undefined && { marginRight: backSpacing }}>
              <BackControl />
            </View>
          ),
      }}
    >
      <Stack.Screen name="index" />
    </Stack>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: "row", alignItems: "center", paddingHorizontal: 8, gap: 4 },
  backText: { fontSize: fontSizes.FONT20, fontFamily: "Poppins_400Regular" },
  leftSlot: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { fontSize: fontSizes.FONT22, fontFamily: "Poppins_500Medium" },
});
