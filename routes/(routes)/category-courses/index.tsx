/*
 * Renders the category's courses; the layout beside it supplies the title.
 */
import React from "react";
import { CategoryCoursesScreen } from "../../../catalogue/CategoryCoursesScreen";

export default function CategoryCourses() {
  return <CategoryCoursesScreen />;
}
