/*
 * Draws a static column of placeholder rows, each a round block beside a wide bar, in the light or
 * dark colours the caller asks for.
 */
import React from "react";
import { StyleSheet, View } from "react-native";
import { windowHeight, windowWidth } from "../../foundation/metrics";
import { Skeleton } from "../../foundation/motion";

/**
 * Built once when the module loads; the indexes 0 to 7 serve as keys, which is enough because the
 * rows never change order.
 */
const ROWS = Array.from({ length: 8 }, (_, index) => index);

/** Eight rows of placeholders shown while the first load runs. */
export function NotificationPlaceholders({ dark }: { dark: boolean }) {
  const colorMode = dark ? "dark" : "light";
  return (
    <View testID="notification-placeholders">
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          <Skeleton colorMode={colorMode} radius="round" width={60} height={60} />
          <Skeleton colorMode={colorMode} radius={8} width={240} height={50} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(12),
    paddingHorizontal: windowWidth(16),
    paddingVertical: windowHeight(10),
  },
});
