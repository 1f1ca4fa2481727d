/*
 * Shows the shared call list with its type set to upcoming calls.
 */
import React from "react";
import { CallListScreen } from "../../../classes/CallListScreen";

export default function UpcomingPage() {
  return <CallListScreen type="upcoming" />;
}
