import React from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { Slider, type SliderProps } from "./Slider";

// The intro's liquid swipe around its current slide. Only onboardingSwipeLoad.ts brings
// this module in, once the intro's first frame is on the screen. Its root carries
// `onboarding-swipe` from the commit that attaches the gesture on.
export function OnboardingSwipe({ index, setIndex, prev, next, children }: SliderProps) {
  return (
    <GestureHandlerRootView style={styles.root} testID="onboarding-swipe">
      {/* Keyed by the index: every slide gets a fresh slider, with its swipe state at rest and its peek. */}
      <Slider key={index} index={index} setIndex={setIndex} prev={prev} next={next}>
        {children}
      </Slider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
