import React from "react";
import { Text, type TextStyle } from "react-native";
import type { GradiantTextComponent } from "./gradiantTextTypes";
import { GRADIENT_COLORS } from "./gradiantColors";


// The browser has no masked view: the gradient is painted as the text's own background
// and clipped to its glyphs, which draws the same picture with one text layer.
const clippedGradient = {
  backgroundImage: `linear-gradient(to bottom right, ${GRADIENT_COLORS[0]}, ${GRADIENT_COLORS[1]})`,
  backgroundClip: "text",
  WebkitBackgroundClip: "text",
  color: "transparent",
} as unknown as TextStyle;

/** Headline text filled with the green gradient. */
export const GradiantText = (({ text, styles }) => {
  return <Text style={[styles, clippedGradient]}>{text}</Text>;
}) satisfies GradiantTextComponent;
