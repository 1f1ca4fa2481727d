import React from "react";
import { PlaceholderScreen } from "./PlaceholderScreen";

export function ProjectOnboardingScreen() {
  return <PlaceholderScreen name="ProjectOnboardingScreen" />;
}
