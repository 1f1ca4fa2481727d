/*
 * Shows a single course with its hero, picture, tabs and a fee bar that stays in place while the
 * page scrolls. State lives in a store made by createCourseDetails: the screen tells it which id
 * to show, subscribes to it, and draws the loader, a not-found message or the page from the
 * current snapshot. Presses go back to the store as calls, and the next snapshot redraws the page,
 * so the tabs hold no state of their own. The store is created once per mounted screen and closed
 * when the screen goes away.
 */
import { Entypo, Feather, FontAwesome, Ionicons } from "@expo/vector-icons";
import { LinearGradient } from "expo-linear-gradient";
import { router, useLocalSearchParams } from "expo-router";
import React, { useEffect, useMemo, useSyncExternalStore } from "react";
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import AuthModal from "../foundation/AuthModal";
import { HOST_ORIGIN } from "../foundation/config";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { ReviewCard } from "./ReviewCard";
import {
  type Course,
  courseSections,
  courseTotalHours,
  detailsCategoryNames,
  detailsInstructor,
  detailsLevel,
  detailsRating,
  detailsStudents,
  detailsTotalLessons,
  hostMediaUrl,
  isEmptyValue,
  priceText,
  readText,
  sectionLessons,
} from "./course";
import { type CourseDetails, type CourseDetailsState, COURSE_TABS, createCourseDetails, getDisplayLevel, lessonCountText, reviewCountText, sectionKey } from "./courseDetails";
import { CourseDetailsLoader } from "./CourseDetailsLoader";
import { Ratings } from "./Ratings";
import { ResponsiveContainer } from "./ResponsiveContainer";
import { useResponsive } from "./useResponsive";

const GREEN = "#13966B";
/**
 * Sets the two fee bar buttons apart as well: "Go to Course" is drawn in this colour, "Enroll Now"
 * in GREEN.
 */
const DARK_GREEN = "#0B5D4B";
/**
 * The const assertion keeps a fixed list of three colours in the type, where a plain string[]
 * would not show that there are at least two to blend.
 */
const HERO_GREENS = ["#0A4D3C", "#0B6B4F", "#13966B"] as const;
/**
 * Used in two places that must agree: as the minimum height of the fee bar, and in the bottom
 * padding of the scrolled content, which lets the last lines move clear of the bar lying over
 * them.
 */
const FEE_BAR_HEIGHT = windowHeight(72);

/** The route's `id` as one text: the first of repeated values, "" when absent. */
function routeId(value: string | string[] | undefined): string {
  // A link such as ?id=a&id=b arrives as ["a", "b"] and gives "a". The fallback also covers an
  // empty array, so the store is handed a string in every case.
  if (Array.isArray(value)) return value[0] ?? "";
  return value ?? "";
}

/** A count with the device's digit grouping; a text count as the server wrote it. */
function studentsText(value: number | string): string {
  // For example 1234 reads "1,234" on a device set to US English, while the text "2k+" passes
  // through untouched.
  return typeof value === "number" ? value.toLocaleString() : value;
}

/**
 * Derived from the function's result, so a colour added there is known to the tabs without a
 * second list to maintain.
 */
type Palette = ReturnType<typeof paletteFor>;
/**
 * Holds the colours that change with the theme. White text on the hero and the GREEN accents are
 * the same in both themes and are therefore written directly into the styles.
 */
function paletteFor(dark: boolean) {
  return {
    background: dark ? "#000" : "#fff",
    text: dark ? "#fff" : "#1a1a1a",
    muted: dark ? "#b8c2be" : "#5b6661",
    border: dark ? "#2c3a35" : "#e2ebe7",
    card: dark ? "#0f1714" : "#fff",
    strip: dark ? "#16241f" : "#E6F4EE",
    stripText: dark ? "#CFE7DD" : DARK_GREEN,
    chip: dark ? "#123528" : "#E6F4EE",
  };
}

