/*
 * Renders the enrolled courses list for this route, without props.
 */
import React from "react";
import { EnrolledCourses } from "../../../catalogue/EnrolledCourses";

export default function EnrolledCoursesRoute() {
  return <EnrolledCourses />;
}
