/*
 * Draws the shared placeholder, passing it the name "AssignmentsScreen".
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function AssignmentsScreen() {
  return <PlaceholderScreen name="AssignmentsScreen" />;
}
