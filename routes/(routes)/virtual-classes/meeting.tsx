/*
 * Opens the meeting named by the route's `id`; anything but a single string becomes an empty
 * `callId`.
 */
import { useLocalSearchParams } from "expo-router";
import React from "react";
import { MeetingScreen } from "../../../classes/MeetingScreen";

export default function MeetingPage() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <MeetingScreen callId={typeof id === "string" ? id : ""} />;
}
