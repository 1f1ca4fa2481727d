/*
 * Wraps the assignments route in a titled stack with a left-aligned title and back spacing.
 */
import React from "react";
import { TitledStackLayout } from "../../../catalogue/TitledStackLayout";
import { windowWidth } from "../../../foundation/metrics";

export default function Layout() {
  return <TitledStackLayout title="Assignments" titleAlign="left" backSpacing={windowWidth(10)} />;
}
