import { Dimensions, Platform, StatusBar } from "react-native";
import { moderateScale, scale, verticalScale } from "react-native-size-matters";

// Screen metrics: every screen takes its font sizes and scaled lengths from here.
// Lengths scale against a 350 × 680 design frame (react-native-size-matters);
// font sizes scale moderately so that text grows less than the layout on tablets.

const { width, height } = Dimensions.get("window");

export const SCREEN_WIDTH = width;

export const IsIOS = Platform.OS === "ios";
export const IsAndroid = Platform.OS === "android";
export const IsIPAD = IsIOS && Boolean((Platform as { isPad?: boolean }).isPad);

function detectNotch(): boolean {
  const longSide = Math.max(width, height);
  if (IsIOS) return !IsIPAD && longSide >= 812;
  if (IsAndroid) return (StatusBar.currentHeight ?? 0) > 24;
  return false;
}

export const IsHaveNotch = detectNotch();

/** A design width (paddings, gaps, radii, square sides) in points on this screen. */
export const windowWidth = (n: number): number => scale(n);
/** A design height (heights, vertical paddings, offsets) in points on this screen. */
export const windowHeight = (n: number): number => verticalScale(n);

const FONT_KEYS = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 28, 30, 32, 35] as const;
type FontKey = `FONT${(typeof FONT_KEYS)[number]}`;

export const fontSizes = Object.fromEntries(FONT_KEYS.map((n) => [`FONT${n}`, moderateScale(n, 0.4)])) as Record<
  FontKey,
  number
>;