/** The page of one course at /course-details?id=…: hero, picture, three tabs and the fee bar. */
export function CourseDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeId(params.id);
  // The empty dependency list keeps one store for as long as the screen is mounted; a new one on
  // each render would lose the loaded course, the chosen tab and the open sections. Nothing goes
  // stale in the callback, since it uses the imported router object and no value from a render.
  // The store itself does not navigate: it calls openCourseAccess with a course id.
  const details = useMemo(
    () => createCourseDetails({ openCourseAccess: (courseId) => router.push({ pathname: "/course-access", params: { id: courseId } }) }),
    [],
  );
  // Runs after the first render and again when the route's id changes, so the same store moves on
  // to another course. The arrow hands the result of show to React as the effect's cleanup, which
  // means show may return nothing or a function, but not a promise.
  useEffect(() => details.show(id), [details, id]);
  // Kept apart from the effect above because its cleanup must wait for the screen to go away.
  // Joined with the other, it would close the store at each change of id.
  useEffect(() => () => details.close(), [details]);
  // Both functions are passed without their object, so they must not depend on "this". getState
  // has to return the same object until something changes: React compares snapshots by identity
  // and would keep rendering if each call built a new one.
  const state = useSyncExternalStore(details.subscribe, details.getState);
  const { theme } = useTheme();

  // Loading is tested before the missing course. In the other order, a course still on its way
  // would show as not found.
  if (state.loading) return <CourseDetailsLoader />;
  // Reached whenever loading has ended without a course, whatever the cause.
  if (!state.course) return <NotFound dark={theme.dark} />;
  // The course is passed separately from the state because it is known to be present here; the
  // components below then need no null checks.
  return <CoursePage course={state.course} state={state} details={details} palette={paletteFor(theme.dark)} />;
}

/**
 * Builds its own palette, as it is drawn in place of CoursePage and gets nothing from it.
 */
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
 * Shared by the page and its Lessons tab, which both read the state and call the store.
 */
type PageProps = { course: Course; state: CourseDetailsState; details: CourseDetails; palette: Palette };

/**
 * Works out the categories, level, rating and student count once and hands the results to the
 * About tab, so the hero and the tab can't show different figures. The tabs are mounted one at a
 * time, by comparing state.activeTab with their names.
 */
function CoursePage({ course, state, details, palette }: PageProps) {
  const layout = useResponsive();
  const insets = useSafeAreaInsets();
  const categories = detailsCategoryNames(course);
  const displayLevel = getDisplayLevel(detailsLevel(course));
  // Fixed to one decimal as text: 4 becomes "4.0" and 4.66 becomes "4.7".
  const rating = detailsRating(course).toFixed(1);
  const students = studentsText(detailsStudents(course));
  // Null when the course has no picture, in which case the tab strip moves up directly under the
  // hero.
  const pictureUrl = isEmptyValue(course.image) ? null : hostMediaUrl(HOST_ORIGIN, course.image);
  // The width left inside the centred column after a gutter on both sides. With a column limit of
  // 700 and a gutter of 16, a screen 390 wide gives 390 - 32 = 358, and one 1000 wide gives 700 -
  // 32 = 668. The height follows as 0.5625 of it, about 201 and 376.
  const pictureWidth = Math.min(layout.contentMaxWidth, layout.width) - 2 * layout.gutter;

  // The hero sits inside the scroll view but outside the responsive container, so its gradient
  // runs the full width while the rest keeps to the column. The fee bar comes after the scroll
  // view and is positioned absolutely, which draws it over the content. It offers the course to
  // those enrolled and enrolment to others; that button is disabled while a request runs, so a
  // second press can't start another. The system's bottom inset is added both to the bar and to
  // the scroll padding.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="course-details">
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: FEE_BAR_HEIGHT + insets.bottom + windowHeight(24) }}
      >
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
              // The store's value decides which tab is lit, so the highlight and the content below
              // change in the same render.
              const active = state.activeTab === tab;
              // Reviews goes through fetchReviews instead of selectTab. That call must therefore
              // also make Reviews the active tab in the store, because nothing here does. Its
              // promise is discarded with void, so the outcome reaches the page through the state
              // alone.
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

      <View
        style={[
          styles.feeBar,
          { paddingBottom: insets.bottom + windowHeight(10), backgroundColor: palette.background, borderTopColor: palette.border },
        ]}
        testID="fee-bar"
      >
        <View>
          <Text style={[styles.feeLabel, { color: palette.muted }]}>Course Fee</Text>
          <Text style={styles.feeValue} testID="course-fee">
            {priceText(course.price)}
          </Text>
        </View>
        {state.enrolled ? (
          <Pressable style={[styles.feeButton, { backgroundColor: DARK_GREEN }]} onPress={details.goToCourse} accessibilityRole="button" testID="go-to-course">
            <Feather name="play-circle" size={fontSizes.FONT18} color="#fff" />
            <Text style={styles.feeButtonText}>Go to Course</Text>
          </Pressable>
        ) : (
          <Pressable
            style={[styles.feeButton, { backgroundColor: GREEN }, state.enrolling && styles.feeButtonBusy]}
            onPress={() => void details.handleEnroll()}
            disabled={state.enrolling}
            accessibilityRole="button"
            accessibilityState={{ disabled: state.enrolling, busy: state.enrolling }}
            testID="enroll-now"
          >
            {state.enrolling ? (
              <ActivityIndicator size="small" color="#fff" testID="enroll-spinner" />
            ) : (
              <>
                <Feather name="check-circle" size={fontSizes.FONT18} color="#fff" />
                <Text style={styles.feeButtonText}>Enroll Now</Text>
              </>
            )}
          </Pressable>
        )}
      </View>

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
 * Level, rating and students arrive as finished text and are shown as they are; the tab takes the
 * course for the remaining fields.
 */
