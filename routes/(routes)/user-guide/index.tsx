/*
 * Renders the user guide screen as this route's content, without props.
 */
import React from "react";
import { UserGuideScreen } from "../../../account/help/UserGuideScreen";

export default function index() {
  return <UserGuideScreen />;
}
