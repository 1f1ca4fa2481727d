import React from "react";
import { PlaceholderScreen } from "./PlaceholderScreen";

export function OnboardingScreen() {
  return <PlaceholderScreen name="OnboardingScreen" />;
}
