import { Stack } from "expo-router";
import React from "react";

// The virtual-classes section: a headerless stack of its five screens. The call
// client that wraps them comes with the virtual-classes subsystem.
export default function VirtualClassesLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="upcoming" />
      <Stack.Screen name="previous" />
      <Stack.Screen name="recordings" />
      <Stack.Screen name="meeting" />
    </Stack>
  );
}
