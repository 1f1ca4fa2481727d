import React from "react";
import { FAQScreen } from "../../../account/FAQScreen";

export default function index() {
  return <FAQScreen />;
}
