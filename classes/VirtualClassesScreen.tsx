/*
 * Draws the hub of the virtual classes and holds the state of its two dialogs. The stored role
 * decides which action cards appear; a card either opens another screen or sets the mode that
 * opens a dialog. The dialogs keep no text of their own here: what is typed lives in this
 * component and comes back through callbacks to createMeeting and joinMeeting, which close the
 * dialog, clear its fields and, for an instant or joined meeting, go to the meeting page with the
 * id as a parameter.
 */
import { router } from "expo-router";
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { FocusedStatusBar } from "../catalogue/FocusedStatusBar";
import { Feather, Ionicons, MaterialCommunityIcons } from "../foundation/icons";
import { logError } from "../foundation/logSafe";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { SESSION_KEYS } from "../foundation/sessionKeys";
import { useTheme } from "../foundation/theme";
import { alerts } from "../platform/alerts";
import { secureStore } from "../platform/secureStore";
import { useCallClient } from "./callService";
import { createClassMeeting, isLearner, LEARNER_ROLE, roleFromStored, type DialogMode } from "./classHub";
import { ActionCard } from "./hub/ActionCard";
import { ClockCard } from "./hub/ClockCard";
import { CreateMeetingDialog } from "./hub/CreateMeetingDialog";
import { JoinMeetingDialog } from "./hub/JoinMeetingDialog";

const ICON_SIZE = 22;
const MEETING_ROUTE = "/virtual-classes/meeting";

