/*
 * Renders the shared placeholder under the name "FAQScreen", with no state.
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function FAQScreen() {
  return <PlaceholderScreen name="FAQScreen" />;
}
