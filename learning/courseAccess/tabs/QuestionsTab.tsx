import React from "react";
import type { CourseTabProps } from "./courseTabProps";
import { TabPlaceholder } from "./TabPlaceholder";

export function QuestionsTab(_props: CourseTabProps) {
  return <TabPlaceholder name="Q&A" />;
}
