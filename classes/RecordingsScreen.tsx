import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function RecordingsScreen() {
  return <PlaceholderScreen name="RecordingsScreen" />;
}
