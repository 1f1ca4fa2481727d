/*
 * Renders the shared placeholder under the name "SettingsScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" />;
}
