/*
 * Renders the virtual classes landing screen at this folder's index.
 */
import React from "react";
import { VirtualClassesScreen } from "../../../classes/VirtualClassesScreen";

export default function VirtualClassesIndex() {
  return <VirtualClassesScreen />;
}
