import React, { useState } from "react";
import { StyleSheet, View } from "react-native";
import { onBoardingSlides } from "./onboardingContent";
import { onboardingSwipeModule, useOnboardingSwipeShown } from "./onboardingSwipeLoad";
import { Slide } from "./Slide";
import { SliderAtRest } from "./SliderAtRest";

// The intro: three slides paged by "Next", the arrow button or the liquid swipe.
// It always starts at the first slide; nothing records that it was seen. Its first
// frame is the slider at rest without the swipe's libraries; the swipe takes over the
// same picture right after (onboardingSwipeLoad.ts). The index lives here, so it carries over.
export function OnboardingScreen() {
  const [index, setIndex] = useState(0);
  const { shown: swipeShown, pressHandlers } = useOnboardingSwipeShown();
  const totalSlides = onBoardingSlides.length;

  const slideAt = (i: number) => (
    <Slide slide={onBoardingSlides[i]} index={index} setIndex={setIndex} totalSlides={totalSlides} />
  );
  const prev = index > 0 ? { view: slideAt(index - 1), color: onBoardingSlides[index - 1].color } : undefined;
  const next =
    index < totalSlides - 1 ? { view: slideAt(index + 1), color: onBoardingSlides[index + 1].color } : undefined;

  if (swipeShown) {
    const { OnboardingSwipe } = onboardingSwipeModule();
    return (
      <View style={styles.root} testID="onboarding-screen">
        <OnboardingSwipe index={index} setIndex={setIndex} prev={prev} next={next}>
          {slideAt(index)}
        </OnboardingSwipe>
      </View>
    );
  }
  return (
    <View style={styles.root} testID="onboarding-screen" {...pressHandlers}>
      <SliderAtRest index={index} prev={prev} next={next}>
        {slideAt(index)}
      </SliderAtRest>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
