import { MaterialCommunityIcons } from "@expo/vector-icons";
import { router } from "expo-router";
import React, { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { FocusedStatusBar } from "../catalogue/FocusedStatusBar";
import { logError } from "../foundation/logSafe";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { CallProvider, CallScreen, useCallClient, type ClassCall } from "./callService";

type View_ = { kind: "waiting" } | { kind: "call"; call: ClassCall } | { kind: "notFound" } | { kind: "joinFailed" };

const backToHub = () => router.replace("/virtual-classes");

/** The call of the meeting page: the call context with the call screen, whose hang-up returns to the hub. */
export function MeetingContent({ call }: { call: ClassCall }) {
  return (
    <CallProvider call={call}>
      <CallScreen onHangUp={backToHub} />
    </CallProvider>
  );
}

/**
 * The meeting page: finds the call by its id (on the id alone), joins it and
 * shows the call screen; without a client, an id or a call, the not-found view.
 */
export function MeetingScreen({ callId }: { callId: string }) {
  const client = useCallClient();
  const { theme } = useTheme();
  const [view, setView] = useState<View_>({ kind: "waiting" });

  useEffect(() => {
    if (!client || callId === "") {
      setView({ kind: "notFound" });
      return;
    }
    let active = true;
    setView({ kind: "waiting" });
    (async () => {
      let call: ClassCall | undefined;
      try {
        call = (await client.queryCalls({ filter_conditions: { id: callId } })).calls[0];
      } catch (error) {
        logError("Failed to fetch call by id:", error);
      }
      if (!active) return;
      if (!call) return setView({ kind: "notFound" });
      try {
        await call.join();
        if (active) setView({ kind: "call", call });
      } catch (error) {
        logError("Failed to join call:", error);
        if (active) setView({ kind: "joinFailed" });
      }
    })();
    return () => {
      active = false;
    };
  }, [client, callId]);

  const statusStyle = theme.dark ? "light" : "dark";
  const text = theme.dark ? "#ffffff" : "#111827";
  const muted = theme.dark ? "#9ca3af" : "#6b7280";
  const page = { backgroundColor: theme.dark ? "#000000" : "#ffffff" };

  if (view.kind === "call") {
    return (
      <View style={styles.callPage} testID="meeting-screen">
        <FocusedStatusBar style="light" />
        <MeetingContent call={view.call} />
      </View>
    );
  }
  if (view.kind === "waiting") {
    return (
      <View style={[styles.centered, page]} testID="meeting-screen">
        <FocusedStatusBar style={statusStyle} />
        <ActivityIndicator size="large" color={theme.dark ? "#ffffff" : "#16a34a"} />
        <Text style={[styles.waitingText, { color: text }]}>Joining meeting…</Text>
      </View>
    );
  }
  const notFound = view.kind === "notFound";
  return (
    <View style={[styles.centered, page]} testID="meeting-screen">
      <FocusedStatusBar style={statusStyle} />
      <MaterialCommunityIcons name="video-off" size={56} color={muted} />
      <Text style={[styles.title, { color: text }]} testID="meeting-not-found">
        {notFound ? "Meeting not found" : "Could not join the meeting"}
      </Text>
      <Text style={[styles.body, { color: muted }]}>
        {notFound ? "This meeting link may be invalid or the meeting has ended." : "The meeting may have ended, or the connection failed."}
      </Text>
      <Pressable onPress={backToHub} style={styles.button} accessibilityRole="button" testID="meeting-back">
        <Text style={styles.buttonText}>Back to Virtual Classes</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  callPage: { flex: 1, backgroundColor: "#000000" },
  centered: { flex: 1, alignItems: "center", justifyContent: "center", padding: windowWidth(24) },
  waitingText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, marginTop: windowHeight(12) },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT20, marginTop: windowHeight(14) },
  body: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center", marginTop: windowHeight(6) },
  button: { backgroundColor: "#16a34a", borderRadius: windowWidth(12), paddingHorizontal: windowWidth(20), paddingVertical: windowHeight(11), marginTop: windowHeight(18) },
  buttonText: { color: "#ffffff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
});
