import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function CategoryCoursesScreen() {
  return <PlaceholderScreen name="CategoryCoursesScreen" />;
}
