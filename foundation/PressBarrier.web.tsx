import React from "react";
import { View } from "react-native";
import type { PressBarrierComponent } from "./pressBarrierTypes";

// In the browser a press is a click, which reaches every pressable ancestor that
// it bubbles to (through modal portals too). A pressable here would also take a
// tab index, and the web modal's focus trap focuses the first element that takes
// focus, pulling it away from the view's first field. A plain box that stops the
// click has neither problem.
const stopClick = { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() };

/**
 * A box that keeps presses on its empty area to itself, so that an enclosing
 * pressable (a host that closes on a press outside) never receives them.
 */
export const PressBarrier = (({ children, style, testID }) => {
  return (
    <View style={style} testID={testID} {...stopClick}>
      {children}
    </View>
  );
}) satisfies PressBarrierComponent;
