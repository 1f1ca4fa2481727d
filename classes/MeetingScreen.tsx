import { router } from "expo-router";
import React, { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { FocusedStatusBar } from "../catalogue/FocusedStatusBar";
import { MaterialCommunityIcons } from "../foundation/icons";
import { logError } from "../foundation/logSafe";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { useGetCallById } from "./callQueries";
import { CallProvider, CallScreen, useCallClient, type ClassCall, type JoinOptions } from "./callService";

const backToHub = () => router.replace("/virtual-classes");

/** Learners join quietly: the camera and the microphone start off. */
export const JOIN_OPTIONS: JoinOptions = { camera: false, microphone: false };

/** The call of the meeting page: the call context with the call screen, whose hang-up returns to the hub. */
export function MeetingContent({ call }: { call: ClassCall }) {
  return (
    <CallProvider call={call}>
      <CallScreen onHangUp={backToHub} />
    </CallProvider>
  );
}

type JoinState = "joining" | "joined" | "failed";

function leaveQuietly(call: ClassCall) {
  call.leave().catch((error) => logError("Error leaving call:", error));
}

/**
 * Joins `call` once per attempt. Leaving the page by any way (hang-up, back,
 * unmount) leaves the call once: the hang-up leaves it itself, and the close
 * leaves only a call still joined (a leave on its way is the same leave).
 */
function useJoinedCall(call: ClassCall | null, attempt: number): JoinState {
  const [state, setState] = useState<JoinState>("joining");
  useEffect(() => {
    if (!call) return;
    let open = true;
    setState("joining");
    call.join(JOIN_OPTIONS).then(
      () => {
        if (open) setState("joined");
        // The page closed while joining: do not stay in the call unseen.
        else leaveQuietly(call);
      },
      (error) => {
        logError("Failed to join call:", error);
        if (open) setState("failed");
      },
    );
    return () => {
      open = false;
      if (call.state.joined) leaveQuietly(call);
    };
  }, [call, attempt]);
  return state;
}

/**
 * The meeting page: finds the call by its id (on the id alone), joins it and
 * shows the call screen; without a client, an id or a call, the not-found view;
 * a failed join offers to try again or go back.
 */
export function MeetingScreen({ callId }: { callId: string }) {
  const client = useCallClient();
  const { theme } = useTheme();
  const { call, isCallLoading } = useGetCallById(callId);
  const [attempt, setAttempt] = useState(0);
  const joinState = useJoinedCall(call, attempt);
  const view = !client || callId === "" ? "notFound" : isCallLoading ? "waiting" : !call ? "notFound" : joinState;

  const statusStyle = theme.dark ? "light" : "dark";
  const text = theme.dark ? "#ffffff" : "#111827";
  const muted = theme.dark ? "#9ca3af" : "#6b7280";
  const page = { backgroundColor: theme.dark ? "#000000" : "#ffffff" };

  if (view === "joined" && call) {
    return (
      <View style={styles.callPage} testID="meeting-screen">
        <FocusedStatusBar style="light" />
        <MeetingContent call={call} />
      </View>
    );
  }
  if (view === "waiting" || view === "joining") {
    return (
      <View style={[styles.centered, page]} testID="meeting-screen">
        <FocusedStatusBar style={statusStyle} />
        <ActivityIndicator size="large" color={theme.dark ? "#ffffff" : "#16a34a"} />
        <Text style={[styles.waitingText, { color: text }]}>Joining meeting…</Text>
      </View>
    );
  }
  const notFound = view === "notFound";
  return (
    <View style={[styles.centered, page]} testID="meeting-screen">
      <FocusedStatusBar style={statusStyle} />
      <MaterialCommunityIcons name="video-off" size={56} color={muted} />
      <Text style={[styles.title, { color: text }]} testID={notFound ? "meeting-not-found" : "meeting-join-failed"}>
        {notFound ? "Meeting not found" : "Could not join the meeting"}
      </Text>
      <Text style={[styles.body, { color: muted }]}>
        {notFound ? "This meeting link may be invalid or the meeting has ended." : "The meeting may have ended, or the connection failed."}
      </Text>
      {!notFound && (
        <Pressable onPress={() => setAttempt((n) => n + 1)} style={styles.button} accessibilityRole="button" testID="meeting-retry">
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      )}
      <Pressable onPress={backToHub} style={notFound ? styles.button : styles.secondaryButton} accessibilityRole="button" testID="meeting-back">
        <Text style={notFound ? styles.buttonText : [styles.secondaryText, { color: text }]}>Back to Virtual Classes</Text>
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
  secondaryButton: { paddingHorizontal: windowWidth(20), paddingVertical: windowHeight(11), marginTop: windowHeight(8) },
  secondaryText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT15 },
  buttonText: { color: "#ffffff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
});
