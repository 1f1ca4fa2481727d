/*
 * Draws the profile card purely from its props: the user's picture, name and email on top, two
 * count boxes below. It fetches nothing and holds no state, so a changed count or name appears
 * when the parent renders it again with new props. `CountBox` gives both counts the same look.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import type { UserData } from "../../foundation/session";
import { webAddress } from "../../foundation/webAddress";
import type { ProfileCounts } from "./profileMenu";

/**
 * Used for width and height, with half of it as the corner radius, which makes the picture a
 * circle. It is computed once, when the module loads.
 */
const AVATAR = windowWidth(56);
/**
 * `as const` keeps this a tuple of exactly two colours, so the type checker can see that the
 * gradient has both its ends.
 */
const COUNT_GREENS = ["#16A374", "#0B5D4B"] as const;

type Props = { user: UserData; counts: ProfileCounts; dark: boolean };

/** Who is signed in and how far they have come; overlaps the header's lower edge. */
export function ProfileCard({ user, counts, dark }: Props) {
  // Only a web address is loaded as a picture; anything else shows none, not an empty frame.
  const avatar = webAddress(user.avatar);
  // With no picture, the names block takes the full row through its `flex: 1`. Name and email are
  // each held to one line, so long values are cut short instead of making the card taller.
  return (
    <View testID="profile-card" style={[styles.card, dark ? styles.cardDark : styles.cardLight]}>
      <View style={styles.identity}>
        {avatar ? <Image testID="profile-avatar" source={{ uri: avatar }} style={styles.avatar} /> : null}
        <View style={styles.names}>
          <Text testID="profile-name" numberOfLines={1} style={[styles.name, { color: dark ? "#fff" : "#111827" }]}>
            {user.name ?? ""}
          </Text>
          <Text testID="profile-email" numberOfLines={1} style={styles.email}>
            {user.email ?? ""}
          </Text>
        </View>
      </View>
      <View style={styles.counts}>
        <CountBox testID="profile-count-enrolled" value={counts.enrolled} label="Enrolled" />
        <CountBox testID="profile-count-certificates" value={counts.certificates} label="Certificates" />
      </View>
    </View>
  );
}

/**
 * The two boxes share the row equally through `flex: 1`, whatever the length of their labels. A
 * count of 0 is shown as "0", because the value is printed without a condition.
 */
function CountBox({ testID, value, label }: { testID: string; value: number; label: string }) {
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1).
  return (
    <LinearGradient testID={testID} colors={COUNT_GREENS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.countBox}>
      <Text style={styles.countValue}>{value}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </LinearGradient>
  );
}

/**
 * The light card is raised by a shadow, which needs the `shadow*` values on iOS and `elevation` on
 * Android. The dark card uses a thin border instead, as a black shadow would hardly show on a dark
 * background. No style here moves the card upwards, so its overlap with the header depends on
 * where the parent places it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: windowWidth(16),
    borderRadius: windowWidth(18),
    padding: windowWidth(16),
    gap: windowHeight(14),
  },
  cardLight: {
    backgroundColor: "#fff",
    shadowColor: "#000",
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  cardDark: { backgroundColor: "#1c1c1e", borderWidth: 1, borderColor: "#2c2c2e" },
  identity: { flexDirection: "row", alignItems: "center", gap: windowWidth(12) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  names: { flex: 1 },
  name: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT20 },
  email: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, color: "#8e8e93" },
  counts: { flexDirection: "row", gap: windowWidth(12) },
  countBox: { flex: 1, borderRadius: windowWidth(12), paddingVertical: windowHeight(10), alignItems: "center" },
  countValue: { color: "#fff", fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT24 },
  countLabel: { color: "#fff", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15 },
});
