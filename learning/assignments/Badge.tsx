import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";

/** A small round pill: the text in `color` on the same colour at about 10 %. */
export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View testID="assignment-badge" style={[styles.pill, { backgroundColor: `${color}1A` }]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: windowWidth(10), paddingVertical: windowHeight(3) },
  text: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT12 },
});
