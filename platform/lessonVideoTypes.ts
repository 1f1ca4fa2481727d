import type { StyleProp, ViewStyle } from "react-native";

/** The one video player of a screen, as its view needs it (opaque to the screen). */
export type LessonPlayer = { readonly kind: "lesson-player" };

export type LessonVideoViewProps = {
  player: LessonPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
