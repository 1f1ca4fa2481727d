import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function VirtualClassesScreen() {
  return <PlaceholderScreen name="VirtualClassesScreen" />;
}
