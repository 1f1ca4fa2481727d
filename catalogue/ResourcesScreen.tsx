import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function ResourcesScreen() {
  return <PlaceholderScreen name="ResourcesScreen" />;
}
