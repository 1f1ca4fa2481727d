import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function CourseDetailScreen() {
  return <PlaceholderScreen name="CourseDetailScreen" />;
}
