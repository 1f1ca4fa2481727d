/*
 * Renders the community screen as this route's content, without props.
 */
import React from "react";
import { CommunityScreen } from "../../../account/community/CommunityScreen";

export default function CommunityRoute() {
  return <CommunityScreen />;
}
