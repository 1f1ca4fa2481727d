/*
 * Shows the enrolled courses as a scrolling list under a "My Courses" heading, inside a container
 * whose width and gutter follow the screen size. The enrollments hook supplies both the data and
 * the loading flag, and the flag decides between two skeletons and the list. Each entry is handed
 * to a card, which does its own navigation, so this screen holds no state and passes no callbacks
 * down.
 */
import React from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { Feather } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { EnrolledCourseCard } from "./EnrolledCourseCard";
import { FocusedStatusBar } from "./FocusedStatusBar";
import { GradiantText } from "./GradiantText";
import { courseListKey } from "./myCourses";
import { ResponsiveContainer } from "./ResponsiveContainer";
import { SkeltonLoader } from "./SkeltonLoader";
import { useGetEnrollments } from "./useGetEnrollments";
import { useResponsive } from "./useResponsive";

/**
 * The learner's enrolled courses as a plain list, each card leading into the
 * course player. A failed load shows what the loader still holds (no error view).
 */
export function EnrolledCourses() {
  const { theme } = useTheme();
  const isDark = theme.dark;
  // Supplies the container's maximum width and side gutter; the list itself knows nothing of the
  // screen size.
  const layout = useResponsive();
  // While loading is true the list is not mounted, so the empty text cannot flash up before the
  // first answer.
  const { enrolledCourses, loading } = useGetEnrollments();

  // The heading is the list's header, so it scrolls with the cards and still appears above the
  // empty text when there are no courses. Separators are drawn only between cards, which is why
  // the space after the last one needs a footer.
  return (
    <View testID="enrolled-courses-screen" style={[styles.page, { backgroundColor: isDark ? "#131313" : "#fff" }]}>
      <FocusedStatusBar style={isDark ? "light" : "dark"} />
      <ResponsiveContainer maxWidth={layout.contentMaxWidth} horizontalPadding={layout.gutter} style={styles.page} contentStyle={styles.page}>
        {loading ? (
          <View testID="enrolled-courses-loading" style={styles.placeholders}>
            <SkeltonLoader />
            <SkeltonLoader />
          </View>
        ) : (
          <FlatList
            testID="enrolled-courses-list"
            data={enrolledCourses}
            keyExtractor={courseListKey}
            showsVerticalScrollIndicator={false}
            ItemSeparatorComponent={() => <View style={styles.separator} />}
            renderItem={({ item }) => <EnrolledCourseCard item={item} />}
            ListHeaderComponent={
              <View style={styles.heading}>
                <GradiantText text="My" styles={styles.headingText} />
                <Text style={[styles.headingText, styles.headingGap, { color: isDark ? "#fff" : "#000" }]}>Courses</Text>
              </View>
            }
            ListEmptyComponent={
              <View testID="enrolled-courses-empty" style={styles.empty}>
                <Feather name="book-open" size={fontSizes.FONT35 * 1.4} color={isDark ? "#444" : "#ccc"} />
                <Text style={[styles.emptyText, { color: isDark ? "#aaa" : "#888" }]}>You haven't enrolled in any courses yet.</Text>
              </View>
            }
            // Room under the last card, clear of the screen's bottom edge.
            ListFooterComponent={<View style={{ height: windowHeight(40) }} />}
          />
        )}
      </ResponsiveContainer>
    </View>
  );
}

/**
 * The page style sits on the outer view, the container and its content, because the list needs a
 * bounded height at each level to scroll. headingGap stands in for the space between "My" and
 * "Courses", which are separate elements in a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholders: { paddingTop: windowHeight(12), gap: windowHeight(8) },
  heading: { flexDirection: "row", alignItems: "center", paddingVertical: windowHeight(14) },
  headingText: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT28 },
  headingGap: { marginLeft: windowWidth(8) },
  separator: { height: windowHeight(14) },
  empty: { alignItems: "center", paddingTop: windowHeight(40), gap: windowHeight(12), paddingHorizontal: windowWidth(20) },
  emptyText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, textAlign: "center" },
});
