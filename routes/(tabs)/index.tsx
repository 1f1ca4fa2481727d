/*
 * Renders the home screen at the index of the tab group.
 */
import React from "react";
import { HomeScreen } from "../../catalogue/HomeScreen";

export default function Home() {
  return <HomeScreen />;
}
