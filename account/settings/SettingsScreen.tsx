/*
 * Draws the notification preferences, the latest notifications and the theme switch from one state
 * object that a controller keeps outside React. The controller is tied to the mount by a hook, and
 * the screen reads it through useSyncExternalStore, so every change it publishes redraws the page.
 * Presses go back as controller calls whose outcome returns only through that state, never as a
 * return value. The theme switch goes around the controller and uses the theme hook directly. The
 * row, card and section components hold no state and take their colours from the palette picked on
 * each render.
 */
import React, { useEffect, useState, useSyncExternalStore } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { FocusedStatusBar } from "../../catalogue/FocusedStatusBar";
import { BackControl } from "../../catalogue/TitledStackLayout";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { toggleThemeFromPress } from "../themeToggle";
import { createSettingsController, PREFERENCES, type RecentNotification, type SettingsController } from "./notificationSettings";

/**
 * Used the same way in the dark and the light theme, so it stays outside palette.
 */
const GREEN = "#13966B";
const RED = "#DC2626";

/**
 * One controller per visit: started when the screen mounts, closed (late answers
 * dropped) when it leaves. A mount run twice (development checks) starts it again.
 */
function useSettingsController(): SettingsController {
  // The factory is passed, not called: React runs it without arguments for the first render, so
  // the default requests apply. The setter is left out because the controller must stay the same
  // object for the whole visit, or the subscription and the effect would start over.
  const [controller] = useState(createSettingsController);
  useEffect(() => {
    // The promise can be dropped because load catches a failed request itself and turns it into
    // the error text.
    void controller.start();
    // Closing does not cancel a request or reset the state; it only makes later updates do nothing
    // until start is called again.
    return () => controller.close();
  }, [controller]);
  return controller;
}

