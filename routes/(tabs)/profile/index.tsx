/*
 * Renders the profile screen as this tab's content, without props.
 */
import React from "react";
import { ProfileScreen } from "../../../account/profile/ProfileScreen";

export default function Profile() {
  return <ProfileScreen />;
}
