import type { ReactElement } from "react";
import type { StyleProp, TextStyle } from "react-native";

export type GradiantTextProps = { text: string; styles?: StyleProp<TextStyle> };

/** Both twins: headline text filled with the green gradient. */
export type GradiantTextComponent = (props: GradiantTextProps) => ReactElement;
