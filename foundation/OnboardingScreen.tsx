import React, { useState } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { onBoardingSlides } from "./onboardingContent";
import { Slide } from "./Slide";
import { Slider } from "./Slider";

// The intro: three slides paged by "Next", the arrow button or the liquid swipe.
// It always starts at the first slide; nothing records that it was seen.
export function OnboardingScreen() {
  const [index, setIndex] = useState(0);
  const totalSlides = onBoardingSlides.length;

  const slideAt = (i: number) => (
    <Slide slide={onBoardingSlides[i]} index={index} setIndex={setIndex} totalSlides={totalSlides} />
  );
  const prev = index > 0 ? { view: slideAt(index - 1), color: onBoardingSlides[index - 1].color } : undefined;
  const next =
    index < totalSlides - 1 ? { view: slideAt(index + 1), color: onBoardingSlides[index + 1].color } : undefined;

  return (
    <GestureHandlerRootView style={styles.root} testID="onboarding-screen">
      {/* Keyed by the index: every slide gets a fresh slider, with its swipe state at rest and its peek. */}
      <Slider key={index} index={index} setIndex={setIndex} prev={prev} next={next}>
        {slideAt(index)}
      </Slider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
