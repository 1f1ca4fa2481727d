/*
 * Renders the shared placeholder under the name "TicketDetailScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function TicketDetailScreen() {
  return <PlaceholderScreen name="TicketDetailScreen" />;
}
