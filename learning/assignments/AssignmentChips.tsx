import React from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { GREEN, palette } from "./assignmentColors";
import { chipStatus, type Assignment } from "./assignmentRecords";
import type { SubmissionMap } from "./useGetAssignments";

type Props = {
  assignments: Assignment[];
  submissionByAssignment: SubmissionMap;
  selectedId: string;
  onSelect: (assignmentId: string) => void;
  dark: boolean;
};

/** One chip per assignment with the learner's status, scrolling sideways. */
export function AssignmentChips({ assignments, submissionByAssignment, selectedId, onSelect, dark }: Props) {
  const colors = palette(dark);
  return (
    <ScrollView
      testID="assignment-chips"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {assignments.map((assignment, position) => {
        const selected = assignment._id === selectedId;
        const status = chipStatus(assignment, submissionByAssignment[assignment._id]);
        return (
          <Pressable
            key={`${assignment._id}-${position}`}
            testID="assignment-chip"
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSelect(assignment._id)}
            style={[
              styles.chip,
              selected
                ? { borderColor: GREEN, backgroundColor: `${GREEN}20` }
                : { borderColor: colors.chipBorder, backgroundColor: colors.chipFill },
            ]}
          >
            <Text testID="assignment-chip-title" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
              {typeof assignment.title === "string" ? assignment.title : ""}
            </Text>
            <Text testID="assignment-chip-status" numberOfLines={1} style={[styles.status, { color: status.tone === "green" ? GREEN : colors.grey }]}>
              {status.text}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { maxHeight: 70, flexGrow: 0 },
  content: { gap: 10, paddingHorizontal: windowWidth(14), paddingVertical: windowHeight(8), alignItems: "center" },
  chip: { maxWidth: 190, borderWidth: 1, borderRadius: 12, paddingHorizontal: windowWidth(12), paddingVertical: windowHeight(5) },
  title: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  status: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
});
