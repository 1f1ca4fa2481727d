/*
 * Renders the ticket list at the index of the tickets route.
 */
import React from "react";
import { MyTicketsScreen } from "../../../account/tickets/MyTicketsScreen";

export default function MyTicketsIndex() {
  return <MyTicketsScreen />;
}
