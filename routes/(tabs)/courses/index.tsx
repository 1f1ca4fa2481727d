/*
 * Renders the courses screen as this tab's content, without props.
 */
import React from "react";
import { CoursesScreen } from "../../../catalogue/CoursesScreen";

export default function Courses() {
  return <CoursesScreen />;
}
