import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function HomeScreen() {
  return <PlaceholderScreen name="HomeScreen" />;
}
