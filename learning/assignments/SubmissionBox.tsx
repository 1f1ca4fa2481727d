import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { Feather } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { downloadKey } from "./answerForm";
import { GREEN, palette } from "./assignmentColors";
import {
  fileNameOf,
  filesOf,
  gradeOf,
  maxPointsText,
  submissionTimeText,
  type Assignment,
  type Submission,
  type SubmissionFile,
} from "./assignmentRecords";

type Props = {
  assignment: Assignment;
  submission: Submission;
  downloadingKey: string | null;
  handleDownload: (submission: Submission, index: number, file: SubmissionFile) => void;
  dark: boolean;
};

/** The learner's own submission: late mark, time and group, its files to download again, and the grade. */
export function SubmissionBox({ assignment, submission, downloadingKey, handleDownload, dark }: Props) {
  const colors = palette(dark);
  const files = filesOf(submission);
  const grade = gradeOf(submission);
  const feedback = typeof submission.feedback === "string" ? submission.feedback : "";
  return (
    <View testID="submission-box" style={[styles.box, { borderColor: colors.frame }]}>
      <View style={styles.headingRow}>
        <Text style={[styles.heading, { color: colors.text }]}>Your submission</Text>
        {submission.isLate === true ? (
          <View testID="late-pill" style={styles.latePill}>
            <Text style={styles.lateText}>Late</Text>
          </View>
        ) : null}
      </View>
      <Text testID="submission-time" style={[styles.line, { color: colors.grey }]}>
        {submissionTimeText(submission)}
      </Text>
      {files.length > 0 ? (
        <View style={styles.files}>
          {files.map(({ file, index }) => {
            const downloading = downloadingKey === downloadKey(submission, index);
            return (
              <Pressable
                key={`${index}`}
                testID="submission-file"
                accessibilityRole="button"
                disabled={downloading}
                onPress={() => handleDownload(submission, index, file)}
                style={[styles.fileButton, { borderColor: colors.frame }]}
              >
                {downloading ? (
                  <ActivityIndicator testID="file-downloading" size="small" color={GREEN} />
                ) : (
                  <Feather name="download" size={fontSizes.FONT14} color={GREEN} />
                )}
                <Text numberOfLines={1} style={styles.fileName}>
                  {fileNameOf(file)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {grade !== null ? (
        <View testID="grade-field" style={[styles.gradeField, { backgroundColor: colors.gradeFill }]}>
          <Text style={styles.grade}>{`Grade: ${grade}/${maxPointsText(assignment)}`}</Text>
          {feedback !== "" ? <Text style={[styles.feedback, { color: colors.text }]}>{feedback}</Text> : null}
        </View>
      ) : (
        <Text style={[styles.line, { color: colors.grey }]}>Not graded yet.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: windowHeight(14), borderWidth: 1, borderRadius: 12, padding: windowWidth(12), gap: windowHeight(6) },
  headingRow: { flexDirection: "row", alignItems: "center", gap: windowWidth(8) },
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  latePill: { backgroundColor: "#f59e0b20", borderRadius: 999, paddingHorizontal: windowWidth(8), paddingVertical: 2 },
  lateText: { color: "#d97706", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT12 },
  line: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
  files: { flexDirection: "row", flexWrap: "wrap", gap: windowWidth(8) },
  fileButton: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(6),
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: windowWidth(10),
    paddingVertical: windowHeight(6),
    maxWidth: "100%",
  },
  fileName: { color: GREEN, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13, flexShrink: 1 },
  gradeField: { borderRadius: 8, padding: windowWidth(10), gap: windowHeight(4) },
  grade: { color: "#059669", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },
  feedback: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
});
