/*
 * Shows a course's description, level and instructor as plain text, with the values taken from
 * overviewFacts. It keeps no state of its own: the output follows from the course and the theme.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight } from "../../../foundation/metrics";
import { useTheme } from "../../../foundation/theme";
import type { CourseTabProps } from "./courseTabProps";
import { overviewFacts } from "./courseMaterial/overview";

/** The course's description, level and instructor. */
export function OverviewTab({ course }: CourseTabProps) {
  const { theme } = useTheme();
  // All three facts must be strings, since `trim` is called on each without a null check.
  const facts = overviewFacts(course);
  const textColor = theme.dark ? "#fff" : "#000";
  // Trimming serves only to decide whether a fact is blank; the text is drawn untrimmed. A blank
  // description is replaced by a message, whereas a blank level or instructor drops its whole
  // line.
  return (
    <View style={styles.tab} testID="tab-content-Overview">
      {facts.description.trim() ? (
        <Text style={[styles.description, { color: textColor }]}>{facts.description}</Text>
      ) : (
        <Text style={[styles.none, { color: theme.dark ? "#9a9a9a" : "#6b6b6b" }]}>No description available.</Text>
      )}
      {facts.level.trim() ? (
        <Text style={[styles.fact, { color: textColor }]} testID="overview-level">
          Level: <Text style={styles.level}>{facts.level}</Text>
        </Text>
      ) : null}
      {facts.instructor.trim() ? (
        <Text style={[styles.fact, { color: textColor }]} testID="overview-instructor">
          {`Instructor: ${facts.instructor}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The level style sets just a colour because nested text inherits its font and size from the line
 * around it.
 */
const styles = StyleSheet.create({
  tab: { paddingVertical: windowHeight(12), gap: windowHeight(10) },
  description: { fontSize: fontSizes.FONT17, fontFamily: "Poppins_400Regular", textAlign: "left" },
  none: { fontSize: fontSizes.FONT16, fontFamily: "Poppins_400Regular", textAlign: "center" },
  fact: { fontSize: fontSizes.FONT16, fontFamily: "Poppins_500Medium" },
  level: { color: "#705DF2" },
});
