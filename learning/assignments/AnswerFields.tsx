/*
 * Draws the answer form of one assignment purely from its props. It keeps no state: the typed
 * text, the pending files and both progress flags belong to the caller, and an edit shows only
 * once the caller passes new props back. The assignment decides whether the text field and the
 * attachment part appear, while the submit button is drawn in either case.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { Feather } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { GREEN, palette } from "./assignmentColors";
import { maxFilesOf, pendingFileText, type Assignment, type SubmissionFile } from "./assignmentRecords";

type Props = {
  assignment: Assignment;
  /**
   * Changes only the heading; the fields and the submit button work the same for a first answer
   * and an update.
   */
  hasSubmission: boolean;
  onlineText: string;
  setOnlineText: (text: string) => void;
  pendingFiles: SubmissionFile[];
  /**
   * Takes the zero-based index in the `pendingFiles` last passed in: with three files, Remove on
   * the second row passes 1. The caller must therefore keep its list in the order it hands over.
   */
  removePendingFile: (position: number) => void;
  handlePickFiles: () => void;
  handleSubmit: () => void;
  /**
   * Locks both the attach and the submit button, while `isSubmitting` locks submit alone.
   */
  isUploading: boolean;
  isSubmitting: boolean;
  dark: boolean;
};

/** The answer form: the typed answer, the attached files and the submit button. */
export function AnswerFields(props: Props) {
  // Each input needs its flag to be exactly `true`, so an assignment without the flag hides that
  // input.
  const { assignment, onlineText, setOnlineText, pendingFiles, isUploading, isSubmitting, dark } = props;
  const colors = palette(dark);
  // Submit also waits for a running upload, so a press cannot send the answer while a file is
  // still on its way. The label follows `isSubmitting` alone: during an upload the button is
  // dimmed but still reads "Submit". The text field and the Remove buttons stay usable throughout.
  const busy = isSubmitting || isUploading;
  // Rows are keyed by position, so two files with the same name do not clash. After a removal the
  // later rows take over the earlier keys, which works because a row holds no state of its own;
  // one that did would show it beside the wrong file. The file limit is only displayed here, and
  // picking is left entirely to `handlePickFiles`.
  return (
    <View testID="answer-form" style={styles.form}>
      <Text style={[styles.heading, { color: colors.text }]}>{props.hasSubmission ? "Update your answer" : "Provide your answer"}</Text>
      {assignment.allowOnlineText === true ? (
        <TextInput
          testID="answer-text"
          multiline
          value={onlineText}
          onChangeText={setOnlineText}
          placeholder="Type your response…"
          placeholderTextColor={colors.grey}
          textAlignVertical="top"
          style={[styles.field, { color: colors.text, borderColor: colors.frame, backgroundColor: colors.field }]}
        />
      ) : null}
      {assignment.allowFileUpload === true ? (
        <View style={styles.files}>
          <Pressable
            testID="attach-files"
            accessibilityRole="button"
            disabled={isUploading}
            onPress={props.handlePickFiles}
            style={[styles.attach, { borderColor: GREEN }]}
          >
            {isUploading ? (
              <ActivityIndicator size="small" color={GREEN} />
            ) : (
              <Feather name="paperclip" size={fontSizes.FONT15} color={GREEN} />
            )}
            <Text style={styles.attachText}>{isUploading ? "Uploading…" : `Attach files (max ${maxFilesOf(assignment)})`}</Text>
          </Pressable>
          {pendingFiles.map((file, position) => (
            <View key={`${position}`} testID="pending-file" style={[styles.pendingRow, { borderColor: colors.frame }]}>
              <Text testID="pending-file-name" numberOfLines={1} style={[styles.pendingName, { color: colors.text }]}>
                {pendingFileText(file)}
              </Text>
              <Pressable testID="remove-pending-file" accessibilityRole="button" hitSlop={8} onPress={() => props.removePendingFile(position)}>
                <Text style={styles.remove}>Remove</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Pressable
        testID="submit-answer"
        accessibilityRole="button"
        disabled={busy}
        onPress={props.handleSubmit}
        style={[styles.submit, busy && styles.busy]}
      >
        <Text style={styles.submitText}>{isSubmitting ? "Submitting…" : "Submit"}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Colours that depend on `dark` are missing here because they are added inline at render time.
 * `pendingName` takes the free width of its row, so a long file name is cut to one line instead of
 * pushing Remove out.
 */
const styles = StyleSheet.create({
  form: { marginTop: windowHeight(16), gap: windowHeight(10) },
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  field: {
    minHeight: 100,
    borderWidth: 1,
    borderRadius: 10,
    padding: windowWidth(10),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT14,
  },
  files: { gap: windowHeight(8) },
  attach: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: windowWidth(8),
    borderWidth: 1,
    borderStyle: "dashed",
    borderRadius: 10,
    paddingHorizontal: windowWidth(12),
    paddingVertical: windowHeight(8),
  },
  attachText: { color: GREEN, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  pendingRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: windowWidth(10),
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: windowWidth(10),
    paddingVertical: windowHeight(6),
  },
  pendingName: { flex: 1, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
  remove: { color: "#e11d48", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13 },
  submit: { backgroundColor: GREEN, borderRadius: 10, alignItems: "center", paddingVertical: windowHeight(11) },
  busy: { opacity: 0.6 },
  submitText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
});
