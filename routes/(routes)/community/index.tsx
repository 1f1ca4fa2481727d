import React from "react";
import { CommunityScreen } from "../../../account/CommunityScreen";

export default function CommunityRoute() {
  return <CommunityScreen />;
}
