import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export function MeetingScreen({ callId }: { callId: string }) {
  return <PlaceholderScreen name={`MeetingScreen ${callId}`.trim()} />;
}
