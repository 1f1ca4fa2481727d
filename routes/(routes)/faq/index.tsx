/*
 * Renders the FAQ screen as this route's content, without props.
 */
import React from "react";
import { FAQScreen } from "../../../account/help/FAQScreen";

export default function index() {
  return <FAQScreen />;
}
