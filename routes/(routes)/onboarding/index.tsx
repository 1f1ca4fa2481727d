/*
 * Renders the onboarding screen as this route's content, without props.
 */
import React from "react";
import { OnboardingScreen } from "../../../foundation/OnboardingScreen";

export default function Onboarding() {
  return <OnboardingScreen />;
}
