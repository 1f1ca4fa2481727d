/*
 * Renders a learner's course list and decides what to show from the session, the request state and
 * the chosen filter. ResourcesScreen separates guests from signed-in users, and SignedInView is
 * where the enrollments hook runs. That view owns the filter, derives the visible courses from the
 * full list and hands both to CourseList. CourseList lays the cards out in a responsive grid and
 * closes a non-empty list with StatisticsBox, whose figures come from the unfiltered courses. The
 * dark flag is read from the theme at the top and travels down as a prop.
 */
import { BottomTabBarHeightContext } from "expo-router/tabs";
import React, { useContext, useMemo, useState } from "react";
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { Feather, Ionicons } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { signOut, useUser } from "../foundation/session";
import { useTheme } from "../foundation/theme";
import type { EnrolledCourse } from "./enrollments";
import { FocusedStatusBar } from "./FocusedStatusBar";
import { MyCourseCard } from "./MyCourseCard";
import {
  courseCountText,
  courseListKey,
  emptyListText,
  filterCourses,
  learningStatistics,
  MY_COURSES_COLUMN_GAP,
  MY_COURSES_FILTERS,
  type MyCoursesFilter,
  myCourseCardSize,
  statBoxWidth,
  statisticsFigures,
} from "./myCourses";
import { ResponsiveContainer } from "./ResponsiveContainer";
import { SkeltonLoader } from "./SkeltonLoader";
import { useGetEnrollments } from "./useGetEnrollments";
import { useResponsive } from "./useResponsive";

/**
 * Shared by the selected filter's label and underline, the Try Again and View All buttons and the
 * statistic values, so a change here moves them together. The guest Log In button has its own
 * colour.
 */
const GREEN = "#13966B";

/** The "My Courses" tab: the learner's enrolled courses with filters, progress and statistics. */
export function ResourcesScreen() {
  const { theme } = useTheme();
  const isDark = theme.dark;
  // The choice is between two components rather than a condition inside one, because hooks cannot
  // be called conditionally: useGetEnrollments runs only while SignedInView is mounted. When
  // isGuest flips, the old view unmounts and its chosen filter is lost.
  const { isGuest } = useUser();
  return (
    <SafeAreaView testID="my-courses-screen" edges={["left", "right"]} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <FocusedStatusBar style={isDark ? "light" : "dark"} />
      {isGuest ? <GuestView isDark={isDark} /> : <SignedInView isDark={isDark} />}
    </SafeAreaView>
  );
}

/**
 * The Log In button calls signOut, so logging in from here starts by ending the guest session;
 * this view does no navigation of its own. styles.centred sets only vertical padding, so
 * ResponsiveContainer still applies the layout gutter at the sides.
 */
function GuestView({ isDark }: { isDark: boolean }) {
  const layout = useResponsive();
  return (
    <ResponsiveContainer maxWidth={layout.contentMaxWidth} horizontalPadding={layout.gutter} style={styles.fill} contentStyle={styles.centred}>
      <Feather name="book-open" size={fontSizes.FONT35 * 1.6} color={isDark ? "#43C48C" : "#0B5D4B"} />
      <Text style={[styles.guestTitle, { color: textColours(isDark).text }]}>My Courses</Text>
      <Text style={[styles.guestText, { color: textColours(isDark).muted }]}>
        Log in to view your enrolled courses and track your progress.
      </Text>
      <Pressable testID="guest-log-in" accessibilityRole="button" onPress={() => void signOut()} style={styles.logIn}>
        <Text style={styles.logInText}>Log In</Text>
      </Pressable>
    </ResponsiveContainer>
  );
}

/**
 * A plain function rather than a hook, so each view can derive its text colours from the isDark
 * prop without reading the theme again.
 */
function textColours(isDark: boolean) {
  return { text: isDark ? "#fff" : "#111827", muted: isDark ? "#9ca3af" : "#6b7280" };
}

/**
 * The filter bar and the count line sit outside body, so they stay on screen while body switches
 * between placeholders, error and list. A filter picked during loading therefore already applies
 * when the courses arrive.
 */
