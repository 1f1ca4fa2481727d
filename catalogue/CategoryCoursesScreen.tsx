/*
 * Draws the course list of a single category, taking the category's id and display name from the
 * route. The id drives an effect that requests the list; the answer goes into local state, and a
 * loading flag chooses between the placeholder and the grid. The grid receives the heading, the
 * course count and the empty line as parts of itself, so they appear once loading has ended.
 */
import { useLocalSearchParams } from "expo-router";
import React, { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { fontSizes, windowHeight } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { courseCountText, fetchCategoryCourses } from "./categoryCourses";
import type { Course } from "./course";
import { CourseGrid, CourseListPlaceholder, DotLine, EmptyLine } from "./CourseGrid";
import { FocusedStatusBar } from "./FocusedStatusBar";
import { GradiantText } from "./GradiantText";
import { paramText } from "./routeParams";

/** The published courses of one category, opened from the home tab's category strip. */
export function CategoryCoursesScreen() {
  const { theme } = useTheme();
  const params = useLocalSearchParams<{ categoryId?: string | string[]; categoryName?: string | string[] }>();
  const categoryId = paramText(params.categoryId) ?? "";
  const categoryName = paramText(params.categoryName);
  const [courses, setCourses] = useState<Course[]>([]);
  // Without a category there is nothing to ask for: the page shows an empty category.
  const [loading, setLoading] = useState(categoryId !== "");

  // Keyed on the id alone: a changed name redraws the heading without asking for the list again.
  useEffect(() => {
    if (!categoryId) return;
    let active = true;
    // The initial value covers the first mount. On a later id this puts the placeholder back, so
    // the former category's courses don't stand under the new name.
    setLoading(true);
    fetchCategoryCourses(categoryId).then((list) => {
      // An answer for a category the page has since left is dropped.
      if (!active) return;
      setCourses(list);
      setLoading(false);
    });
    // The flag belongs to one run of the effect, and React runs this cleanup before the next run
    // and on unmount. The request itself is not cancelled.
    return () => {
      active = false;
    };
  }, [categoryId]);

  return (
    <SafeAreaView testID="category-screen" edges={["left", "right", "bottom"]} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <FocusedStatusBar style={theme.dark ? "light" : "dark"} />
      {loading ? (
        <CourseListPlaceholder />
      ) : (
        <CourseGrid
          courses={courses}
          bottomSpace={theme.dark ? windowHeight(40) : 0}
          header={
            <View style={styles.header}>
              <View style={styles.heading}>
                <GradiantText text={categoryName ?? "Category"} styles={styles.headingText} />
                <Text style={[styles.headingText, { color: theme.colors.text }]}> Courses</Text>
              </View>
              <DotLine testID="category-course-count" text={courseCountText(courses.length)} />
            </View>
          }
          empty={<EmptyLine muted text="No courses available in this category yet." />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingTop: windowHeight(12) },
  heading: { flexDirection: "row", alignItems: "center", flexWrap: "wrap" },
  headingText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT28 },
});
