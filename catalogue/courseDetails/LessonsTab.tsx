/*
 * Lists a course's sections as panels that open and close, or shows a notice when there are none.
 * Which panels are open is not kept here: state.openSections holds section keys, a header press
 * sends the key to details.toggleSection, and the next state redraws the panel. Sections and
 * lessons are read through the shared course helpers, so this code works on their results rather
 * than on the raw course fields.
 */
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Entypo, Feather } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type Course, courseSections, isEmptyValue, readText, sectionLessons } from "../course";
import { type CourseDetails, type CourseDetailsState, lessonCountText, sectionKey } from "./courseDetails";
import { emptyTabStyles, GREEN, type Palette } from "./coursePalette";

/**
 * openSections in the state and toggleSection in details must use the same keys as this list,
 * which is why the keys come from sectionKey in the same module.
 */
type Props = { course: Course; state: CourseDetailsState; details: CourseDetails; palette: Palette };

/** The Lessons tab: the course's sections, each opening to its lessons. */
export function LessonsTab({ course, state, details, palette }: Props) {
  // Computed on each render from the course, so a changed course shows up without any syncing.
  const sections = courseSections(course);
  // An empty list gets a notice of its own, so the tab does not look blank.
  if (sections.length === 0) {
    return (
      <View style={emptyTabStyles.empty} testID="lessons-empty">
        <Feather name="book-open" size={windowWidth(40)} color={palette.muted} />
        <Text style={[emptyTabStyles.emptyText, { color: palette.muted }]}>No curriculum available for this course yet.</Text>
      </View>
    );
  }
  // Several sections can be open together, because each one looks itself up in the list of open
  // keys.
  return (
    <View testID="lessons-tab">
      {sections.map((section, index) => {
        // The section's id, or its position when the id is missing or empty: the third section
        // without an id gets "2". A key made from a position belongs to the place in the list, not
        // to the section.
        const key = sectionKey(section, index);
        // Decides the chevron, the expanded state told to screen readers and whether the lesson
        // rows are rendered at all.
        const open = state.openSections.includes(key);
        // Read even for a closed section, because the header shows the lesson count.
        const lessons = sectionLessons(section);
        // A duration is left out when empty, so no blank text takes up room in the row. A lesson
        // without a readable id falls back to its index as React key, which has to be unique only
        // within its section.
        return (
          <View key={key} style={[styles.section, { borderColor: palette.border, backgroundColor: palette.card }]} testID={`section-${key}`}>
            <Pressable
              style={styles.sectionHeader}
              onPress={() => details.toggleSection(key)}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              testID={`section-header-${key}`}
            >
              <Entypo name={open ? "chevron-up" : "chevron-down"} size={fontSizes.FONT20} color={palette.text} />
              <View style={styles.sectionTitles}>
                <Text style={[styles.sectionTitle, { color: palette.text }]} numberOfLines={2}>
                  {readText(section.title)}
                </Text>
                <Text style={[styles.small, { color: palette.muted }]}>{lessonCountText(lessons.length)}</Text>
              </View>
              {!isEmptyValue(section.duration) && (
                <Text style={[styles.small, { color: palette.muted }]}>{readText(section.duration)}</Text>
              )}
            </Pressable>
            {open &&
              lessons.map((lesson, i) => (
                <View
                  key={readText(lesson._id) || String(i)}
                  style={[styles.lessonRow, { borderTopColor: palette.border }]}
                  testID="lesson-row"
                >
                  <Feather name="play-circle" size={fontSizes.FONT16} color={GREEN} />
                  <Text style={[styles.lessonTitle, { color: palette.text }]} numberOfLines={2}>
                    {readText(lesson.title)}
                  </Text>
                  {!isEmptyValue(lesson.duration) && (
                    <Text style={[styles.small, { color: palette.muted }]}>{readText(lesson.duration)}</Text>
                  )}
                </View>
              ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * overflow "hidden" clips the lesson rows to the panel's rounded corners.
 */
const styles = StyleSheet.create({
  section: { borderWidth: 1, borderRadius: windowWidth(12), marginTop: windowHeight(10), overflow: "hidden" },
  sectionHeader: { flexDirection: "row", alignItems: "center", padding: windowWidth(12), gap: windowWidth(10) },
  sectionTitles: { flex: 1 },
  sectionTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  small: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  lessonRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(10),
    paddingVertical: windowHeight(10),
    paddingHorizontal: windowWidth(14),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  lessonTitle: { flex: 1, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14 },
});
