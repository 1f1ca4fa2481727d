import React from "react";
import { SettingsScreen } from "../../../account/SettingsScreen";

export default function index() {
  return <SettingsScreen />;
}
