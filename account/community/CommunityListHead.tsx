/*
 * Draws what scrolls above the community threads and holds no state of its own. The title and
 * message are controlled inputs: each keystroke goes out through the change callbacks and comes
 * back as a prop. Pressing the button only calls `onStartThread`, so checking, trimming and
 * sending are the owner's work. The error box and the empty state depend on separate props, so
 * both can show at once, as after a first load that failed.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { MESSAGE_MAX_LENGTH, TITLE_MAX_LENGTH } from "./communityThreads";

/**
 * Declared above `styles` because StyleSheet.create reads it while the module loads.
 * CommunityScreen and ThreadCard hold the same value in constants of their own, so a change of
 * colour has to be made in all three.
 */
const ACCENT = "#13966B";

type Props = {
  dark: boolean;
  projectName: string;
  /**
   * The raw text, spaces included; trimming here would make it impossible to type a space at the
   * end of a word.
   */
  title: string;
  message: string;
  onChangeTitle: (text: string) => void;
  onChangeMessage: (text: string) => void;
  /**
   * While true, the button is disabled and shows a spinner in place of its label, which blocks a
   * second press. Both inputs stay editable.
   */
  posting: boolean;
  onStartThread: () => void;
  /**
   * Null or an empty string draws no box, since the render tests for a truthy value.
   */
  error: string | null;
  /**
   * Passed in because this component never sees the thread list; the owner derives it from a
   * length of zero.
   */
  empty: boolean;
};

/** The head of the thread list: the project chip, the composer, the error box and the empty state. */
export function CommunityListHead(props: Props) {
  // Only `dark` is taken out, as the colours below are worked out from it on each render. The
  // other props are read in place.
  const { dark } = props;
  const text = dark ? "#fff" : "#1a1a1a";
  // Serves the placeholders as well as the empty state's icon and sentence.
  const faded = dark ? "#b8b8b8" : "#777";
  // An array, so the message input can nest it in a second array with `messageInput`; React Native
  // flattens nested styles and lets later entries win.
  const inputStyle = [styles.input, { color: text, borderColor: dark ? "#3a3f42" : "#dcdfe1" }];
  return (
    <View>
      <View testID="community-project-chip" style={[styles.chip, dark ? styles.chipDark : styles.chipLight]}>
        <Ionicons name="people" size={fontSizes.FONT16} color={ACCENT} />
        <Text style={[styles.chipText, { color: dark ? "#d9f5ea" : "#0B5D4B" }]}>Project: {props.projectName}</Text>
      </View>
      <View style={[styles.composer, dark ? styles.cardDark : styles.cardLight]}>
        <Text style={[styles.heading, { color: text }]}>Start a discussion</Text>
        <TextInput
          testID="community-title-input"
          value={props.title}
          onChangeText={props.onChangeTitle}
          maxLength={TITLE_MAX_LENGTH}
          placeholder="What do you want to discuss?"
          placeholderTextColor={faded}
          style={inputStyle}
        />
        <TextInput
          testID="community-message-input"
          value={props.message}
          onChangeText={props.onChangeMessage}
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          placeholder="Share context, examples, or a question..."
          placeholderTextColor={faded}
          style={[inputStyle, styles.messageInput]}
        />
        <Pressable
          testID="community-start-thread"
          accessibilityRole="button"
          accessibilityState={{ disabled: props.posting }}
          disabled={props.posting}
          onPress={props.onStartThread}
          style={[styles.button, props.posting && styles.buttonBusy]}
        >
          {props.posting ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.buttonText}>Start Thread</Text>}
        </Pressable>
      </View>
      {props.error ? (
        <View testID="community-error" style={styles.errorBox}>
          <Text style={styles.errorText}>{props.error}</Text>
        </View>
      ) : null}
      {props.empty ? (
        <View testID="community-empty" style={styles.empty}>
          <Ionicons name="chatbubbles-outline" size={fontSizes.FONT35} color={faded} />
          <Text style={[styles.emptyTitle, { color: text }]}>No discussions yet</Text>
          <Text style={[styles.emptyText, { color: faded }]}>Start the first thread so others in your project can join.</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Built once at load, so nothing here can follow the theme at run time. Colours that depend on it
 * come either as a Light and Dark pair, of which the render picks one, or as inline overrides. A
 * new entry with a fixed text colour would look the same in both themes.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    marginHorizontal: windowWidth(16),
    marginTop: windowHeight(14),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(6),
    borderRadius: 16,
  },
  chipLight: { backgroundColor: "#e3f5ee" },
  chipDark: { backgroundColor: "#123a2f" },
  chipText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  composer: {
    margin: windowWidth(16),
    padding: windowWidth(14),
    borderRadius: 14,
    borderWidth: 1,
    gap: windowHeight(10),
  },
  cardLight: { backgroundColor: "#fff", borderColor: "#e6e8ea" },
  cardDark: { backgroundColor: "#111417", borderColor: "#2a2f33" },
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT17 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(8),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
  },
  messageInput: { minHeight: windowHeight(88) },
  button: { backgroundColor: ACCENT, borderRadius: 10, alignItems: "center", justifyContent: "center", height: windowHeight(42) },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  errorBox: {
    marginHorizontal: windowWidth(16),
    marginBottom: windowHeight(12),
    padding: windowWidth(10),
    borderRadius: 8,
    backgroundColor: "#fdecea",
    borderWidth: 1,
    borderColor: "#e53935",
  },
  errorText: { color: "#c62828", fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14 },
  empty: { alignItems: "center", paddingVertical: windowHeight(24), paddingHorizontal: windowWidth(24), gap: 6 },
  emptyTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  emptyText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center" },
});
