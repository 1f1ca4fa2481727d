import React, { type ReactNode } from "react";
import { StyleSheet } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";
import { ledgeTarget, revealOffset, wavePath, waveRadius } from "./liquidSwipe";
import { HEIGHT, Side, WIDTH } from "./onboardingContent";

/** A swipe handle: x is its distance from its own edge, y the height of the wave's crest. */
export type SwipeHandle = { x: SharedValue<number>; y: SharedValue<number> };

type Props = {
  side: Side;
  position: SwipeHandle;
  isTransitioning: SharedValue<boolean>;
  /** The neighbour slide's own colour, which fills the bulge. */
  color: string;
  /** The neighbour slide revealed by this wave. */
  children: ReactNode;
};

const AnimatedPath = Animated.createAnimatedComponent(Path);

const LEDGE_SPRING = { stiffness: 200 };

// One side of the liquid swipe: the coloured bulge at the handle, and the neighbour
// slide moved in from the edge as far as the bulge's straight edge. Everything here
// is computed on the UI thread from the handle.
export function Wave({ side, position, isTransitioning, color, children }: Props) {
  const radius = useDerivedValue(() => waveRadius(position.x.value, WIDTH));
  const ledge = useSharedValue(0);

  // The ledge chases its target with a spring, restarted from where it is whenever
  // the target moves.
  useAnimatedReaction(
    () => ledgeTarget(position.x.value, radius.value, isTransitioning.value),
    (target, previous) => {
      if (target !== previous) ledge.value = withSpring(target, LEDGE_SPRING);
    },
  );

  const pathProps = useAnimatedProps(() => ({
    d: wavePath(position.x.value, position.y.value, radius.value, ledge.value, HEIGHT),
  }));

  // The neighbour stands just beyond the ledge; once a transition starts it glides
  // to 0 by one timing, started once (restarting it on every ledge frame would
  // hold it back for as long as the ledge moves).
  const reveal = useSharedValue(revealOffset(side, 0, WIDTH));
  useAnimatedReaction(
    () => (isTransitioning.value ? null : revealOffset(side, ledge.value, WIDTH)),
    (offset, previous) => {
      if (offset !== null) reveal.value = offset;
      else if (previous !== null) reveal.value = withTiming(0);
    },
  );
  const revealStyle = useAnimatedStyle(() => ({ transform: [{ translateX: reveal.value }] }));

  return (
    <>
      <Svg
        width={WIDTH}
        height={HEIGHT}
        style={[styles.surface, side === Side.RIGHT && styles.mirrored]}
        pointerEvents="none"
        testID={`wave-${side === Side.RIGHT ? "right" : "left"}`}
      >
        <AnimatedPath fill={color} animatedProps={pathProps} />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, revealStyle]}>{children}</Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  surface: { position: "absolute", left: 0, top: 0 },
  // Turned about its vertical axis: the shape grows from the right edge leftwards.
  mirrored: { transform: [{ rotateY: "180deg" }] },
});