/** Notification preferences (stored by the backend), the latest notifications and the theme. */
export function SettingsScreen() {
  const { theme, toggleTheme } = useTheme();
  const dark = theme.dark;
  const controller = useSettingsController();
  // Both functions close over the controller's variables and use no `this`, so they can be passed
  // bare. React compares snapshots by identity: getState must return the same object until
  // something changes, and a change must put a new object in its place. Mutating the state would
  // leave the screen as it was.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const colours = palette(dark);
  // The same test the controller makes before a change. It would ignore the press anyway;
  // disabling the switches lets the user see that.
  const busy = state.loading || state.saving;
  // The count is the server's own and not the number of unread cards below. At most 8 records are
  // requested, so 12 unread messages can stand above eight cards.
  const markDisabled = busy || state.unreadCount < 1;

  // The spinner and the texts sit above the sections instead of replacing them, so a reload leaves
  // the switches and cards in view. The first draw therefore already has all switches, on and
  // disabled, until the load ends.
  return (
    <SafeAreaView testID="settings-screen" edges={["top", "left", "right"]} style={[styles.page, { backgroundColor: colours.page }]}>
      <FocusedStatusBar style={dark ? "light" : "dark"} />
      <View style={[styles.header, { backgroundColor: colours.card, borderBottomColor: colours.line }]}>
        <BackControl />
        <Text accessibilityRole="header" style={[styles.headerTitle, { color: colours.text }]}>
          Settings
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        {state.loading ? <ActivityIndicator testID="settings-loading" size="large" color={GREEN} /> : null}
        {state.error ? (
          <Text testID="settings-error" style={[styles.message, { color: RED }]}>
            {state.error}
          </Text>
        ) : null}
        {state.info ? (
          <Text testID="settings-info" style={[styles.message, { color: GREEN }]}>
            {state.info}
          </Text>
        ) : null}

        <Section title="Push Notifications" colours={colours}>
          {PREFERENCES.map(({ key, label }, index) => (
            <SwitchRow
              key={key}
              testID={`preference-${key}`}
              label={label}
              value={state.preferences[key]}
              disabled={busy}
              onChange={() => void controller.updatePreference(key)}
              colours={colours}
              last={index === PREFERENCES.length - 1}
            />
          ))}
        </Section>

        <Section
          title="Recent Notifications"
          colours={colours}
          action={
            <Pressable
              testID="mark-all-read"
              accessibilityRole="button"
              disabled={markDisabled}
              aria-disabled={markDisabled}
              onPress={() => void controller.markAllRead()}
              style={markDisabled ? styles.disabled : null}
            >
              <Text style={styles.markAll}>Mark all read</Text>
            </Pressable>
          }
        >
          <Text testID="unread-count" style={[styles.unread, { color: colours.muted }]}>
            {`${state.unreadCount} unread messages`}
          </Text>
          {state.recent.length === 0 ? (
            <Text style={[styles.empty, { color: colours.muted }]}>No notifications yet.</Text>
          ) : (
            state.recent.map((record) => <RecentCard key={record._id} record={record} colours={colours} />)
          )}
        </Section>

        <Section title="Appearance" colours={colours}>
          <SwitchRow
            testID="theme-switch"
            label="App Theme"
            value={dark}
            disabled={false}
            onChange={() => toggleThemeFromPress(toggleTheme)}
            colours={colours}
            last
          />
        </Section>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Derived from palette, so a colour has to be given in both of its branches to be usable as plain
 * text here.
 */
type Colours = ReturnType<typeof palette>;

function palette(dark: boolean) {
  return dark
    ? { page: "#000", card: "#1c1c1e", line: "#2c2c2e", text: "#fff", muted: "#9ca3af", tile: "#26262a" }
    : { page: "#f4f6f8", card: "#fff", line: "#e5e7eb", text: "#111827", muted: "#6b7280", tile: "#f3faf7" };
}

/**
 * The action sits at the right end of the title row; when it is left out nothing is drawn there
 * and the title stays at the left.
 */
function Section({ title, colours, action, children }: { title: string; colours: Colours; action?: React.ReactNode; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={[styles.sectionTitle, { color: colours.text }]}>{title}</Text>
        {action}
      </View>
      <View style={[styles.card, { backgroundColor: colours.card }]}>{children}</View>
    </View>
  );
}

type SwitchRowProps = {
  testID: string;
  label: string;
  value: boolean;
  disabled: boolean;
  /**
   * Takes no value: the switch's new boolean is dropped and the caller inverts what its own state
   * holds.
   */
  onChange: () => void;
  colours: Colours;
  /**
   * Leaves out the dividing line, for the final row of a card.
   */
  last: boolean;
};

/**
 * The switch is controlled by `value`. If a press changes nothing in the state, it goes back to
 * the value it was given.
 */
function SwitchRow({ testID, label, value, disabled, onChange, colours, last }: SwitchRowProps) {
  return (
    <View style={[styles.switchRow, last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.line }]}>
      <Text style={[styles.label, { color: colours.text }]}>{label}</Text>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: "#9ca3af", true: GREEN }}
        thumbColor="#fff"
      />
    </View>
  );
}

/**
 * A read record differs only in its fainter message, and the card has no press handler, so reading
 * happens only through the button for all.
 */
function RecentCard({ record, colours }: { record: RecentNotification; colours: Colours }) {
  return (
    <View testID="recent-notification" style={[styles.recent, { backgroundColor: colours.tile }]}>
      <Text style={[styles.recentTitle, { color: colours.text }]}>{record.title}</Text>
      <Text style={[styles.recentMessage, { color: colours.muted }, record.isRead ? styles.read : null]}>{record.message}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so nothing here can follow the theme. Colours that depend on
 * it are added inline at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(8),
    paddingHorizontal: windowWidth(4),
    paddingVertical: windowHeight(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT22 },
  column: { padding: windowWidth(16), gap: windowHeight(16), paddingBottom: windowHeight(40) },
  message: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT15 },
  section: { gap: windowHeight(8) },
  sectionHead: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  sectionTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT18 },
  card: { borderRadius: windowWidth(14), paddingHorizontal: windowWidth(14), paddingVertical: windowHeight(6) },
  switchRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingVertical: windowHeight(10) },
  label: { flex: 1, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16 },
  markAll: { color: GREEN, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT15 },
  disabled: { opacity: 0.5 },
  unread: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, paddingVertical: windowHeight(6) },
  empty: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, paddingBottom: windowHeight(10) },
  recent: { borderRadius: windowWidth(10), padding: windowWidth(12), marginBottom: windowHeight(8) },
  recentTitle: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT15 },
  recentMessage: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: windowHeight(2) },
  read: { opacity: 0.8 },
});
