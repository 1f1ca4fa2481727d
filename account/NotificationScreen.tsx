/*
 * Renders the shared placeholder under the name "NotificationScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function NotificationScreen() {
  return <PlaceholderScreen name="NotificationScreen" />;
}
