/*
 * Shows the shared call list with its type set to ended calls.
 */
import React from "react";
import { CallListScreen } from "../../../classes/CallListScreen";

export default function PreviousPage() {
  return <CallListScreen type="ended" />;
}
