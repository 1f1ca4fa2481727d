/*
 * Renders the shared placeholder under the name "NewTicketScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function NewTicketScreen() {
  return <PlaceholderScreen name="NewTicketScreen" />;
}
