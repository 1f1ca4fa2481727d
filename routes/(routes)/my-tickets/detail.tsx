/*
 * Renders one ticket's detail screen; no ticket is passed as a prop.
 */
import React from "react";
import { TicketDetailScreen } from "../../../account/tickets/TicketDetailScreen";

export default function TicketDetailRoute() {
  return <TicketDetailScreen />;
}
