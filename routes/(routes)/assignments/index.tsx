import React from "react";
import { AssignmentsScreen } from "../../../learning/AssignmentsScreen";

export default function index() {
  return <AssignmentsScreen />;
}
