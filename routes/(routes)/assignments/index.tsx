/*
 * Renders the assignments screen for this route, passing it no props.
 */
import React from "react";
import { AssignmentsScreen } from "../../../learning/assignments/AssignmentsScreen";

export default function index() {
  return <AssignmentsScreen />;
}
