/*
 * Draws one call from the surrounding call context and lets the user leave it. The people shown
 * come from the call's state, which the screen subscribes to; a timer asks the service for it
 * again, and the answer redraws the screen through that subscription. Hanging up is a one-way
 * path: mark as leaving, leave the call, then hand control to the parent through `onHangUp`, which
 * is expected to take the screen away.
 */
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { MaterialCommunityIcons } from "../../foundation/icons";
import { logError } from "../../foundation/logSafe";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useCall, useCallClient, useCallState } from "./CallContexts";
import type { CallParticipant } from "./types";

/** How often the people in the call are asked for again while the screen is shown. */
const PARTICIPANTS_REFRESH_MS = 10_000;

/**
 * Takes the first letters of the first and last word: "Dr. Lena Brandt" gives "DB", "Amina" gives
 * "A". A blank name splits into one empty word, which `filter(Boolean)` removes so that `w[0]` is
 * never undefined; the result is then "?".
 */
function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters.map((w) => w[0]!.toUpperCase()).join("") || "?";
}

/**
 * The call screen of the call context around it: the call's id and description,
 * the people in it and the hang-up control. Hanging up leaves the call and then
 * runs `onHangUp`, also when leaving failed.
 */
export function CallScreen({ onHangUp }: { onHangUp: () => void }) {
  const call = useCall();
  if (!call) throw new Error("CallScreen must be used within a CallProvider");
  const state = useCallState(call);
  // Null when no client provider is above; it then equals no participant's id, and nobody is
  // marked "(you)".
  const ownId = useCallClient()?.user.id ?? null;
  const insets = useSafeAreaInsets();
  const [leaving, setLeaving] = useState(false);
  // Guards against a second press. The ref changes at once, while `leaving` takes effect only at
  // the next drawing, so a quick double press would still find the button enabled.
  const leavingRef = useRef(false);

  // The first refresh comes ten seconds after mounting, not at once, so until then the list is
  // what the handle already held. The interval does not wait for an earlier request to end.
  // Another call clears the old timer and starts its own, and unmounting clears it too.
  useEffect(() => {
    const timer = setInterval(() => {
      // A missed refresh leaves the list as it was; the next one may get through.
      call.get().catch(() => {});
    }, PARTICIPANTS_REFRESH_MS);
    return () => clearInterval(timer);
  }, [call]);

  // Neither leaving flag is ever reset, so a mounted screen hangs up at most once and keeps its
  // spinner until the parent removes it.
  const hangUp = async () => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    try {
      await call.leave();
    } catch (error) {
      logError("Error leaving call:", error);
    }
    // Placed after the try block so that an error thrown by the parent's handler is not logged as
    // a failure to leave.
    onHangUp();
  };

  // Custom data has unknown value types, so a description that is not text counts as empty and its
  // line is left out.
  const description = typeof state.custom.description === "string" ? state.custom.description : "";
  // With own id "u1", a participant "u1" named "Amina" reads "Amina (you)"; another user with an
  // empty name reads "Participant".
  const nameOf = (p: CallParticipant) => (p.userId === ownId ? `${p.name || "You"} (you)` : p.name || "Participant");

  // The safe-area insets are added to the page's own padding, so content keeps its distance from
  // the screen edges on devices with a notch as well. List rows are keyed by user id, which relies
  // on a user appearing once among the participants.
  return (
    <View style={[styles.page, { paddingTop: insets.top + windowHeight(12), paddingBottom: insets.bottom + windowHeight(16) }]} testID="call-screen">
      <View style={styles.head}>
        {description !== "" && (
          <Text style={styles.description} numberOfLines={2} testID="call-description">
            {description}
          </Text>
        )}
        <Text style={styles.idLabel}>Meeting ID</Text>
        <Text style={styles.id} selectable testID="call-id">
          {call.id}
        </Text>
      </View>
      <Text style={styles.section}>In this call ({state.participants.length})</Text>
      <FlatList
        style={styles.list}
        data={state.participants}
        keyExtractor={(p) => p.userId}
        renderItem={({ item }) => (
          <View style={styles.person} testID="call-participant">
            <View style={styles.avatar}>
              <Text style={styles.initials}>{initialsOf(item.name)}</Text>
            </View>
            <Text style={styles.personName} numberOfLines={1}>
              {nameOf(item)}
            </Text>
          </View>
        )}
        ListEmptyComponent={<Text style={styles.alone}>No one else is here yet.</Text>}
      />
      <View style={styles.controls}>
        <Pressable
          onPress={hangUp}
          disabled={leaving}
          accessibilityRole="button"
          accessibilityLabel="Hang up"
          style={[styles.hangUp, leaving && styles.dimmed]}
          testID="call-hang-up"
        >
          {leaving ? <ActivityIndicator color="#ffffff" /> : <MaterialCommunityIcons name="phone-hangup" size={fontSizes.FONT28} color="#ffffff" />}
        </Pressable>
        <Text style={styles.hangUpLabel}>Hang up</Text>
      </View>
    </View>
  );
}

/**
 * The avatar and the hang-up button are circles: width and height both scale by `windowWidth`, and
 * the radius is half of that (18 of 36, 32 of 64). Using `windowHeight` for one side could distort
 * them. The list's `flex: 1` takes the space left over, which holds the controls at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#000000", paddingHorizontal: windowWidth(16) },
  head: { alignItems: "center", paddingVertical: windowHeight(12) },
  description: { color: "#ffffff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT20, textAlign: "center" },
  idLabel: { color: "#9ca3af", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12, marginTop: windowHeight(8) },
  id: { color: "#e5e7eb", fontFamily: "SpaceMono", fontSize: fontSizes.FONT14 },
  section: { color: "#9ca3af", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14, marginTop: windowHeight(12), marginBottom: windowHeight(6) },
  list: { flex: 1 },
  person: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#1f2937",
    borderRadius: windowWidth(12),
    padding: windowWidth(10),
    marginBottom: windowHeight(8),
  },
  avatar: {
    width: windowWidth(36),
    height: windowWidth(36),
    borderRadius: windowWidth(18),
    backgroundColor: "#16a34a",
    alignItems: "center",
    justifyContent: "center",
    marginRight: windowWidth(10),
  },
  initials: { color: "#ffffff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },
  personName: { color: "#ffffff", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, flex: 1 },
  alone: { color: "#9ca3af", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center", marginTop: windowHeight(20) },
  controls: { alignItems: "center", paddingTop: windowHeight(12) },
  hangUp: {
    width: windowWidth(64),
    height: windowWidth(64),
    borderRadius: windowWidth(32),
    backgroundColor: "#dc2626",
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.6 },
  hangUpLabel: { color: "#e5e7eb", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12, marginTop: windowHeight(6) },
});
