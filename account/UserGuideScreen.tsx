/*
 * Renders the shared placeholder under the name "UserGuideScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function UserGuideScreen() {
  return <PlaceholderScreen name="UserGuideScreen" />;
}
