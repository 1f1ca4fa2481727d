import { useGlobalSearchParams } from "expo-router";
import React from "react";
import { TitledStackLayout } from "../../../catalogue/TitledStackLayout";

export default function Layout() {
  const { categoryName } = useGlobalSearchParams<{ categoryName?: string }>();
  // An empty name is a title too; only an absent one falls back.
  const title = typeof categoryName === "string" ? categoryName : "Category Courses";
  return <TitledStackLayout title={title} titleAlign="center" />;
}
