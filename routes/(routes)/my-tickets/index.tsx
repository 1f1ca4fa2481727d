import React from "react";
import { MyTicketsScreen } from "../../../account/MyTicketsScreen";

export default function MyTicketsIndex() {
  return <MyTicketsScreen />;
}
