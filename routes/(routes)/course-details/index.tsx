/*
 * Renders the course detail screen; no course is passed as a prop.
 */
import React from "react";
import { CourseDetailScreen } from "../../../catalogue/courseDetails/CourseDetailScreen";

export default function CourseDetails() {
  return <CourseDetailScreen />;
}
