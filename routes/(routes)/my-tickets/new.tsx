/*
 * Renders the new-ticket screen, a sibling route of the ticket list.
 */
import React from "react";
import { NewTicketScreen } from "../../../account/tickets/NewTicketScreen";

export default function NewTicketRoute() {
  return <NewTicketScreen />;
}
