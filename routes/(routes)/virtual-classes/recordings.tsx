/*
 * Renders the recordings screen as this route's content, without props.
 */
import React from "react";
import { RecordingsScreen } from "../../../classes/RecordingsScreen";

export default function RecordingsPage() {
  return <RecordingsScreen />;
}
