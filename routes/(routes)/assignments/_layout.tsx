import React from "react";
import { TitledStackLayout } from "../../../catalogue/TitledStackLayout";

export default function Layout() {
  return <TitledStackLayout title="Assignments" titleAlign="left" />;
}
