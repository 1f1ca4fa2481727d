/*
 * Renders the About tab from a course record plus texts that its caller has already formatted. The
 * rating, student count and level arrive as finished strings, while the description, lesson total,
 * instructor and hours are read from the course here through the helpers of `../course`. The
 * palette supplies the theme's colours, which are laid over the fixed sizes in `styles` on each
 * render. The component keeps no state, so the same props give the same output.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type Course, courseTotalHours, detailsInstructor, detailsTotalLessons, readText } from "../course";
import { GREEN, type Palette } from "./coursePalette";

type Props = {
  course: Course;
  /**
   * An empty list removes both the "What you'll learn" block and the chips, headings included.
   * Names may repeat, which is why the keys below join name and index.
   */
  categories: string[];
  displayLevel: string;
  rating: string;
  /**
   * Shown twice, in the Students card and in the details row, so both places carry the same text.
   */
  students: string;
  palette: Palette;
};

/** The About tab: the description, what the learner will learn, three cards and the details. */
export function AboutTab({ course, categories, displayLevel, rating, students, palette }: Props) {
  // Must be above 0 for the Duration row to appear. The comparison gives a boolean, so a total of
  // 0 renders nothing instead of a stray 0 outside a Text, which React Native rejects.
  const totalHours = courseTotalHours(course);
  const heading = [styles.heading, { color: palette.text }];
  const body = [styles.body, { color: palette.muted }];
  // A plain function called during render, not a component, so it must not use hooks. The value
  // sits in a nested Text that inherits the size and line height of `body` and changes only font
  // and colour. The label brings its own colon and the template adds the space: "Rating:" with
  // "4.6" reads "Rating: 4.6".
  const detailRow = (emoji: string, label: string, value: string, testID: string) => (
    <View style={styles.detailRow} testID={testID}>
      <Text style={styles.detailEmoji}>{emoji}</Text>
      <Text style={body}>
        {`${label} `}
        <Text style={[styles.semiBold, { color: palette.text }]}>{value}</Text>
      </Text>
    </View>
  );
  return (
    <View testID="about-tab">
      <Text style={heading}>About this course</Text>
      <Text style={body}>{readText(course.description)}</Text>

      {categories.length > 0 && (
        <>
          <Text style={heading}>What you'll learn</Text>
          {categories.map((name, i) => (
            <View key={`${name}-${i}`} style={styles.learnRow}>
              <Ionicons name="checkmark-circle" size={fontSizes.FONT18} color={GREEN} />
              <Text style={[body, styles.learnText]}>{name}</Text>
            </View>
          ))}
        </>
      )}

      <View style={styles.cards}>
        {[
          ["Level", displayLevel],
          ["Students", students],
          ["Lessons", String(detailsTotalLessons(course))],
        ].map(([label, value]) => (
          <View key={label} style={[styles.card, { borderColor: palette.border, backgroundColor: palette.card }]} testID={`about-card-${label}`}>
            <Text style={[styles.cardLabel, { color: palette.muted }]}>{label}</Text>
            <Text style={[styles.cardValue, { color: palette.text }]}>{value}</Text>
          </View>
        ))}
      </View>

      <Text style={heading}>Course Details</Text>
      {detailRow("⭐", "Rating:", rating, "detail-rating")}
      {detailRow("👥", "Students:", students, "detail-students")}
      {detailRow("\u{1F468}\u200D\u{1F3EB}", "Instructor:", detailsInstructor(course), "detail-instructor")}
      {totalHours > 0 && detailRow("\u23F1\uFE0F", "Duration:", `${totalHours} hours`, "detail-duration")}

      {categories.length > 0 && (
        <>
          <Text style={heading}>Categories:</Text>
          <View style={styles.chips}>
            {categories.map((name, i) => (
              <View key={`${name}-${i}`} style={[styles.chip, { backgroundColor: palette.chip }]}>
                <Text style={styles.chipText}>{name}</Text>
              </View>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * `flex: 1` gives the three cards equal widths and lets a long learn line wrap beside its icon.
 * The body line height is one and a half times the font size, so a size of 14 would give 21.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT18, marginTop: windowHeight(16), marginBottom: windowHeight(6) },
  body: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, lineHeight: fontSizes.FONT14 * 1.5 },
  semiBold: { fontFamily: "Poppins_600SemiBold" },
  learnRow: { flexDirection: "row", alignItems: "center", marginTop: windowHeight(4) },
  learnText: { marginLeft: windowWidth(8), flex: 1 },
  cards: { flexDirection: "row", gap: windowWidth(8), marginTop: windowHeight(16) },
  card: { flex: 1, borderWidth: 1, borderRadius: windowWidth(12), paddingVertical: windowHeight(10), paddingHorizontal: windowWidth(8), alignItems: "center" },
  cardLabel: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  cardValue: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14, marginTop: windowHeight(2), textAlign: "center" },
  detailRow: { flexDirection: "row", alignItems: "center", marginTop: windowHeight(6) },
  detailEmoji: { fontSize: fontSizes.FONT16, width: windowWidth(28) },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: windowWidth(8) },
  chip: { borderRadius: 999, paddingHorizontal: windowWidth(12), paddingVertical: windowHeight(4) },
  chipText: { color: GREEN, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13 },
});
