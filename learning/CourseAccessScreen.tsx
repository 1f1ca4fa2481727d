/*
 * Draws the shared placeholder, passing it the name "CourseAccessScreen".
 */
import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function CourseAccessScreen() {
  return <PlaceholderScreen name="CourseAccessScreen" />;
}
