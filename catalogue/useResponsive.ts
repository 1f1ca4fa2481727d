import { useMemo } from "react";
import { useWindowDimensions } from "react-native";
import { type ResponsiveLayout, responsiveLayout } from "./responsive";

/** The window's size classes and layout numbers, worked out again when the window changes size. */
export function useResponsive(): ResponsiveLayout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => responsiveLayout(width, height), [width, height]);
}