type AboutProps = {
  course: Course;
  categories: string[];
  displayLevel: string;
  rating: string;
  students: string;
  palette: Palette;
};

/**
 * Lays out the description, the category names, three summary cards and the detail rows. Without
 * categories, both the "What you'll learn" list and the chips disappear along with their headings,
 * since both are drawn from the same names.
 */
function AboutTab({ course, categories, displayLevel, rating, students, palette }: AboutProps) {
  // Zero means there is no duration to show. The row is guarded by "totalHours > 0" and not by the
  // number itself, because React Native would try to render a bare 0 outside a Text element.
  const totalHours = courseTotalHours(course);
  // Style arrays shared by several texts below. They can be nested in further arrays, as the
  // category lines do, because React Native flattens them.
  const heading = [styles.heading, { color: palette.text }];
  const body = [styles.body, { color: palette.muted }];
  // A plain function that returns elements, not a component: as a component defined during render
  // it would be a new type each time, and React would remount its rows. The value is a Text nested
  // in the label's Text, so it stays on the same line and inherits the size, changing just the
  // weight and colour.
  const detailRow = (emoji: string, label: string, value: string, testID: string) => (
    <View style={styles.detailRow} testID={testID}>
      <Text style={styles.detailEmoji}>{emoji}</Text>
      <Text style={body}>
        {`${label} `}
        <Text style={[styles.semiBold, { color: palette.text }]}>{value}</Text>
      </Text>
    </View>
  );
  // Category keys join the name with its position, since a name may occur twice: two entries
  // "Nutrition" become "Nutrition-0" and "Nutrition-1". The summary cards can use their labels as
  // keys because the three are fixed and differ.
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
 * Lists the sections as panels that open and close. Which ones are open is kept in the store, so
 * unmounting this tab by choosing another does not by itself close them.
 */
function LessonsTab({ course, state, details, palette }: PageProps) {
  const sections = courseSections(course);
  // Returns early so that a course without sections gets a message in place of an empty tab.
  if (sections.length === 0) {
    return (
      <View style={styles.empty} testID="lessons-empty">
        <Feather name="book-open" size={windowWidth(40)} color={palette.muted} />
        <Text style={[styles.emptyText, { color: palette.muted }]}>No curriculum available for this course yet.</Text>
      </View>
    );
  }
  return (
    <View testID="lessons-tab">
      {sections.map((section, index) => {
        // One key serves as React's key, in the test ids, for the lookup in openSections and as
        // the argument of toggleSection. The last two must match exactly, or a press would never
        // open its section.
        const key = sectionKey(section, index);
        // Membership in a list, so this view allows several sections to be open at once.
        const open = state.openSections.includes(key);
        // Read for closed sections too, because the header shows the lesson count before anything
        // is opened.
        const lessons = sectionLessons(section);
        // Lesson rows exist only while the section is open. Their key is the lesson's id as text,
        // and "||" makes an empty text fall back to the position as well. Durations of sections
        // and lessons are left out when empty, so no blank text takes up room in the row.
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
 * Draws one of three views from the store's state: a spinner, an empty message or the list. It
 * starts no request itself; the press on the tab has done that.
 */
function ReviewsTab({ course, state, palette }: { course: Course; state: CourseDetailsState; palette: Palette }) {
  // Tested before the list's length, or "No reviews yet" would appear while the reviews are still
  // being fetched. Reviews already held are hidden behind the spinner during a new fetch.
  if (state.reviewsLoading) {
    return <ActivityIndicator size="small" color={GREEN} style={styles.reviewsSpinner} testID="reviews-loading" />;
  }
  if (state.reviews.length === 0) {
    return (
      <View style={styles.empty} testID="reviews-empty">
        <FontAwesome name="star-o" size={windowWidth(40)} color={palette.muted} />
        <Text style={[styles.emptyText, { color: palette.muted }]}>No reviews yet. Be the first to review this course!</Text>
      </View>
    );
  }
  // The figure comes from the course, not from an average of the reviews listed below, while the
  // count beside it is the length of that list. The two need not agree with each other.
  const rating = detailsRating(course);
  // A review's id serves as key when it is a non-empty string; otherwise its position does. The
  // separator is drawn before each review except the first, so three reviews have two lines
  // between them.
  return (
    <View testID="reviews-tab">
      <View style={styles.reviewsHeader}>
        <Ratings rating={rating} />
        <Text style={[styles.reviewsSummary, { color: palette.text }]} testID="reviews-summary">
          {`${rating.toFixed(1)} ${reviewCountText(state.reviews.length)}`}
        </Text>
      </View>
      {state.reviews.map((review, i) => (
        <View key={typeof review.id === "string" && review.id ? review.id : String(i)}>
          {i > 0 && <View style={[styles.separator, { backgroundColor: palette.border }]} testID="review-separator" />}
          <ReviewCard item={review} />
        </View>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so the scaled sizes are fixed from then on; colours that
 * follow the theme are added inline during render. A radius of 999 exceeds half the height of the
 * pills, tabs and chips, which rounds their ends fully. The sections hide their overflow so that
 * the lesson rows are clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  notFound: { flex: 1, alignItems: "center", justifyContent: "center", padding: windowWidth(24) },
  notFoundTitle: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT22, marginTop: windowHeight(12) },
  notFoundText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT15, marginTop: windowHeight(6), textAlign: "center" },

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

  picture: { alignSelf: "center", borderRadius: windowWidth(12), marginTop: windowHeight(18) },
  tabStrip: { flexDirection: "row", borderRadius: 999, padding: windowWidth(4), marginTop: windowHeight(18), marginBottom: windowHeight(8) },
  tab: { flex: 1, alignItems: "center", paddingVertical: windowHeight(8), borderRadius: 999 },
  tabActive: { backgroundColor: GREEN },
  tabText: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT14 },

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

  empty: { alignItems: "center", justifyContent: "center", paddingVertical: windowHeight(32), gap: windowHeight(10) },
  emptyText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, textAlign: "center" },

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

  reviewsSpinner: { marginTop: windowHeight(24) },
  reviewsHeader: { flexDirection: "row", alignItems: "center", gap: windowWidth(8), marginTop: windowHeight(10), marginBottom: windowHeight(12) },
  reviewsSummary: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: windowHeight(12) },

  feeBar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: FEE_BAR_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: windowWidth(18),
    paddingTop: windowHeight(10),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  feeLabel: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  feeValue: { color: GREEN, fontFamily: "Poppins_700Bold", fontSize: fontSizes.FONT20 },
  feeButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: windowWidth(8),
    minWidth: windowWidth(150),
    minHeight: windowHeight(44),
    paddingHorizontal: windowWidth(18),
    borderRadius: windowWidth(12),
  },
  feeButtonBusy: { opacity: 0.7 },
  feeButtonText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  dialogArea: { flex: 1, justifyContent: "center" },
});