function SignedInView({ isDark }: { isDark: boolean }) {
  const { enrolledCourses, loading, error, refetch } = useGetEnrollments();
  const [filter, setFilter] = useState<MyCoursesFilter>("all");
  const layout = useResponsive();
  // Outside a tab navigator (a test, say) there is no bar to clear.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Filtering works on the courses the hook already returned, since the hook is given no filter.
  // The memo keeps the same array while both inputs are unchanged, so a render caused by the
  // theme, for example, does not hand FlatList new data.
  const shown = useMemo(() => filterCourses(enrolledCourses, filter), [enrolledCourses, filter]);
  const colours = textColours(isDark);

  // One of three bodies is chosen, and the order matters: loading hides an earlier error, and an
  // error hides the list even if enrolledCourses still has entries.
  let body: React.ReactElement;
  if (loading) {
    body = (
      <View testID="my-courses-loading" style={styles.placeholders}>
        <SkeltonLoader />
        <SkeltonLoader />
      </View>
    );
  } else if (error !== null) {
    // The view holds no error state of its own, so after Try Again this message goes away only
    // once the hook reports loading or a null error.
    body = (
      <View testID="my-courses-error" style={styles.centred}>
        <Ionicons name="alert-circle-outline" size={fontSizes.FONT35 * 1.4} color={isDark ? "#ef4444" : "#dc2626"} />
        <Text style={[styles.stateTitle, { color: colours.text }]}>Failed to load courses</Text>
        <Pressable testID="try-again" accessibilityRole="button" onPress={refetch} style={styles.greenButton}>
          <Text style={styles.greenButtonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  } else {
    // The bottom space adds 16 scaled units to the tab bar's height so that the end of the list
    // can scroll clear of the bar. With no tab navigator the height is 0 and just the 16 units
    // remain.
    body = (
      <CourseList
        courses={shown}
        allCourses={enrolledCourses}
        filter={filter}
        onViewAll={() => setFilter("all")}
        isDark={isDark}
        bottomSpace={tabBarHeight + windowHeight(16)}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <View style={[styles.filterBar, { backgroundColor: isDark ? "#131313" : "#fff", borderBottomColor: isDark ? "#262626" : "#e5e7eb" }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
          {MY_COURSES_FILTERS.map(({ id, label }) => {
            // Compared by id, so labels can be reworded freely. The result drives the
            // accessibility state, the underline and the label colour together.
            const selected = id === filter;
            return (
              <Pressable
                key={id}
                testID={`filter-${id}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setFilter(id)}
                style={[styles.filter, selected ? styles.filterSelected : null]}
              >
                <Text style={[styles.filterText, { color: selected ? GREEN : isDark ? "#9ca3af" : "#6b7280" }]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ResponsiveContainer maxWidth={layout.contentMaxWidth} horizontalPadding={layout.gutter}>
        <Text testID="course-count" style={[styles.count, { color: colours.muted }]}>
          {courseCountText(shown.length)}
        </Text>
      </ResponsiveContainer>
      {body}
    </View>
  );
}

type ListProps = {
  /**
   * Already filtered. Its length also controls the footer: when it is empty the statistics are
   * left out, even if allCourses has entries.
   */
  courses: EnrolledCourse[];
  /**
   * Used for the statistics alone. With 5 enrolled courses of which 2 match the filter, the list
   * shows 2 cards while the figures cover all 5.
   */
  allCourses: EnrolledCourse[];
  filter: MyCoursesFilter;
  /**
   * Resets the filter held by SignedInView; the list itself keeps no filter state.
   */
  onViewAll: () => void;
  isDark: boolean;
  bottomSpace: number;
};

/**
 * The wrapper style is passed only for more than one column, because FlatList rejects it on a
 * single-column list. Rows are spaced by the separator instead, which uses the same gap, so
 * horizontal and vertical spacing match.
 */
function CourseList({ courses, allCourses, filter, onViewAll, isDark, bottomSpace }: ListProps) {
  const layout = useResponsive();
  // Part of the list's key: going from 1 to 2 columns changes "columns-1" to "columns-2", so the
  // list is mounted afresh and its scroll position starts over.
  const columns = layout.listColumns;
  // The scaling function itself is passed in, not a scaled number. A row of two columns holds two
  // card widths plus one gap, so the card size and the gap below have to be changed together.
  const { cardWidth, imageHeight } = myCourseCardSize(layout, windowWidth);
  const gap = windowWidth(MY_COURSES_COLUMN_GAP);
  const colours = textColours(isDark);
  const empty = emptyListText(filter);

  return (
    <ResponsiveContainer maxWidth={layout.contentMaxWidth} horizontalPadding={layout.gutter} style={styles.fill} contentStyle={styles.fill}>
      <FlatList
        // The column count of a list cannot change in place; a new count is a new list.
        key={`columns-${columns}`}
        testID="my-courses-list"
        data={courses}
        numColumns={columns}
        keyExtractor={courseListKey}
        showsVerticalScrollIndicator={false}
        columnWrapperStyle={columns > 1 ? { gap } : undefined}
        ItemSeparatorComponent={() => <View style={{ height: gap }} />}
        contentContainerStyle={{ paddingBottom: bottomSpace }}
        renderItem={({ item }) => (
          <MyCourseCard item={item} isDark={isDark} imageHeight={imageHeight} cardStyle={{ width: cardWidth }} />
        )}
        ListEmptyComponent={
          <View testID="my-courses-empty" style={styles.centred}>
            <Feather name="book-open" size={fontSizes.FONT35 * 1.4} color={colours.muted} />
            <Text style={[styles.stateTitle, { color: colours.text }]}>No courses found</Text>
            <Text style={[styles.stateText, { color: colours.muted }]}>{empty.line}</Text>
            {empty.offersViewAll ? (
              <Pressable testID="view-all" accessibilityRole="button" onPress={onViewAll} style={styles.greenButton}>
                <Text style={styles.greenButtonText}>View All Courses</Text>
              </Pressable>
            ) : null}
          </View>
        }
        ListFooterComponent={courses.length > 0 ? <StatisticsBox courses={allCourses} isDark={isDark} statColumns={layout.statColumns} /> : null}
      />
    </ResponsiveContainer>
  );
}

/**
 * Works in two steps: the courses are reduced to statistics, which are then turned into label and
 * value pairs. The labels double as React keys and test ids, so they have to be distinct.
 */
function StatisticsBox({ courses, isDark, statColumns }: { courses: EnrolledCourse[]; isDark: boolean; statColumns: number }) {
  const figures = statisticsFigures(learningStatistics(courses));
  const colours = textColours(isDark);
  // All boxes share this width and the grid wraps when the next one does not fit. Leftover width
  // goes between the boxes, so a width that is too large shows up as fewer boxes per row.
  const width = statBoxWidth(statColumns);
  return (
    <View testID="learning-statistics" style={[styles.statsBox, { backgroundColor: isDark ? "#1e1e1e" : "#fff" }, isDark ? null : styles.lightShadow]}>
      <Text style={[styles.statsTitle, { color: colours.text }]}>Learning Statistics</Text>
      <View style={styles.statsGrid}>
        {figures.map(({ label, value }) => (
          <View key={label} testID={`stat-${label}`} style={[styles.stat, { width, backgroundColor: isDark ? "#262626" : "#f3f4f6" }]}>
            <Text style={[styles.statValue, { color: GREEN }]}>{value}</Text>
            <Text style={[styles.statLabel, { color: colours.muted }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The scaled sizes here are computed once, when the module loads; values that depend on the
 * current layout are set inline by the components. An unselected filter keeps a transparent
 * 2-point underline, so selecting it changes only the colour and does not shift the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: windowHeight(32), gap: windowHeight(10) },
  guestTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT24, marginTop: windowHeight(8) },
  guestText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, textAlign: "center", maxWidth: 360 },
  logIn: {
    marginTop: windowHeight(8),
    backgroundColor: "#0B5D4B",
    borderRadius: 999,
    paddingHorizontal: windowWidth(36),
    paddingVertical: windowHeight(11),
  },
  logInText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT16 },
  filterBar: { borderBottomWidth: 1 },
  filterRow: { paddingHorizontal: windowWidth(8) },
  filter: {
    paddingHorizontal: windowWidth(12),
    paddingTop: windowHeight(12),
    paddingBottom: windowHeight(10),
    borderBottomWidth: 2,
    borderBottomColor: "transparent",
  },
  filterSelected: { borderBottomColor: GREEN },
  filterText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT14 },
  count: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, paddingVertical: windowHeight(10) },
  placeholders: { gap: windowHeight(8) },
  stateTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT18 },
  stateText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center" },
  greenButton: {
    marginTop: windowHeight(6),
    backgroundColor: GREEN,
    borderRadius: windowWidth(10),
    paddingHorizontal: windowWidth(24),
    paddingVertical: windowHeight(10),
  },
  greenButtonText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  statsBox: { marginTop: windowHeight(16), borderRadius: windowWidth(14), padding: windowWidth(14) },
  lightShadow: { shadowColor: "#000", shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  statsTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT17, marginBottom: windowHeight(10) },
  statsGrid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: windowHeight(10) },
  stat: { borderRadius: windowWidth(10), paddingVertical: windowHeight(12), alignItems: "center" },
  statValue: { fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT24 },
  statLabel: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
});
