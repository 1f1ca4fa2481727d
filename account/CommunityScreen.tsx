/*
 * Renders the shared placeholder under the name "CommunityScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function CommunityScreen() {
  return <PlaceholderScreen name="CommunityScreen" />;
}
