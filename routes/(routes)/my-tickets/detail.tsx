import React from "react";
import { TicketDetailScreen } from "../../../account/TicketDetailScreen";

export default function TicketDetailRoute() {
  return <TicketDetailScreen />;
}
