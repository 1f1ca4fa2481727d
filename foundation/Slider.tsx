import React, { type ReactNode, useEffect, useMemo } from "react";
import { StyleSheet } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring } from "react-native-reanimated";
import { handleDistance, PEEK_RATIO, startSide, swipeEnd } from "./liquidSwipe";
import { HEIGHT, MIN_LEDGE, Side, WIDTH } from "./onboardingContent";
import { slideFrame } from "./Slide";
import { type SwipeHandle, Wave } from "./Wave";

type Neighbour = {
  /** The neighbour's slide view. */
  view: ReactNode;
  /** Its slide colour, which fills its wave. */
  color: string;
};

export type SliderProps = {
  /** The screen's index this slider was built for. */
  index: number;
  setIndex: (index: number) => void;
  prev?: Neighbour;
  next?: Neighbour;
  /** The current slide. */
  children: ReactNode;
};

/** Stacking order that lifts the previous slide's layer over the next one's while it is dragged. */
const LEFT_ON_TOP = 100;

function useHandle(): SwipeHandle {
  const x = useSharedValue(MIN_LEDGE);
  const y = useSharedValue(HEIGHT / 2);
  return useMemo(() => ({ x, y }), [x, y]);
}

// The intro's pager. A drag that starts in an edge zone pulls the neighbour on that
// side in as a liquid wave; on release the wave springs back to the edge or across
// the screen, and only in the second case does the index change, once the spring
// stops. Gesture steps and springs run on the UI thread; the index change is the
// one call back to the script thread. A slider lives for one index: the screen
// builds a new one (with fresh values) whenever the index changes.
export function Slider({ index, setIndex, prev, next, children }: SliderProps) {
  const activeSide = useSharedValue(Side.NONE);
  const zIndex = useSharedValue(0);
  const isTransitionLeft = useSharedValue(false);
  const isTransitionRight = useSharedValue(false);
  const left = useHandle();
  const right = useHandle();
  const hasPrev = prev != null;
  const hasNext = next != null;

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onStart(({ x }) => {
          const side = startSide(x, hasPrev, hasNext, WIDTH);
          activeSide.value = side;
          if (side === Side.LEFT) zIndex.value = LEFT_ON_TOP;
        })
        .onUpdate(({ x, y }) => {
          if (activeSide.value === Side.LEFT) {
            left.x.value = handleDistance(Side.LEFT, x, WIDTH);
            left.y.value = y;
          } else if (activeSide.value === Side.RIGHT) {
            right.x.value = handleDistance(Side.RIGHT, x, WIDTH);
            right.y.value = y;
          }
        })
        .onEnd(({ x, velocityX, velocityY }) => {
          if (activeSide.value === Side.LEFT) {
            const end = swipeEnd(Side.LEFT, x, velocityX, WIDTH);
            isTransitionLeft.value = end.transition;
            left.x.value = withSpring(
              end.target,
              { velocity: velocityX, overshootClamping: end.transition },
              () => {
                if (isTransitionLeft.value) {
                  runOnJS(setIndex)(index - 1);
                } else {
                  zIndex.value = 0;
                  activeSide.value = Side.NONE;
                }
              },
            );
            left.y.value = withSpring(HEIGHT / 2, { velocity: velocityY });
          } else if (activeSide.value === Side.RIGHT) {
            const end = swipeEnd(Side.RIGHT, x, velocityX, WIDTH);
            isTransitionRight.value = end.transition;
            // The velocity goes in as reported, not mirrored, though this handle
            // grows as the finger moves left: it keeps the release feel as designed.
            right.x.value = withSpring(
              end.target,
              { velocity: velocityX, overshootClamping: end.transition },
              () => {
                if (isTransitionRight.value) {
                  runOnJS(setIndex)(index + 1);
                } else {
                  activeSide.value = Side.NONE;
                }
              },
            );
            right.y.value = withSpring(HEIGHT / 2, { velocity: velocityY });
          }
        }),
    [activeSide, zIndex, isTransitionLeft, isTransitionRight, left, right, hasPrev, hasNext, index, setIndex],
  );

  // The peek: the next slide's wave bulges out of the right edge once, hinting at the swipe.
  useEffect(() => {
    right.x.value = withSpring(WIDTH * PEEK_RATIO);
  }, [right]);

  const prevLayerStyle = useAnimatedStyle(() => ({ zIndex: zIndex.value }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={slideFrame} testID={`onboarding-slider-${index}`}>
        {children}
        {prev && (
          <Animated.View style={[StyleSheet.absoluteFill, prevLayerStyle]} testID="onboarding-prev-layer">
            <Wave side={Side.LEFT} position={left} isTransitioning={isTransitionLeft} color={prev.color}>
              {prev.view}
            </Wave>
          </Animated.View>
        )}
        {next && (
          <Animated.View style={StyleSheet.absoluteFill} testID="onboarding-next-layer">
            <Wave side={Side.RIGHT} position={right} isTransitioning={isTransitionRight} color={next.color}>
              {next.view}
            </Wave>
          </Animated.View>
        )}
      </Animated.View>
    </GestureDetector>
  );
}
