import React from "react";
import { CourseDetailScreen } from "../../../catalogue/CourseDetailScreen";

export default function CourseDetails() {
  return <CourseDetailScreen />;
}
