import React from "react";
import { ProjectOnboardingScreen } from "../../../foundation/ProjectOnboardingScreen";

export default function ProjectOnboarding() {
  return <ProjectOnboardingScreen />;
}
