import MaskedView from "@react-native-masked-view/masked-view";
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { Text } from "react-native";
import type { GradiantTextComponent } from "./gradiantTextTypes";
import { GRADIENT_COLORS, GRADIENT_END, GRADIENT_START } from "./gradiantColors";


/**
 * Headline text filled with the green gradient. The glyphs of the mask layer cut the
 * gradient out; the gradient box takes its size from a fully transparent copy of the
 * same text, so the whole lays out like one text of the given style.
 */
export const GradiantText = (({ text, styles }) => {
  return (
    <MaskedView maskElement={<Text style={[styles, { backgroundColor: "transparent" }]}>{text}</Text>}>
      <LinearGradient colors={GRADIENT_COLORS} start={GRADIENT_START} end={GRADIENT_END}>
        <Text style={[styles, { opacity: 0 }]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}) satisfies GradiantTextComponent;
