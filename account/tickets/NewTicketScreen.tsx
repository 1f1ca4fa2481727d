/*
 * Shows a form with category, priority, subject and message, and sends it as a support ticket. The
 * four values are held in state here, while the option lists, defaults, length limits and the
 * sending itself come from newTicketForm. A press on the submit button runs handleSubmit, which
 * clears earlier messages, awaits the outcome and then opens the new ticket, shows a notice with a
 * link to the list, or shows an error. A running submission is marked twice: a ref guards the
 * handler, and a state value drives the button's look.
 */
import { router } from "expo-router";
import React, { useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import {
  DEFAULT_CATEGORY,
  DEFAULT_PRIORITY,
  MESSAGE_MAX,
  SUBJECT_MAX,
  submitTicketForm,
  ticketCategoryOptions,
  ticketPriorityOptions,
} from "./newTicketForm";
import { goBack, TicketHeader } from "./TicketHeader";
import { ACCENT, ERROR_RED, ticketPalette, type TicketPalette } from "./ticketPalette";

/** The form that raises a support ticket; a created ticket replaces it by its detail. */
export function NewTicketScreen() {
  const { theme } = useTheme();
  const isDark = theme.dark;
  const palette = ticketPalette(isDark);
  // The bottom inset is added to the scroll padding below, so the buttons can be scrolled clear of
  // the system bar at the screen's lower edge.
  const insets = useSafeAreaInsets();
  // Subject and message are kept exactly as typed. The inputs stop at SUBJECT_MAX and MESSAGE_MAX,
  // and the counters read the length of these same strings, so spaces count too.
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  // Category and priority start on a preset, so a value goes out for both even when the learner
  // touches neither group. Pressing an option replaces the value, and there is no way to clear it.
  const [category, setCategory] = useState<string>(DEFAULT_CATEGORY);
  const [priority, setPriority] = useState<string>(DEFAULT_PRIORITY);
  // Copy of the running state for rendering: it disables the button and swaps its icon and label.
  // The handler reads the ref instead, because a state value captured by a render does not change
  // until the next render.
  const [submitting, setSubmitting] = useState(false);
  // Null means there is nothing to show. At most one of error and sentNotice is set at a time,
  // since handleSubmit clears both before sending and sets no more than one afterwards.
  const [error, setError] = useState<string | null>(null);
  // Shown instead of the error when the ticket was accepted but could not be opened.
  const [sentNotice, setSentNotice] = useState<string | null>(null);
  // Set at once on a press, so that a second press before the next render sends nothing.
  const submittingNow = useRef(false);

  // Sends the form once and turns the outcome into navigation or a message. None of the branches
  // clears the fields, so after an error the text is still there to correct.
  async function handleSubmit() {
    // Leaves before any state is touched, so a press that comes too early neither wipes a message
    // nor starts a second request.
    if (submittingNow.current) return;
    // Both messages go before the request starts; otherwise an old error would stand beside the
    // spinner, or next to the notice of a later success.
    setError(null);
    setSentNotice(null);
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The four values are those of the render whose button was pressed. Typing while the request
      // runs changes the inputs but not what is being sent.
      const outcome = await submitTicketForm({ subject, message, category, priority });
      // With replace, the form leaves the history, so going back from the new ticket does not
      // return to a filled-in form that could be sent again.
      if (outcome.kind === "created") router.replace({ pathname: "/my-tickets/detail", params: { id: outcome.id } });
      else if (outcome.kind === "sentWithoutRecord") setSentNotice(outcome.notice);
      else setError(outcome.error);
    } finally {
      // Runs after every outcome and also when the call throws. Both marks must be cleared
      // together: with the ref left set, the button would look ready but every press would be
      // ignored.
      submittingNow.current = false;
      setSubmitting(false);
    }
  }

  // Shared by both inputs. The message field nests this array in a second one and adds its minimum
  // height; React Native flattens nested style arrays, and later entries win.
  const inputStyle = [styles.input, { borderColor: palette.border, color: palette.text, backgroundColor: palette.inset }];

  // Taps are handled while the keyboard is open, so an option or the submit button reacts to the
  // first tap instead of that tap only closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="new-ticket-screen">
      <TicketHeader title="New Ticket" subtitle="Our team will respond as soon as possible" isDark={isDark} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + windowHeight(24) }]}>
        <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Text style={[styles.heading, { color: palette.text }]}>Category</Text>
          <View style={styles.categories}>
            {ticketCategoryOptions.map((option) => {
              // Selection is worked out from the single stored value and not kept per option, so
              // choosing one option unselects the previous one without further code.
              const selected = option.value === category;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => setCategory(option.value)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  testID={`ticket-category-${option.value}`}
                  style={[styles.option, optionLook(selected, palette)]}
                >
                  <Text style={[styles.optionLabel, { color: selected ? ACCENT : palette.text }]}>{option.label}</Text>
                  <Text style={[styles.optionDesc, { color: palette.muted }]}>{option.desc}</Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[styles.heading, { color: palette.text }]}>Priority</Text>
          <View style={styles.priorities}>
            {ticketPriorityOptions.map((option) => {
              // Works like the category group, but the label of the chosen priority takes the
              // option's own colour, while its border and fill come from optionLook as for a
              // category.
              const selected = option.value === priority;
              return (
                <Pressable
                  key={option.value}
                  onPress={() => setPriority(option.value)}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  testID={`ticket-priority-${option.value}`}
                  style={[styles.option, styles.priority, optionLook(selected, palette)]}
                >
                  <Text style={[styles.optionLabel, { color: selected ? option.color : palette.muted }]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={[styles.heading, { color: palette.text }]}>Subject</Text>
          <TextInput
            value={subject}
            onChangeText={setSubject}
            placeholder="Brief description of your issue"
            placeholderTextColor={palette.muted}
            maxLength={SUBJECT_MAX}
            style={inputStyle}
            testID="ticket-subject-input"
          />
          <Text style={[styles.counter, { color: palette.muted }]} testID="ticket-subject-counter">
            {`${subject.length}/${SUBJECT_MAX}`}
          </Text>

          <Text style={[styles.heading, { color: palette.text }]}>Message</Text>
          <TextInput
            value={message}
            onChangeText={setMessage}
            placeholder="Please describe your issue in detail..."
            placeholderTextColor={palette.muted}
            maxLength={MESSAGE_MAX}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            style={[inputStyle, styles.messageInput]}
            testID="ticket-message-input"
          />
          <Text style={[styles.counter, { color: palette.muted }]} testID="ticket-message-counter">
            {`${message.length}/${MESSAGE_MAX}`}
          </Text>

          {error ? (
            <View style={[styles.noticeBox, { backgroundColor: palette.errorFill }]} testID="new-ticket-error">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
          {sentNotice ? (
            <View style={[styles.noticeBox, { backgroundColor: palette.selectedFill }]} testID="new-ticket-sent">
              <Text style={[styles.sentText, { color: palette.text }]}>{sentNotice}</Text>
              <Pressable onPress={() => router.replace("/my-tickets")} accessibilityRole="link" testID="new-ticket-open-list">
                <Text style={styles.link}>Open My Tickets</Text>
              </Pressable>
            </View>
          ) : null}

          <View style={styles.buttons}>
            <Pressable
              onPress={goBack}
              style={[styles.button, styles.cancel, { borderColor: palette.border }]}
              accessibilityRole="button"
              testID="new-ticket-cancel"
            >
              <Text style={[styles.buttonText, { color: palette.text }]}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => void handleSubmit()}
              disabled={submitting}
              style={[styles.button, styles.submit, submitting && styles.busy]}
              accessibilityRole="button"
              accessibilityState={{ disabled: submitting, busy: submitting }}
              testID="new-ticket-submit"
            >
              {submitting ? (
                <ActivityIndicator size="small" color="#fff" testID="new-ticket-spinner" />
              ) : (
                <Ionicons name="arrow-forward" size={fontSizes.FONT16} color="#fff" />
              )}
              <Text style={[styles.buttonText, styles.submitText]}>{submitting ? "Submitting…" : "Submit Ticket"}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Border and fill of an option box, used by both groups. Each branch sets both properties, so
 * nothing of the selected look remains after another option is chosen. The border width stays in
 * styles.option, which keeps the box from changing size on selection.
 */
function optionLook(selected: boolean, palette: TicketPalette) {
  return selected ? { borderColor: ACCENT, backgroundColor: palette.selectedFill } : { borderColor: palette.border, backgroundColor: palette.card };
}

/**
 * Sizes go through the metrics helpers, while colours that depend on the theme are added inline
 * above. The message box's minimum height is six lines at 1.5 times the font size plus 16 for the
 * padding of 8 above and below: with a font size of 14 that is 14 × 1.5 × 6 = 126, plus the scaled
 * 16. Change it together with numberOfLines or the input's vertical padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: windowWidth(14) },
  card: { borderWidth: 1, borderRadius: windowWidth(16), padding: windowWidth(14) },
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16, marginTop: windowHeight(10), marginBottom: windowHeight(6) },
  categories: { gap: windowHeight(8) },
  priorities: { flexDirection: "row", gap: windowWidth(8) },
  option: { borderWidth: 1.5, borderRadius: windowWidth(10), paddingHorizontal: windowWidth(12), paddingVertical: windowHeight(8) },
  priority: { flex: 1, alignItems: "center" },
  optionLabel: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },
  optionDesc: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  input: {
    borderWidth: 1,
    borderRadius: windowWidth(10),
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(8),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
  },
  messageInput: { minHeight: fontSizes.FONT14 * 1.5 * 6 + windowHeight(16) },
  counter: { alignSelf: "flex-end", marginTop: windowHeight(3), fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  noticeBox: { borderRadius: windowWidth(10), padding: windowWidth(12), marginTop: windowHeight(12) },
  errorText: { color: ERROR_RED, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  sentText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  link: { marginTop: windowHeight(6), color: ACCENT, fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },
  buttons: { flexDirection: "row", gap: windowWidth(10), marginTop: windowHeight(16) },
  button: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: windowWidth(6),
    borderRadius: windowWidth(10),
    paddingVertical: windowHeight(11),
  },
  cancel: { borderWidth: 1.5 },
  submit: { backgroundColor: ACCENT },
  busy: { opacity: 0.6 },
  buttonText: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  submitText: { color: "#fff" },
});
