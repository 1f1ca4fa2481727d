/*
 * Draws the top block of a course page as a gradient with text in fixed colours. It keeps no state
 * and handles no presses: title, description and instructor are read from the course through
 * shared helpers, while categories, level, student count and rating arrive ready from the caller.
 * Those ready values are printed as given, so rounding or a fallback text has to be settled before
 * they are passed in.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { Feather, FontAwesome } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type Course, detailsInstructor, readText } from "../course";
import { HERO_GREENS } from "./coursePalette";

/**
 * The counts are strings because they go straight into a sentence: a rating of "4.5" is drawn as
 * "4.5 rating".
 */
type Props = { course: Course; categories: string[]; displayLevel: string; rating: string; students: string };

/** The green head of the page: categories, title, description, counts, level and instructor. */
export function CourseHero({ course, categories, displayLevel, rating, students }: Props) {
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). Categories
  // ["Health", "Nursing"] read "Health > Nursing". The test is length > 0 rather than length
  // alone, because a bare 0 would be handed to React Native as text outside a Text element, which
  // it rejects.
  return (
    <LinearGradient colors={HERO_GREENS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
      {categories.length > 0 && <Text style={styles.breadcrumb}>{categories.join(" > ")}</Text>}
      <Text style={styles.heroTitle} testID="course-title">
        {readText(course.title)}
      </Text>
      <Text style={styles.heroDescription} numberOfLines={3}>
        {readText(course.description)}
      </Text>
      <View style={styles.stats}>
        <View style={styles.stat}>
          <Feather name="users" size={fontSizes.FONT14} color="#fff" />
          <Text style={styles.statText}>{`${students} students`}</Text>
        </View>
        <View style={styles.stat}>
          <FontAwesome name="star" size={fontSizes.FONT14} color="#F6B100" />
          <Text style={styles.statText}>{`${rating} rating`}</Text>
        </View>
        <View style={styles.levelPill}>
          <Text style={styles.levelPillText} testID="hero-level">
            {displayLevel}
          </Text>
        </View>
      </View>
      <Text style={styles.heroInstructor}>{`Instructor: ${detailsInstructor(course)}`}</Text>
    </LinearGradient>
  );
}

/**
 * Text colours are fixed here instead of coming from a palette, since the background is the same
 * gradient on both themes.
 */
const styles = StyleSheet.create({
  hero: { width: "100%", paddingHorizontal: windowWidth(18), paddingTop: windowHeight(20), paddingBottom: windowHeight(24) },
  breadcrumb: { color: "#fff", opacity: 0.85, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
  heroTitle: { color: "#fff", fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT24, marginTop: windowHeight(6) },
  heroDescription: { color: "#fff", opacity: 0.92, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: windowHeight(6) },
  stats: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: windowWidth(12), marginTop: windowHeight(12) },
  stat: { flexDirection: "row", alignItems: "center", gap: windowWidth(5) },
  statText: { color: "#fff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT13 },
  levelPill: {
    backgroundColor: "rgba(255,255,255,0.18)",
    borderRadius: 999,
    paddingHorizontal: windowWidth(10),
    paddingVertical: windowHeight(3),
  },
  levelPillText: { color: "#fff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT12 },
  heroInstructor: { color: "#fff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14, marginTop: windowHeight(12) },
});
