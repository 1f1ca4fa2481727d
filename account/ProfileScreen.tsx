/*
 * Renders the shared placeholder under the name "ProfileScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
