/*
 * Looks up the component for the selected tab and passes it the remaining props unchanged.
 */
import React from "react";
import type { ShownCourseTab } from "./courseTabs";
import type { CourseTabProps } from "./tabs/courseTabProps";
import { NotesTab } from "./tabs/NotesTab";
import { OverviewTab } from "./tabs/OverviewTab";
import { QuestionsTab } from "./tabs/QuestionsTab";
import { ResourcesTab } from "./tabs/ResourcesTab";
import { ReviewsTab } from "./tabs/ReviewsTab";

/**
 * The `Record` type makes a shown tab without a view a compile error.
 */
const TAB_VIEWS: Record<ShownCourseTab, (props: CourseTabProps) => React.ReactNode> = {
  Overview: OverviewTab,
  Notes: NotesTab,
  Resources: ResourcesTab,
  "Q&A": QuestionsTab,
  Reviews: ReviewsTab,
};

/** The content of the selected tab. */
export function CourseTabContent({ tab, ...props }: CourseTabProps & { tab: ShownCourseTab }) {
  // Capitalised so that JSX treats it as a component; a different tab means a different component,
  // so the old one unmounts and loses its local state.
  const View = TAB_VIEWS[tab];
  return <View {...props} />;
}
