/*
 * Turns the route's id into a loaded course page, a loader or a not-found view. A controller made
 * once per mounted screen owns the loading, the active tab, the enrolment and the dialog flag; the
 * screen subscribes to it and renders whatever state it publishes. Presses go back as calls on
 * that controller, which publishes a new state, so this code holds no state of its own.
 * `CoursePage` works out the shared texts once and passes them to the hero and the About tab.
 */
import { router, useLocalSearchParams } from "expo-router";
import React, { useEffect, useMemo, useSyncExternalStore } from "react";
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { HOST_ORIGIN } from "../../foundation/config";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import AuthModal from "../../foundation/signIn/AuthModal";
import { useTheme } from "../../foundation/theme";
import {
  type Course,
  detailsCategoryNames,
  detailsLevel,
  detailsRating,
  detailsStudents,
  hostMediaUrl,
  isEmptyValue,
} from "../course";
import { ResponsiveContainer } from "../ResponsiveContainer";
import { useResponsive } from "../useResponsive";
import { AboutTab } from "./AboutTab";
import { type CourseDetails, type CourseDetailsState, COURSE_TABS, createCourseDetails, getDisplayLevel } from "./courseDetails";
import { CourseDetailsLoader } from "./CourseDetailsLoader";
import { CourseHero } from "./CourseHero";
import { GREEN, type Palette, paletteFor } from "./coursePalette";
import { FEE_BAR_HEIGHT, FeeBar } from "./FeeBar";
import { LessonsTab } from "./LessonsTab";
import { ReviewsTab } from "./ReviewsTab";

/** The route's `id` as one text: the first of repeated values, "" when absent. */
function routeId(value: string | string[] | undefined): string {
  // A URL such as ?id=c101&id=c102 arrives as an array and gives "c101". An empty array gives "",
  // like an absent id.
  if (Array.isArray(value)) return value[0] ?? "";
  return value ?? "";
}

/** A count with the device's digit grouping; a text count as the server wrote it. */
function studentsText(value: number | string): string {
  // 1280 becomes "1,280" where the device groups with commas. A text such as "2k" passes through
  // untouched.
  return typeof value === "number" ? value.toLocaleString() : value;
}

/** The page of one course at /course-details?id=…: hero, picture, three tabs and the fee bar. */
export function CourseDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  // The empty dependency list keeps one controller across renders, so the open sections and the
  // active tab are not lost on a re-render. Navigation is passed in as a callback, which leaves
  // the routing to this screen.
  const details = useMemo(
    () => createCourseDetails({ openCourseAccess: (courseId) => router.push({ pathname: "/course-access", params: { id: courseId } }) }),
    [],
  );
  // Runs on mount and again whenever the id changes in place. The arrow hands the result of `show`
  // to React, so that result has to be nothing or a cleanup function.
  useEffect(() => details.show(id), [details, id]);
  // The outer arrow returns the inner one as cleanup, so `close` runs when the screen unmounts and
  // not when the id changes.
  useEffect(() => () => details.close(), [details]);
  // Both methods are passed detached, so they must work without `this`. `getState` has to return
  // the same object until something changes, otherwise React would keep rendering again.
  const state = useSyncExternalStore(details.subscribe, details.getState);
  const { theme } = useTheme();

  // Tested before the course, because a course that is still loading is also missing and would
  // flash the not-found view.
  if (state.loading) return <CourseDetailsLoader />;
  if (!state.course) return <NotFound dark={theme.dark} />;
  return <CoursePage course={state.course} state={state} details={details} palette={paletteFor(theme.dark)} />;
}

function NotFound({ dark }: { dark: boolean }) {
  const palette = paletteFor(dark);
  return (
    <View style={[styles.notFound, { backgroundColor: palette.background }]} testID="course-not-found">
      <Ionicons name="alert-circle-outline" size={windowWidth(64)} color={palette.muted} />
      <Text style={[styles.notFoundTitle, { color: palette.text }]}>Course Not Found</Text>
      <Text style={[styles.notFoundText, { color: palette.muted }]}>The course you're looking for doesn't exist.</Text>
    </View>
  );
}

/**
 * `course` is passed beside `state` because the caller has already ruled out a missing one, which
 * spares the page further null checks.
 */
type PageProps = { course: Course; state: CourseDetailsState; details: CourseDetails; palette: Palette };

