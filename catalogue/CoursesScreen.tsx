import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function CoursesScreen() {
  return <PlaceholderScreen name="CoursesScreen" />;
}
