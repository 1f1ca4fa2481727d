import { useIsFocused } from "expo-router";
import { StatusBar, type StatusBarStyle } from "expo-status-bar";
import React from "react";

/**
 * The status bar style of the screen in front. Tabs and stack screens stay mounted
 * behind it, and the status bar follows its most recently mounted setter, so only
 * the focused screen sets it.
 */
export function FocusedStatusBar({ style }: { style: StatusBarStyle }) {
  return useIsFocused() ? <StatusBar style={style} /> : null;
}
