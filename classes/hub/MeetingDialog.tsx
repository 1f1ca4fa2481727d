/*
 * Supplies the modal frame and the themed parts from which the hub's dialogs are built.
 * MeetingDialog places its children on a card, and the heading, field and buttons are meant to go
 * inside it. None of them keeps state: visibility, text and the busy flag come in as props, and
 * changes leave through callbacks. Colours that depend on the theme are set at render, the rest in
 * the shared styles.
 */
import React, { type ReactNode } from "react";
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { PressBarrier } from "../../foundation/PressBarrier";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";

/** A card that fades in over a dimmed backdrop; the backdrop and the system back close it. */
export function MeetingDialog({ visible, onClose, children, testID }: { visible: boolean; onClose: () => void; children: ReactNode; testID: string }) {
  const { theme } = useTheme();
  // The card lies inside the backdrop's Pressable, so the PressBarrier stands between a press on
  // the card and onClose. onRequestClose is what Android's back button triggers.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={`${testID}-backdrop`}>
        <PressBarrier style={[styles.card, { backgroundColor: theme.dark ? "#1f2937" : "#ffffff" }]} testID={testID}>
          {children}
        </PressBarrier>
      </Pressable>
    </Modal>
  );
}

/**
 * Takes its text as a string child, so other elements are refused by the compiler.
 */
export function DialogHeading({ children }: { children: string }) {
  const { theme } = useTheme();
  return <Text style={[styles.heading, { color: theme.dark ? "#ffffff" : "#111827" }]}>{children}</Text>;
}

type FieldProps = { label: string; value: string; onChangeText: (text: string) => void; placeholder: string; testID: string };

/**
 * The input shows just what value holds, so a caller that ignores onChangeText leaves the field
 * unchanged. Capitals and correction are off because ids and dates are typed here: call ids use
 * lowercase letters, and a corrected character would name another call.
 */
export function DialogField({ label, value, onChangeText, placeholder, testID }: FieldProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.dark ? "#d1d5db" : "#374151" }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.dark ? "#6b7280" : "#9ca3af"}
        autoCapitalize="none"
        autoCorrect={false}
        style={[
          styles.input,
          { color: theme.dark ? "#ffffff" : "#111827", borderColor: theme.dark ? "#374151" : "#d1d5db", backgroundColor: theme.dark ? "#111827" : "#f9fafb" },
        ]}
        testID={testID}
      />
    </View>
  );
}

type ButtonProps = { title: string; onPress: () => void; busy?: boolean; testID: string };

/**
 * While busy the button takes no presses, so a second tap cannot start the action again, and a
 * spinner replaces the title. The spinner's test id is the button's with "-spinner" added. When
 * not busy, the false in the style array is ignored.
 */
export function PrimaryButton({ title, onPress, busy = false, testID }: ButtonProps) {
  return (
    <Pressable onPress={onPress} disabled={busy} style={[styles.primary, busy && styles.dimmed]} accessibilityRole="button" testID={testID}>
      {busy ? <ActivityIndicator size="small" color="#ffffff" testID={`${testID}-spinner`} /> : <Text style={styles.primaryText}>{title}</Text>}
    </Pressable>
  );
}

/**
 * Has no busy state, so it can be pressed while the primary button is waiting.
 */
export function CancelButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { theme } = useTheme();
  return (
    <Pressable onPress={onPress} style={styles.cancel} accessibilityRole="button" testID={testID}>
      <Text style={[styles.cancelText, { color: theme.dark ? "#d1d5db" : "#4b5563" }]}>Cancel</Text>
    </Pressable>
  );
}

/**
 * The components read these styles when they render, after the module has loaded, so the constant
 * may stand below them. The card fills the width inside the backdrop's padding up to 420, which
 * keeps it narrow on tablets. The primary button's minHeight limits the change in height when the
 * spinner takes the title's place.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.55)", alignItems: "center", justifyContent: "center", padding: windowWidth(20) },
  card: { width: "100%", maxWidth: 420, borderRadius: windowWidth(18), padding: windowWidth(20) },
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT20, marginBottom: windowHeight(14) },
  field: { marginBottom: windowHeight(12) },
  label: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13, marginBottom: windowHeight(5) },
  input: {
    borderWidth: 1,
    borderRadius: windowWidth(10),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(9),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT15,
  },
  primary: {
    backgroundColor: "#16a34a",
    borderRadius: windowWidth(12),
    paddingVertical: windowHeight(12),
    alignItems: "center",
    marginTop: windowHeight(4),
    minHeight: windowHeight(44),
    justifyContent: "center",
  },
  dimmed: { opacity: 0.6 },
  primaryText: { color: "#ffffff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  cancel: { paddingVertical: windowHeight(11), alignItems: "center", marginTop: windowHeight(4) },
  cancelText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT15 },
});
