/*
 * Draws a fixed placeholder whose one input is the theme. The dark flag picks both the colour mode
 * of the skeleton shapes and the background of the box, so the two change together. It takes no
 * props and loads nothing, so whoever renders it decides how many to show and when to remove them.
 */
import React from "react";
import { StyleSheet, View } from "react-native";
import { windowHeight, windowWidth } from "../foundation/metrics";
import { MotiView, Skeleton } from "../foundation/motion";
import { useTheme } from "../foundation/theme";
import { Spacer } from "./Spacer";

/** The placeholder of one list entry: a picture, then an avatar beside two text lines. */
export function SkeltonLoader() {
  const { theme } = useTheme();
  const colorMode = theme.dark ? "dark" : "light";
  // Height comes from windowWidth too, because a round shape needs equal sides.
  const avatar = windowWidth(48);
  return (
    <MotiView
      testID="skeleton-loader"
      style={styles.box}
      animate={{ backgroundColor: theme.dark ? "transparent" : "#fff" }}
      transition={{ type: "timing", duration: 300 }}
    >
      <Skeleton colorMode={colorMode} width={windowWidth(290)} height={windowHeight(150)} />
      <Spacer height={16} />
      <View style={styles.row}>
        <Skeleton colorMode={colorMode} radius="round" width={avatar} height={avatar} />
        <View style={styles.lines}>
          <Skeleton colorMode={colorMode} width={windowWidth(200)} height={windowHeight(14)} />
          <Spacer height={16} />
          <Skeleton colorMode={colorMode} width={windowWidth(140)} height={windowHeight(14)} />
          <Spacer height={16} />
        </View>
      </View>
    </MotiView>
  );
}

/**
 * Worked out once as the module loads, unlike the sizes in the component body.
 */
const styles = StyleSheet.create({
  box: { padding: windowWidth(10), borderRadius: windowWidth(10), alignSelf: "center" },
  row: { flexDirection: "row", alignItems: "flex-start" },
  lines: { marginLeft: windowWidth(12), paddingTop: windowHeight(4) },
});
