import React from "react";
import { StyleSheet, View } from "react-native";
import { revealOffset } from "./liquidSwipe";
import { Side, WIDTH } from "./onboardingContent";
import { slideFrame } from "./Slide";
import type { SliderProps } from "./Slider";

// The intro's slider as it stands before any drag, drawn without the swipe's libraries:
// the current slide, and each neighbour in its layer just beyond its edge, where the
// swipe's wave keeps it at rest (a wave at rest draws nothing). Bits of a neighbour
// reach over the edge (its glow), so drawing them keeps the picture the same when the
// swipe takes over.
export function SliderAtRest({ index, prev, next, children }: Omit<SliderProps, "setIndex">) {
  return (
    <View style={slideFrame} testID={`onboarding-slider-${index}`}>
      {children}
      {prev && (
        <View style={[StyleSheet.absoluteFill, styles.prevLayer]} testID="onboarding-prev-layer">
          <View style={[StyleSheet.absoluteFill, { transform: [{ translateX: revealOffset(Side.LEFT, 0, WIDTH) }] }]}>
            {prev.view}
          </View>
        </View>
      )}
      {next && (
        <View style={StyleSheet.absoluteFill} testID="onboarding-next-layer">
          <View style={[StyleSheet.absoluteFill, { transform: [{ translateX: revealOffset(Side.RIGHT, 0, WIDTH) }] }]}>
            {next.view}
          </View>
        </View>
      )}
    </View>
  );
}

// The swipe's previous layer stacks at 0 while it is not dragged.
const styles = StyleSheet.create({ prevLayer: { zIndex: 0 } });
