/*
 * Reads the `query` route parameter, takes the courses from a hook and narrows them by that query
 * before drawing. While the hook reports loading, the placeholder stands in for the grid;
 * afterwards the grid gets the filtered courses with its heading, its empty line and its bottom
 * space. One `query` value feeds both the filter and the wording of the empty line, so the two
 * stay in step.
 */
import { useLocalSearchParams } from "expo-router";
import React, { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { fontSizes, windowHeight } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { noCoursesText, searchCourses } from "./courseListing";
import { CourseGrid, CourseListPlaceholder, DotLine, EmptyLine } from "./CourseGrid";
import { FocusedStatusBar } from "./FocusedStatusBar";
import { GradiantText } from "./GradiantText";
import { paramText } from "./routeParams";
import { useGetCourses } from "./useGetCourses";

/** The courses tab: the first ten published courses, filtered by the home search's `query`. */
export function CoursesScreen() {
  const { theme } = useTheme();
  const params = useLocalSearchParams<{ query?: string | string[] }>();
  // The parameter may be a string, an array of strings or absent, so it is normalised once here
  // and the raw value is not used further down.
  const query = paramText(params.query);
  const { courses, loading } = useGetCourses();
  // A re-render for another reason, such as a theme change, reuses the filtered list as long as
  // `courses` keeps its identity.
  const shown = useMemo(() => searchCourses(courses, query), [courses, query]);

  return (
    <SafeAreaView testID="courses-screen" edges={["left", "right"]} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <FocusedStatusBar style={theme.dark ? "light" : "dark"} />
      {loading ? (
        <CourseListPlaceholder />
      ) : (
        <CourseGrid
          courses={shown}
          bottomSpace={windowHeight(90)}
          header={
            <View style={styles.header}>
              <View style={styles.heading}>
                <Text style={[styles.headingText, { color: theme.colors.text }]}>Popular </Text>
                <GradiantText text="Courses" styles={styles.headingText} />
              </View>
              <DotLine text="our comprehensive project based courses" />
            </View>
          }
          empty={<EmptyLine text={noCoursesText(query)} />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingTop: windowHeight(12) },
  heading: { flexDirection: "row", alignItems: "center" },
  headingText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT28 },
});
