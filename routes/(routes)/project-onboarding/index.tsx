/*
 * Renders the project onboarding screen for this route, without props.
 */
import React from "react";
import { ProjectOnboardingScreen } from "../../../foundation/ProjectOnboardingScreen";

export default function ProjectOnboardingRoute() {
  return <ProjectOnboardingScreen />;
}