function CoursePage({ course, state, details, palette }: PageProps) {
  const layout = useResponsive();
  const insets = useSafeAreaInsets();
  const categories = detailsCategoryNames(course);
  const displayLevel = getDisplayLevel(detailsLevel(course));
  // One decimal at all times: 4.6 stays "4.6", 5 becomes "5.0" and an unrated course reads "0.0".
  const rating = detailsRating(course).toFixed(1);
  const students = studentsText(detailsStudents(course));
  // Null leaves the picture out completely, so a course without one shows no empty frame.
  const pictureUrl = isEmptyValue(course.image) ? null : hostMediaUrl(HOST_ORIGIN, course.image);
  // The narrower of the content limit and the window, less a gutter on each side. With a limit of
  // 800, a window of 400 and gutters of 16 this is 400 - 32 = 368, and the 0.5625 ratio (16:9)
  // makes the picture 207 high.
  const pictureWidth = Math.min(layout.contentMaxWidth, layout.width) - 2 * layout.gutter;

  // The scroll content ends with padding for the fee bar, the device's bottom inset and a small
  // gap, so the last lines can be scrolled clear of the bar. A change to the bar's height has to
  // go through `FEE_BAR_HEIGHT` to keep this true.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="course-details">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: FEE_BAR_HEIGHT + insets.bottom + windowHeight(24) }}
      >
        <CourseHero course={course} categories={categories} displayLevel={displayLevel} rating={rating} students={students} />

        <ResponsiveContainer maxWidth={layout.contentMaxWidth} horizontalPadding={layout.gutter}>
          {pictureUrl && (
            <Image
              source={{ uri: pictureUrl }}
              resizeMode="cover"
              style={[styles.picture, { width: pictureWidth, height: pictureWidth * 0.5625, backgroundColor: palette.strip }]}
              testID="course-picture"
            />
          )}

          <View style={[styles.tabStrip, { backgroundColor: palette.strip }]} accessibilityRole="tablist">
            {COURSE_TABS.map((tab) => {
              const active = state.activeTab === tab;
              // Reviews goes through `fetchReviews` and not `selectTab`, so that call must both
              // load the reviews and make the tab active. `void` marks its promise as deliberately
              // not awaited.
              return (
                <Pressable
                  key={tab}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  testID={`tab-${tab}`}
                  style={[styles.tab, active && styles.tabActive]}
                  onPress={() => (tab === "Reviews" ? void details.fetchReviews() : details.selectTab(tab))}
                >
                  <Text style={[styles.tabText, { color: active ? "#fff" : palette.stripText }]}>{tab}</Text>
                </Pressable>
              );
            })}
          </View>

          {state.activeTab === "About" && (
            <AboutTab course={course} categories={categories} displayLevel={displayLevel} rating={rating} students={students} palette={palette} />
          )}
          {state.activeTab === "Lessons" && <LessonsTab course={course} state={state} details={details} palette={palette} />}
          {state.activeTab === "Reviews" && <ReviewsTab course={course} state={state} palette={palette} />}
        </ResponsiveContainer>
      </ScrollView>

      <FeeBar course={course} state={state} details={details} palette={palette} bottomInset={insets.bottom} />

      {/* The sign-in dialog for a guest; it hides itself once a sign-in completes. An outside press
          or the system back request also hides it, since the full-screen dialog covers the header's
          Back and would otherwise leave a guest no way off the page. */}
      <Modal transparent animationType="fade" visible={state.dialogShown} onRequestClose={() => details.setModalVisible(false)}>
        <Pressable style={styles.dialogArea} onPress={() => details.setModalVisible(false)} testID="auth-modal-backdrop">
          <AuthModal setModalVisible={details.setModalVisible} />
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * `dialogArea` fills the whole modal, which is what makes a press beside the dialog reach the
 * backdrop. The tabs share the strip equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  notFound: { flex: 1, alignItems: "center", justifyContent: "center", padding: windowWidth(24) },
  notFoundTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT22, marginTop: windowHeight(12) },
  notFoundText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, marginTop: windowHeight(6), textAlign: "center" },
  picture: { alignSelf: "center", borderRadius: windowWidth(12), marginTop: windowHeight(18) },
  tabStrip: { flexDirection: "row", borderRadius: 999, padding: windowWidth(4), marginTop: windowHeight(18), marginBottom: windowHeight(8) },
  tab: { flex: 1, alignItems: "center", paddingVertical: windowHeight(8), borderRadius: 999 },
  tabActive: { backgroundColor: GREEN },
  tabText: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },
  dialogArea: { flex: 1, justifyContent: "center" },
});
