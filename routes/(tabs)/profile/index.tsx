import React from "react";
import { ProfileScreen } from "../../../account/ProfileScreen";

export default function Profile() {
  return <ProfileScreen />;
}
