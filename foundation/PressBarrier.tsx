import React from "react";
import { Pressable } from "react-native";
import type { PressBarrierComponent } from "./pressBarrierTypes";

function ignore() {}

/**
 * A box that keeps presses on its empty area to itself, so that an enclosing
 * pressable (a host that closes on a press outside) never receives them.
 */
export const PressBarrier = (({ children, style, testID }) => {
  return (
    <Pressable style={style} onPress={ignore} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}) satisfies PressBarrierComponent;
