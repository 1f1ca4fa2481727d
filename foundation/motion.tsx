import React, { type ComponentType, type LazyExoticComponent, type ReactNode, useEffect, useState } from "react";
import { FlatList, type StyleProp, View, type ViewStyle } from "react-native";
import { logError } from "./logSafe";
import { motionCode } from "./motionCode";
import type { MotionParts } from "./motionCodeTypes";

// The app draws the components that need the animation, gesture and SVG libraries
// through these wrappers, each standing for the part of the same name in motionParts.ts.
// Where the parts are in (always on the phone; on the web once their chunk has loaded) a
// wrapper draws its part at once. Where they are not, it suspends until they are, as a
// screen whose code is still loading does (its screen shows the route's fallback). A
// load that fails is logged, the wrapper draws a plain stand-in, and the next wrapper
// drawn tries again.

type PartName = keyof MotionParts;
// Each wrapper passes its own part's props through unchanged, typed as that part.
type AnyComponent = ComponentType<any>;

/** A thenable that calls back at once: React.lazy then resolves in the same render, without suspending. */
function inAtOnce<T>(value: T): PromiseLike<T> {
  return {
    then: (onFulfilled) => {
      onFulfilled?.(value);
      return undefined as never;
    },
  };
}

/** The loads already reported, so that one failure is logged once for all the wrappers waiting on it. */
let reportedLoad: Promise<MotionParts> | null = null;

function loadParts(): Promise<MotionParts> {
  const load = motionCode.load();
  if (load !== reportedLoad) {
    reportedLoad = load;
    load.catch((error: unknown) => logError("Error loading the animation code:", error));
  }
  return load;
}

type LazyPart = LazyExoticComponent<AnyComponent>;

const lazyParts = new Map<PartName, LazyPart>();
/** Those that drew their stand-in after a failed load. */
const failedParts = new WeakSet<LazyPart>();
/**
 * Whether a load failed and its stand-ins are not on the screen yet: a wrapper first
 * drawn inside one of them (a row inside a failed gesture root) takes its stand-in at
 * once instead of loading again in the same draw.
 */
let standInsComing = false;

/** The lazy component that stands for a part (one per part, so a drawn part is never replaced). */
function lazyPart(name: PartName, standIn: AnyComponent): LazyPart {
  let lazy = lazyParts.get(name);
  if (!lazy) {
    const made = React.lazy<AnyComponent>(() => {
      const parts = motionCode.now();
      if (parts) return inAtOnce({ default: parts[name] as AnyComponent }) as Promise<{ default: AnyComponent }>;
      if (standInsComing) {
        failedParts.add(made);
        return inAtOnce({ default: standIn }) as Promise<{ default: AnyComponent }>;
      }
      return loadParts().then(
        (loaded) => ({ default: loaded[name] as AnyComponent }),
        () => {
          standInsComing = true;
          failedParts.add(made);
          return { default: standIn };
        },
      );
    });
    lazyParts.set(name, made);
    lazy = made;
  }
  return lazy;
}

function motionPart<Name extends PartName>(name: Name, standIn: AnyComponent): MotionParts[Name] {
  function MotionPart(props: Record<string, unknown>) {
    // Kept for the wrapper's life: one that drew a stand-in keeps it rather than
    // suspending its screen again on every later render.
    const [Part] = useState(() => lazyPart(name, standIn));
    // Once a stand-in is on the screen, the next wrapper drawn loads again. Not before:
    // a wrapper that suspended in its first render is drawn anew, and must find the
    // same part rather than load again, and again.
    useEffect(() => {
      if (!failedParts.has(Part)) return;
      standInsComing = false;
      if (lazyParts.get(name) === Part) lazyParts.delete(name);
    }, [Part]);
    return <Part {...props} />;
  }
  MotionPart.displayName = `Motion(${name})`;
  return MotionPart as unknown as MotionParts[Name];
}

type BoxProps = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode; onLayout?: View["props"]["onLayout"] };

/** Stand-in for a part that is a box around its children. */
function PlainBox({ style, testID, children, onLayout }: BoxProps) {
  return (
    <View style={style} testID={testID} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** Stand-in for a part that adds a gesture or an animation to its children. */
function ChildrenOnly({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Stand-in for a part that only draws a picture. */
function Nothing() {
  return null;
}

export const BottomSheet = motionPart("BottomSheet", ChildrenOnly);
export const BottomSheetFlatList = motionPart("BottomSheetFlatList", FlatList);
export const MotiView = motionPart("MotiView", PlainBox);
export const Skeleton = motionPart("Skeleton", Nothing);
export const GestureHandlerRootView = motionPart("GestureHandlerRootView", PlainBox);
export const Swipeable = motionPart("Swipeable", ChildrenOnly);
export const Svg = motionPart("Svg", Nothing);
export const Circle = motionPart("Circle", Nothing);
export const PagedCarousel = motionPart("PagedCarousel", Nothing);