/**
 * With no history to return to, the tabs replace the hub, so the arrow leads somewhere in every
 * case.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace("/(tabs)");
}

/** The home of the virtual classes: the clock, the role's action cards and the meeting dialogs. */
export function VirtualClassesScreen() {
  const client = useCallClient();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  // The learner's role is the starting value, so the cards for creating meetings stay hidden until
  // a stored role that allows them has been read.
  const [role, setRole] = useState(LEARNER_ROLE);
  // One value serves both dialogs, so opening one rules out the other; null means that neither is
  // open.
  const [mode, setMode] = useState<DialogMode | null>(null);
  // The typed texts are kept here rather than cleared on closing: a dialog closed by hand and
  // opened again still has them. Only a created or joined meeting empties them.
  const [meetingName, setMeetingName] = useState("");
  const [dateText, setDateText] = useState("");
  const [joinText, setJoinText] = useState("");
  // Drives what the dialog draws; the ref below is what actually blocks a second creation.
  const [creating, setCreating] = useState(false);
  // Set at once on a press, so that a second press before the next drawing sees it.
  const creatingNow = useRef(false);

  // Reads the role once, on mount. A role changed in the store later does not reach a hub that is
  // already mounted.
  useEffect(() => {
    let active = true;
    // The failure handler is the second argument of then, so a failed read ends there and the role
    // keeps its starting value.
    secureStore.getItem(SESSION_KEYS.userRole).then(
      (stored) => active && setRole(roleFromStored(stored)),
      () => {
        // An unreadable role leaves the learner's cards.
      },
    );
    // An answer that arrives after the unmount is ignored.
    return () => {
      active = false;
    };
  }, []);

  const closeDialog = () => setMode(null);

  // Creates the instant or scheduled meeting of the open dialog. A press does nothing without a
  // client, without an open dialog or while an earlier creation is still running.
  const createMeeting = async () => {
    // The ref is tested, not the creating state: two quick presses can run the same closure, in
    // which creating would still be false for both.
    if (!client || creatingNow.current || !mode) return;
    // Fixes the kind of meeting at the press, so closing the dialog during the wait does not
    // change which branch runs afterwards.
    const pressedIn = mode;
    creatingNow.current = true;
    setCreating(true);
    try {
      const id = await createClassMeeting(client, { mode: pressedIn, meetingName, dateText });
      // Reached only once the meeting exists. After a failure the dialog stays as it was with its
      // text, so the user can press again without retyping.
      setMode(null);
      setMeetingName("");
      setDateText("");
      // An instant meeting is entered at once; a scheduled one leaves the user on the hub with the
      // id in an alert.
      if (pressedIn === "isInstantMeeting") router.push({ pathname: MEETING_ROUTE, params: { id } });
      else alerts.show("Meeting Scheduled", `Meeting ID: ${id}`);
    } catch (error) {
      logError("Error creating meeting:", error);
      alerts.show("Error", "Failed to create meeting. Please try again.");
    } finally {
      // Released in finally, after success and failure alike; otherwise one failed creation would
      // block every later one until the screen is mounted again.
      creatingNow.current = false;
      setCreating(false);
    }
  };

  const joinMeeting = () => {
    // Spaces at the ends, common in pasted text, are dropped; text of spaces alone becomes empty
    // and gets the alert, with the dialog left open.
    const id = joinText.trim();
    if (id === "") {
      alerts.show("Error", "Please enter a meeting link or ID.");
      return;
    }
    // The dialog is closed before the push, so it is not still open over the hub when the user
    // comes back.
    setMode(null);
    setJoinText("");
    router.push({ pathname: MEETING_ROUTE, params: { id } });
  };

  const textColor = theme.dark ? "#ffffff" : "#111827";
  // A learner gets three cards: Upcoming, Recordings and Join Meeting. Any other role gets four:
  // New Meeting, Schedule, Recordings and Join Meeting.
  const learner = isLearner(role);

  return (
    <View style={[styles.page, { backgroundColor: theme.dark ? "#000000" : "#ffffff", paddingTop: insets.top }]} testID="virtual-classes-screen">
      <FocusedStatusBar style={theme.dark ? "light" : "dark"} />
      <View style={styles.header}>
        <Pressable onPress={goBack} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back" testID="hub-back">
          <Feather name="arrow-left" size={24} color={textColor} />
        </Pressable>
        <Text style={[styles.title, { color: textColor }]}>Virtual Classes</Text>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + windowHeight(24) }]}>
        <ClockCard />
        <View style={styles.cards}>
          {!learner && (
            <ActionCard
              icon={<MaterialCommunityIcons name="video-plus" size={ICON_SIZE} color="#ffffff" />}
              title="New Meeting"
              description="Start instantly"
              color={["#fb923c", "#ea580c"]}
              onPress={() => setMode("isInstantMeeting")}
              testID="card-new-meeting"
            />
          )}
          {learner ? (
            <ActionCard
              icon={<Ionicons name="calendar-outline" size={ICON_SIZE} color="#ffffff" />}
              title="Upcoming"
              description="View scheduled"
              color={["#60a5fa", "#1d4ed8"]}
              onPress={() => router.push("/virtual-classes/upcoming")}
              testID="card-upcoming"
            />
          ) : (
            <ActionCard
              icon={<Ionicons name="calendar-outline" size={ICON_SIZE} color="#ffffff" />}
              title="Schedule"
              description="Plan a meeting"
              color={["#60a5fa", "#1d4ed8"]}
              onPress={() => setMode("isScheduleMeeting")}
              testID="card-schedule"
            />
          )}
          <ActionCard
            icon={<MaterialCommunityIcons name="play-circle-outline" size={ICON_SIZE} color="#ffffff" />}
            title="Recordings"
            description="Watch past sessions"
            color={["#c084fc", "#7e22ce"]}
            onPress={() => router.push("/virtual-classes/recordings")}
            testID="card-recordings"
          />
          <ActionCard
            icon={<Ionicons name="add-circle-outline" size={ICON_SIZE} color="#ffffff" />}
            title="Join Meeting"
            description="Via invite link"
            color={["#2dd4bf", "#0f766e"]}
            onPress={() => setMode("isJoiningMeeting")}
            testID="card-join"
          />
        </View>
        <Pressable
          onPress={() => router.push("/virtual-classes/previous")}
          style={[styles.previous, { backgroundColor: theme.dark ? "#111827" : "#f3f4f6" }]}
          accessibilityRole="button"
          testID="previous-classes"
        >
          <MaterialCommunityIcons name="history" size={ICON_SIZE} color={theme.dark ? "#d1d5db" : "#374151"} />
          <Text style={[styles.previousText, { color: textColor }]}>Previous Classes</Text>
          <Feather name="chevron-right" size={ICON_SIZE} color={theme.dark ? "#9ca3af" : "#6b7280"} />
        </Pressable>
      </ScrollView>
      <CreateMeetingDialog
        mode={mode}
        meetingName={meetingName}
        onMeetingName={setMeetingName}
        dateText={dateText}
        onDateText={setDateText}
        creating={creating}
        onCreate={createMeeting}
        onClose={closeDialog}
      />
      <JoinMeetingDialog visible={mode === "isJoiningMeeting"} joinText={joinText} onJoinText={setJoinText} onJoin={joinMeeting} onClose={closeDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", paddingHorizontal: windowWidth(16), paddingVertical: windowHeight(12) },
  title: { fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT22, marginLeft: windowWidth(12) },
  content: { paddingHorizontal: windowWidth(16), paddingTop: windowHeight(4) },
  cards: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between" },
  previous: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: windowWidth(14),
    paddingHorizontal: windowWidth(14),
    paddingVertical: windowHeight(14),
    marginTop: windowHeight(4),
  },
  previousText: { flex: 1, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT16, marginLeft: windowWidth(10) },
});
