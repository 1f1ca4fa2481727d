import React from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

type Props = {
  children?: React.ReactNode;
  /** The widest the content column gets, in points; no cap when absent. */
  maxWidth?: number;
  /** Side padding of the content column, in points. */
  horizontalPadding?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

const SIDE_PADDING_KEYS = [
  "padding",
  "paddingHorizontal",
  "paddingLeft",
  "paddingRight",
  "paddingStart",
  "paddingEnd",
] as const;

/** A full-width box that centres one content column of bounded width. */
export function ResponsiveContainer({ children, maxWidth, horizontalPadding = 16, style, contentStyle }: Props) {
  const flatContent = StyleSheet.flatten(contentStyle) ?? {};
  // Any side padding of the caller's own replaces the column's, whatever its form:
  // a plain `padding` would otherwise lose to the more specific paddingHorizontal.
  const callerPadsSides = SIDE_PADDING_KEYS.some((key) => flatContent[key] !== undefined);
  return (
    <View style={[styles.outer, style]}>
      <View
        testID="responsive-content"
        style={[styles.column, { maxWidth }, callerPadsSides ? null : { paddingHorizontal: horizontalPadding }, contentStyle]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: "100%", alignItems: "center" },
  column: { width: "100%" },
});
