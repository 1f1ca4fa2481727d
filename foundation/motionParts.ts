// Every component of the app that needs the animation, gesture or SVG libraries, and
// the pieces of those libraries that the app draws itself. This module is the only
// place that brings the libraries in: on the web it loads as a chunk of its own
// (motionCode.web.ts), after the first screen or when a screen needs it, and the rest
// of the app draws its parts through the wrappers in motion.tsx. Import nothing from
// here except through those two modules: an import elsewhere would put the libraries
// back into the start.
export { default as BottomSheet, BottomSheetFlatList } from "@gorhom/bottom-sheet";
export { MotiView } from "moti";
export { Skeleton } from "moti/skeleton";
export { GestureHandlerRootView } from "react-native-gesture-handler";
export { default as Swipeable } from "react-native-gesture-handler/ReanimatedSwipeable";
export { Circle, default as Svg } from "react-native-svg";
export { OnboardingSwipe } from "./OnboardingSwipe";
export { PagedCarousel } from "./PagedCarousel";
