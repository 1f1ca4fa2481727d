import React from "react";
import { PlaceholderScreen } from "../foundation/PlaceholderScreen";

export type CallListType = "upcoming" | "ended";

export function CallListScreen({ type }: { type: CallListType }) {
  return <PlaceholderScreen name={`CallListScreen (${type})`} />;
}
