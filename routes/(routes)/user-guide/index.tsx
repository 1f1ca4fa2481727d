import React from "react";
import { UserGuideScreen } from "../../../account/UserGuideScreen";

export default function index() {
  return <UserGuideScreen />;
}
