import { Stack } from "expo-router";
import React from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useTheme } from "../foundation/theme";
import { CallClientProvider } from "./callService";
import { useStreamClient } from "./useStreamClient";

function SectionStack() {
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

/**
 * The virtual-classes section: a spinner until the call client has been made (or
 * found not to be possible), then the stack of its screens, inside the client's
 * provider when there is a client.
 */
export function VirtualClassesLayout() {
  const { client, isLoading } = useStreamClient();
  const { theme } = useTheme();
  if (isLoading) {
    return (
      <View style={[styles.loading, { backgroundColor: theme.dark ? "#000000" : "#ffffff" }]} testID="virtual-classes-loading">
        <ActivityIndicator size="large" color={theme.dark ? "#ffffff" : "#16a34a"} />
      </View>
    );
  }
  if (!client) return <SectionStack />;
  return (
    <CallClientProvider client={client}>
      <SectionStack />
    </CallClientProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center" },
});
