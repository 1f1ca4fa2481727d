import { Stack } from "expo-router";
import React from "react";

// Every routed screen; folders that want a header bring their own titled layout.
export default function RoutesLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
