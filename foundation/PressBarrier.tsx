import React, { type ReactNode } from "react";
import { Pressable, type StyleProp, type ViewStyle } from "react-native";

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

function ignore() {}

/**
 * A box that keeps presses on its empty area to itself, so that an enclosing
 * pressable (a host that closes on a press outside) never receives them.
 */
export function PressBarrier({ children, style, testID }: Props) {
  return (
    <Pressable style={style} onPress={ignore} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}
