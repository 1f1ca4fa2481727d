import React from "react";
import { View } from "react-native";

/** An empty vertical gap of `height` points (16 when not given). */
export function Spacer({ height = 16 }: { height?: number }) {
  return <View style={{ height }} testID="spacer" />;
}
