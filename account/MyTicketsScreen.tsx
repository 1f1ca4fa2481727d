/*
 * Renders the shared placeholder under the name "MyTicketsScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function MyTicketsScreen() {
  return <PlaceholderScreen name="MyTicketsScreen" />;
}
