import { useLocalSearchParams } from "expo-router";
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from "react-native";
import { paramText } from "../../catalogue/routeParams";
import { Feather } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { useOffline } from "../../offline/OfflineProvider";
import { AssignmentChips } from "./AssignmentChips";
import { GREEN, palette, RED } from "./assignmentColors";
import { AssignmentDetail } from "./AssignmentDetail";
import { windowFlagsNow } from "./assignmentRecords";
import { useAnswerForm } from "./useAnswerForm";
import { useGetAssignments } from "./useGetAssignments";

/** The assignments of one course (route parameter `courseId`), with the selected one's detail and answer form. */
export function AssignmentsScreen() {
  const courseId = paramText(useLocalSearchParams<{ courseId?: string | string[] }>().courseId);
  const { theme } = useTheme();
  const dark = theme.dark;
  const colors = palette(dark);
  const { isOnline } = useOffline();
  const { assignments, submissionByAssignment, loading, isGuest, error, setSubmission } = useGetAssignments(courseId);
  const [selectedId, setSelectedId] = useState("");
  const [form, formState] = useAnswerForm();

  useEffect(() => {
    if (selectedId === "" && assignments.length > 0) setSelectedId(assignments[0]._id);
  }, [selectedId, assignments]);

  const selected = assignments.find((assignment) => assignment._id === selectedId) ?? null;
  const submission = submissionByAssignment[selectedId] ?? null;

  // Another assignment gives a fresh form; a new submission of the shown one (its
  // arrival, or a save) restarts the form from it.
  const shownSubmission = useRef(submission);
  shownSubmission.current = submission;
  useEffect(() => form.select(shownSubmission.current), [form, selectedId]);
  useEffect(() => form.reset(submission), [form, submission]);

  const centred = (content: React.ReactNode, testID: string) => (
    <View testID={testID} style={[styles.centred, { backgroundColor: colors.background }]}>
      {content}
    </View>
  );

  if (!courseId) return centred(<Text style={[styles.message, { color: colors.grey }]}>No course selected.</Text>, "assignments-no-course");
  if (loading) return centred(<ActivityIndicator size="large" color={GREEN} />, "assignments-loading");
  if (isGuest) {
    return centred(
      <Text style={[styles.message, { color: colors.grey }]}>Please sign in to view and submit assignments.</Text>,
      "assignments-guest",
    );
  }
  if (error) return centred(<Text style={[styles.message, { color: RED }]}>{error}</Text>, "assignments-error");
  if (assignments.length === 0) {
    return centred(
      <>
        <Feather name="clipboard" size={40} color={colors.grey} />
        <Text style={[styles.message, { color: colors.grey }]}>No assignments have been published for this course yet.</Text>
      </>,
      "assignments-empty",
    );
  }

  const flags = selected ? windowFlagsNow(selected) : null;
  return (
    <View testID="assignments-screen" style={[styles.page, { backgroundColor: colors.background }]}>
      <AssignmentChips
        assignments={assignments}
        submissionByAssignment={submissionByAssignment}
        selectedId={selectedId}
        onSelect={setSelectedId}
        dark={dark}
      />
      {selected && flags ? (
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <AssignmentDetail
            assignment={selected}
            submission={submission}
            onlineText={formState.onlineText}
            setOnlineText={form.setOnlineText}
            pendingFiles={formState.pendingFiles}
            removePendingFile={form.removePendingFile}
            handlePickFiles={() => void form.pickFiles(selected, isOnline)}
            handleSubmit={() => void form.submit(selected, isOnline, setSubmission)}
            handleDownload={(shown, index, file) => void form.download(shown, index, file, isOnline)}
            downloadingKey={formState.downloadingKey}
            isUploading={formState.isUploading}
            isSubmitting={formState.isSubmitting}
            isClosed={flags.isClosed}
            notOpenYet={flags.notOpenYet}
            error={formState.error}
            notice={formState.notice}
            theme={theme}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", gap: windowHeight(10), paddingHorizontal: windowWidth(24) },
  message: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, textAlign: "center" },
});
