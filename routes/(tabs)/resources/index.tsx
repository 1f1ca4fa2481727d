/*
 * Renders the resources screen as this tab's content, without props.
 */
import React from "react";
import { ResourcesScreen } from "../../../catalogue/ResourcesScreen";

export default function Resources() {
  return <ResourcesScreen />;
}
