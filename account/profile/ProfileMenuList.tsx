/*
 * Lists the account menu's rows in the order given, each with an icon tile, a title and a
 * subtitle. The list decides neither which rows exist nor what they do: the rows come in as data,
 * and a press hands the row and the privacy address to `pressMenuRow`.
 */
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { Feather, Ionicons, MaterialCommunityIcons, MaterialIcons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type MenuIcon, pressMenuRow, type ProfileMenuRow } from "./profileMenu";

const TILE = windowWidth(44);
const ICON = fontSizes.FONT22;

/**
 * Switching on `icon.set` narrows the union, so each branch accepts just the names its own set
 * has. Ionicons is the default branch, so a set added to `MenuIcon` needs a case here or it falls
 * through to Ionicons.
 */
function MenuGlyph({ icon, color }: { icon: MenuIcon; color: string }) {
  switch (icon.set) {
    case "MaterialCommunityIcons":
      return <MaterialCommunityIcons name={icon.name} size={ICON} color={color} />;
    case "Feather":
      return <Feather name={icon.name} size={ICON} color={color} />;
    case "MaterialIcons":
      return <MaterialIcons name={icon.name} size={ICON} color={color} />;
    default:
      return <Ionicons name={icon.name} size={ICON} color={color} />;
  }
}

/**
 * `privacyPolicyUrl` goes along with the press of every row, whichever row it is. `bottomSpace` is
 * padding inside the scrolled content, so the last row can be scrolled clear of the bottom edge by
 * that much.
 */
type Props = { rows: readonly ProfileMenuRow[]; privacyPolicyUrl: string | null; dark: boolean; bottomSpace: number };

/** The account menu below the card; each row is pressable as a whole. */
export function ProfileMenuList({ rows, privacyPolicyUrl, dark, bottomSpace }: Props) {
  const text = dark ? "#fff" : "#000";
  return (
    <ScrollView
      testID="profile-menu"
      style={styles.fill}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.list, { paddingBottom: bottomSpace }]}
    >
      {rows.map((row) => (
        <Pressable
          key={row.key}
          testID={`profile-menu-${row.key}`}
          accessibilityRole="button"
          accessibilityLabel={row.title}
          onPress={() => pressMenuRow(row, privacyPolicyUrl)}
          style={({ pressed }) => [styles.row, pressed ? { backgroundColor: dark ? "#1c1c1e" : "#f2f8f5" } : null]}
        >
          <View style={[styles.tile, { backgroundColor: dark ? "#1f3a31" : "#E3F4EC" }]}>
            <MenuGlyph icon={row.icon} color={dark ? "#fff" : "#0B5D4B"} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: text }]}>{row.title}</Text>
            <Text style={[styles.subtitle, { color: text }]}>{row.subtitle}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The texts take the width left beside the fixed square tile, so a long title or subtitle wraps
 * within the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: windowWidth(12), paddingTop: windowHeight(10) },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(14),
    paddingHorizontal: windowWidth(8),
    paddingVertical: windowHeight(9),
    borderRadius: windowWidth(12),
  },
  tile: { width: TILE, height: TILE, borderRadius: windowWidth(10), alignItems: "center", justifyContent: "center" },
  texts: { flex: 1 },
  title: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT22 },
  subtitle: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, opacity: 0.65 },
});
