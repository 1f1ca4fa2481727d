import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function EnrolledCourses() {
  return <PlaceholderScreen name="EnrolledCourses" />;
}
