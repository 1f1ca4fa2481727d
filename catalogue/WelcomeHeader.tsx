/*
 * Greets the user, shows the unread count and sends searches to the courses tab. On mount the
 * panel loads the count and publishes it to a shared store, and the badge reads it back through
 * useUnreadCount instead of local state. The search text is local and leaves the panel only as a
 * route parameter. The same content is then wrapped in a plain view for the dark theme or a
 * gradient for the light one.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useRouter } from "expo-router";
import React, { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { EvilIcons, Ionicons } from "../foundation/icons";
import { fontSizes, IsHaveNotch, IsIPAD, windowHeight, windowWidth } from "../foundation/metrics";
import { useUserData } from "../foundation/session";
import { useTheme } from "../foundation/theme";
import { FocusedStatusBar } from "./FocusedStatusBar";
import { greetingName, searchQuery } from "./homeHeader";
import { loadUnreadCount, publishUnreadCount, useUnreadCount } from "./unreadCount";

/** The home tab's fixed top panel: greeting, the bell with the unread count, the search field. */
export function WelcomeHeader() {
  const { theme } = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { name } = useUserData();
  const unread = useUnreadCount();
  const [search, setSearch] = useState("");
  const dark = theme.dark;

  // Runs once per mount because of the empty dependency list, so the count is not reloaded when
  // the theme or the search text changes.
  useEffect(() => {
    let active = true;
    loadUnreadCount().then((count) => {
      // If the panel unmounts before the load finishes, the cleanup has set active to false and
      // the late result is dropped instead of being published.
      if (active) publishUnreadCount(count);
    });
    return () => {
      active = false;
    };
  }, []);

  // Runs when the keyboard's search key submits the field. searchQuery decides what is worth
  // searching: on null nothing happens and the typed text stays, otherwise the returned query is
  // pushed and the field is cleared.
  const handleSearch = () => {
    const query = searchQuery(search);
    if (query === null) return;
    router.push({ pathname: "/(tabs)/courses", params: { query } });
    setSearch("");
  };

  // Notched phones and iPads get roomier padding: 14 scaled units above and 22 below, against 10
  // and 16 elsewhere. The top value is added to the safe area inset, so the greeting starts below
  // the system bar.
  const tall = IsHaveNotch || IsIPAD;
  const frame = [
    styles.panel,
    { paddingTop: insets.top + windowHeight(tall ? 14 : 10), paddingBottom: windowHeight(tall ? 22 : 16) },
  ];
  // Built once and shared by both wrappers, so the themes differ only in background and the few
  // colours chosen here. The status bar is light in both, matching the white text.
  const content = (
    <>
      <FocusedStatusBar style="light" />
      <View style={styles.row}>
        <View style={styles.greeting}>
          <Text testID="home-greeting" numberOfLines={1} style={styles.hello}>
            Hi {greetingName(name)},
          </Text>
          <Text style={styles.subtitle}>Let's start Learning</Text>
        </View>
        <Pressable
          testID="notification-bell"
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={() => router.push("/notification")}
          style={[styles.bell, dark ? styles.bellDark : styles.bellLight]}
        >
          <Ionicons name="notifications-sharp" size={fontSizes.FONT24} color="#fff" />
          <View style={styles.badge}>
            <Text testID="notification-badge" style={styles.badgeText}>
              {unread}
            </Text>
          </View>
        </Pressable>
      </View>
      <View style={[styles.search, dark ? styles.searchDark : styles.searchLight]}>
        <EvilIcons name="search" size={fontSizes.FONT28} color={dark ? "#fff" : "#0B5D4B"} />
        <TextInput
          testID="home-search"
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={handleSearch}
          placeholder="Search for Topics, Courses"
          placeholderTextColor={dark ? "#bdbdbd" : "#8a8a8a"}
          returnKeyType="search"
          enterKeyHint="search"
          numberOfLines={1}
          style={[styles.input, { color: dark ? "#fff" : "#1a1a1a" }]}
        />
      </View>
    </>
  );

  // A theme switch changes the root element type, so React mounts the content anew. The typed
  // search text survives because its state lives in WelcomeHeader, above the swapped wrapper.
  return dark ? (
    <View testID="welcome-header" style={[frame, styles.panelDark]}>
      {content}
    </View>
  ) : (
    <LinearGradient testID="welcome-header" colors={["#0B5D4B", "#43C48C"]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={frame}>
      {content}
    </LinearGradient>
  );
}

/**
 * Used for width and height so the bell stays square. It has to stay above styles, which reads it
 * while the module loads.
 */
const BELL = windowWidth(42);

/**
 * The badge hangs 6 points outside the bell's corner. With a minimum width of 20, a height of 20
 * and a radius of 10 it is a circle for a short count; 4 points of padding on each side leave 12
 * for the text, and a wider number stretches it into a pill.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: windowWidth(16),
    borderBottomLeftRadius: windowWidth(22),
    borderBottomRightRadius: windowWidth(22),
    gap: windowHeight(14),
  },
  panelDark: { backgroundColor: "rgba(128, 128, 128, 0.18)" },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  greeting: { flexShrink: 1, marginRight: windowWidth(12) },
  hello: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT24 },
  subtitle: { color: "#fff", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16 },
  bell: { width: BELL, height: BELL, borderRadius: windowWidth(8), alignItems: "center", justifyContent: "center" },
  bellLight: { backgroundColor: "#0B5D4B" },
  bellDark: { borderWidth: 1, borderColor: "#fff" },
  badge: {
    position: "absolute",
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: "#19C964",
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#fff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT11, lineHeight: 14 },
  search: {
    flexDirection: "row",
    alignItems: "center",
    height: windowHeight(44),
    borderRadius: windowWidth(10),
    paddingHorizontal: windowWidth(10),
  },
  searchLight: { backgroundColor: "#fff" },
  searchDark: { borderWidth: 1, borderColor: "#fff" },
  input: {
    flex: 1,
    height: "100%",
    marginLeft: windowWidth(6),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT15,
  },
});
