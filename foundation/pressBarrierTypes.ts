import type { ReactElement, ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type PressBarrierProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** Both twins: a box that keeps presses on its empty area to itself. */
export type PressBarrierComponent = (props: PressBarrierProps) => ReactElement;
