import React from "react";
import type { CourseTabProps } from "./courseTabProps";
import { TabPlaceholder } from "./TabPlaceholder";

export function OverviewTab(_props: CourseTabProps) {
  return <TabPlaceholder name="Overview" />;
}
