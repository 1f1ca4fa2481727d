import React from "react";
import { type StyleProp, Text, type TextStyle } from "react-native";
import { GRADIENT_COLORS } from "./gradiantColors";

type Props = { text: string; styles?: StyleProp<TextStyle> };

// The browser has no masked view: the gradient is painted as the text's own background
// and clipped to its glyphs, which draws the same picture with one text layer.
const clippedGradient = {
  backgroundImage: `linear-gradient(to bottom right, ${GRADIENT_COLORS[0]}, ${GRADIENT_COLORS[1]})`,
  backgroundClip: "text",
  WebkitBackgroundClip: "text",
  color: "transparent",
} as unknown as TextStyle;

/** Headline text filled with the green gradient. */
export function GradiantText({ text, styles }: Props) {
  return <Text style={[styles, clippedGradient]}>{text}</Text>;
}
