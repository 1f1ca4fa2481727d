/*
 * Draws the notifications page from what `useNotifications` returns and hands taps back to that
 * hook's handlers. The chosen chip is the only state kept here; `filterNotifications` narrows the
 * hook's list by it before the `FlatList` draws the rows. During the first load, placeholders
 * replace everything below the header. Afterwards the count, a possible error, the chips and the
 * list appear together, so a failed refresh or mark leaves the loaded records on screen. The
 * unread count comes straight from the hook and does not follow the chip.
 */
import { useRouter } from "expo-router";
import React, { useMemo, useState } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { FocusedStatusBar } from "../../catalogue/FocusedStatusBar";
import { Ionicons, MaterialCommunityIcons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useUserData } from "../../foundation/session";
import { useTheme } from "../../foundation/theme";
import { webAddress } from "../../foundation/webAddress";
import { NotificationPlaceholders } from "./NotificationPlaceholders";
import { NotificationRow } from "./NotificationRow";
import { filterNotifications, NOTIFICATION_CHIPS, type NotificationChip } from "./notificationRecords";
import { useNotifications } from "./useNotifications";

/**
 * Declared at module level because the style sheet at the bottom reads it as well as the
 * component.
 */
const ACCENT = "#13966B";

/** The signed-in user's notifications: the unread count, the chips and the list with its marks. */
export function NotificationScreen() {
  const { theme } = useTheme();
  const dark = theme.dark;
  const router = useRouter();
  const { avatar } = useUserData();
  // Typed as a chip name, so the lookup in `CHIP_RULES` finds a rule for whatever is stored here.
  // The choice lasts as long as the screen is mounted.
  const [filter, setFilter] = useState<NotificationChip>("All");
  // Mounting the hook starts the first load by itself, so the screen makes no load call of its
  // own.
  const state = useNotifications();
  // Worked out again only when the list or the chip changes. A successful mark replaces the list
  // array, so under "Unread" the marked row drops out at once: of three unread rows, marking one
  // leaves two. Renders caused by `marking` or `refreshing` alone reuse the same array.
  const shown = useMemo(() => filterNotifications(state.notifications, filter), [state.notifications, filter]);
  // One picture for the whole list: it is the signed-in user's avatar, not something read from a
  // record, so it is worked out once and passed to each row.
  const picture = webAddress(avatar);
  const text = dark ? "#fff" : "#1a1a1a";
  // `marking` turns true for a single-record mark as well as for mark-all, so either one disables
  // the button. The count is the server's and can cover records beyond the 50 requested: with 3
  // unread outside a fully read list, the button stays enabled.
  const markAllDisabled = state.marking || state.unreadCount < 1;

  // Pull-to-refresh loads silently, leaving `loading` false, so the list stays in place under its
  // spinner instead of giving way to placeholders. The plain `View` around the chips matters: a
  // horizontal `ScrollView` placed directly in the column would grow and take height from the
  // list. The empty text appears whenever `shown` has no records, under "All" too.
  return (
    <SafeAreaView testID="notification-screen" edges={["top"]} style={[styles.screen, { backgroundColor: dark ? "#000" : "#fff" }]}>
      <FocusedStatusBar style={dark ? "light" : "dark"} />
      <View style={styles.header}>
        <Pressable testID="notification-back" accessibilityRole="button" onPress={() => router.back()} style={styles.back}>
          <Ionicons name="chevron-back" size={fontSizes.FONT22} color={text} />
          <Text style={[styles.backText, { color: text }]}>Back</Text>
        </Pressable>
        <Text style={[styles.headerTitle, { color: text }]}>Notifications</Text>
      </View>
      {state.loading ? (
        <NotificationPlaceholders dark={dark} />
      ) : (
        <>
          <View style={styles.countRow}>
            <Text testID="notification-unread" style={[styles.count, { color: text }]}>
              {state.unreadCount} unread
            </Text>
            <Pressable
              testID="mark-all-read"
              accessibilityRole="button"
              accessibilityState={{ disabled: markAllDisabled }}
              disabled={markAllDisabled}
              onPress={state.markAllReadHandler}
              style={[styles.markAll, markAllDisabled && styles.disabled]}
            >
              {state.marking ? (
                <ActivityIndicator testID="mark-all-spinner" size="small" color={ACCENT} />
              ) : (
                <MaterialCommunityIcons name="check-all" size={fontSizes.FONT18} color={ACCENT} />
              )}
              <Text style={styles.markAllText}>Mark all read</Text>
            </Pressable>
          </View>
          {state.error ? (
            <View testID="notification-error" style={styles.errorBox}>
              <Text style={styles.errorText}>{state.error}</Text>
            </View>
          ) : null}
          <View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {NOTIFICATION_CHIPS.map((chip) => {
                // One chip is selected at any time, since `filter` always holds one of the mapped
                // names. Tapping the selected chip changes nothing; "All" is the way back to the
                // full list.
                const selected = chip === filter;
                return (
                  <Pressable
                    key={chip}
                    testID={`notification-chip-${chip}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => setFilter(chip)}
                    style={[styles.chip, { backgroundColor: selected ? ACCENT : dark ? "#2a2d2f" : "#eef0f1" }]}
                  >
                    <Text style={[styles.chipText, { color: selected ? "#fff" : text }]}>{chip}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          <FlatList
            testID="notification-list"
            data={shown}
            keyExtractor={(item) => item._id}
            renderItem={({ item }) => <NotificationRow record={item} avatar={picture} dark={dark} onMarkRead={state.markReadHandler} />}
            refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.refresh} tintColor={ACCENT} colors={[ACCENT]} />}
            ListEmptyComponent={<Text style={[styles.empty, { color: text }]}>No notifications match this filter.</Text>}
            style={styles.list}
          />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The title's right margin equals the back button's minimum width, 70 in both, which centres the
 * title on the screen rather than in the space left beside the button. Change the two together.
 * The error box keeps its light red fill and dark red text in both themes, so its colours are not
 * overridden inline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(10),
  },
  back: { flexDirection: "row", alignItems: "center", minWidth: windowWidth(70) },
  backText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16 },
  headerTitle: {
    flex: 1,
    textAlign: "center",
    marginRight: windowWidth(70),
    fontFamily: "Poppins_600SemiBold",
    fontSize: fontSizes.FONT20,
  },
  countRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: windowWidth(16),
    paddingVertical: windowHeight(8),
  },
  count: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT16 },
  markAll: { flexDirection: "row", alignItems: "center", gap: 6, paddingVertical: 6, paddingHorizontal: 4 },
  markAllText: { color: ACCENT, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  disabled: { opacity: 0.5 },
  errorBox: {
    marginHorizontal: windowWidth(16),
    marginBottom: windowHeight(8),
    padding: windowWidth(10),
    borderRadius: 8,
    backgroundColor: "#fdecea",
    borderWidth: 1,
    borderColor: "#e53935",
  },
  errorText: { color: "#c62828", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14 },
  chips: { gap: windowWidth(8), paddingHorizontal: windowWidth(16), paddingVertical: windowHeight(8) },
  chip: { borderRadius: 18, paddingHorizontal: windowWidth(14), paddingVertical: windowHeight(6) },
  chipText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  list: { flex: 1 },
  empty: { textAlign: "center", marginTop: windowHeight(40), fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, opacity: 0.7 },
});
