/*
 * Renders the settings screen as this route's content, without props.
 */
import React from "react";
import { SettingsScreen } from "../../../account/settings/SettingsScreen";

export default function index() {
  return <SettingsScreen />;
}
