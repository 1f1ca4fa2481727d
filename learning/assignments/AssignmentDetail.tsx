import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import type { Theme } from "../../foundation/theme";
import { AnswerFields } from "./AnswerFields";
import { GREEN, palette } from "./assignmentColors";
import { formatDate, maxPointsText, submissionModeText, type Assignment, type Submission, type SubmissionFile } from "./assignmentRecords";
import { Badge } from "./Badge";
import { NoticeBox } from "./NoticeBox";
import { SubmissionBox } from "./SubmissionBox";

export type AssignmentDetailProps = {
  assignment: Assignment;
  submission: Submission | null;
  onlineText: string;
  setOnlineText: (text: string) => void;
  pendingFiles: SubmissionFile[];
  removePendingFile: (position: number) => void;
  handlePickFiles: () => void;
  handleSubmit: () => void;
  handleDownload: (submission: Submission, index: number, file: SubmissionFile) => void;
  downloadingKey: string | null;
  isUploading: boolean;
  isSubmitting: boolean;
  isClosed: boolean;
  notOpenYet: boolean;
  error: string | null;
  notice: string | null;
  theme: Theme;
};

/** Everything about the selected assignment; the screen holds the state, this draws it and forwards taps. */
export function AssignmentDetail(props: AssignmentDetailProps) {
  const { assignment, submission, theme } = props;
  const dark = theme.dark;
  const colors = palette(dark);
  const description = typeof assignment.description === "string" ? assignment.description : "";
  return (
    <View testID="assignment-detail" style={styles.detail}>
      <Text testID="assignment-title" style={[styles.title, { color: colors.text }]}>
        {typeof assignment.title === "string" ? assignment.title : ""}
      </Text>
      <View style={styles.badges}>
        <Badge text={submissionModeText(assignment)} color={GREEN} />
        <Badge text={`Worth ${maxPointsText(assignment)} pts`} color={colors.grey} />
        <Badge text={`Due ${formatDate(assignment.dueDate)}`} color={colors.grey} />
      </View>
      {description !== "" ? <Text style={[styles.description, { color: colors.text }]}>{description}</Text> : null}
      {submission ? (
        <SubmissionBox
          assignment={assignment}
          submission={submission}
          downloadingKey={props.downloadingKey}
          handleDownload={props.handleDownload}
          dark={dark}
        />
      ) : null}
      {props.notOpenYet ? (
        <NoticeBox testID="notice-not-open" tone="warning" text={`Submissions open ${formatDate(assignment.allowSubmissionsFrom)}.`} />
      ) : props.isClosed ? (
        <NoticeBox testID="notice-closed" tone="error" text="The cut-off date has passed. Submissions are closed." />
      ) : (
        <AnswerFields
          assignment={assignment}
          hasSubmission={submission !== null}
          onlineText={props.onlineText}
          setOnlineText={props.setOnlineText}
          pendingFiles={props.pendingFiles}
          removePendingFile={props.removePendingFile}
          handlePickFiles={props.handlePickFiles}
          handleSubmit={props.handleSubmit}
          isUploading={props.isUploading}
          isSubmitting={props.isSubmitting}
          dark={dark}
        />
      )}
      {props.error ? <NoticeBox testID="notice-error" tone="error" text={props.error} /> : null}
      {props.notice ? <NoticeBox testID="notice-success" tone="success" text={props.notice} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { paddingHorizontal: windowWidth(14), paddingTop: windowHeight(6), paddingBottom: windowHeight(40) },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT20 },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: windowWidth(6), marginTop: windowHeight(8) },
  description: { marginTop: windowHeight(10), fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, lineHeight: fontSizes.FONT14 * 1.5 },
});
