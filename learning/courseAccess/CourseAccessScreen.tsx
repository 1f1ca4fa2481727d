/*
 * Turns the route's course id and lesson index into the course player and wires its parts
 * together. `useCourseAccess` supplies the lessons, the current one and its media; its video
 * source feeds the player, and its course feeds the quiz. The lesson card and the table of lessons
 * both change the same index in that hook, so media, card, tab content and table move together.
 * The screen itself keeps the selected tab, the reviews counter and the tab drafts. While loading
 * or without lessons it returns early, so its hooks all have to run above those returns.
 */
import type BottomSheet from "@gorhom/bottom-sheet";
import { router, useLocalSearchParams } from "expo-router";
import React, { useRef, useState } from "react";
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { paramText } from "../../catalogue/routeParams";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { BottomCourseAccess } from "./BottomCourseAccess";
import { CourseTabBar } from "./CourseTabBar";
import { CourseTabContent } from "./CourseTabContent";
import type { CourseTab, ShownCourseTab } from "./courseTabs";
import { LessonCard } from "./LessonCard";
import { lessonTableStripHeight } from "./lessonTable";
import { DocumentLessonDialog } from "./DocumentLesson";
import { MediaArea } from "./MediaArea";
import { newTabDrafts } from "./tabs/tabDrafts";
import { useCourseAccess } from "./useCourseAccess";
import { useLessonPlayer } from "../../platform/lessonVideo";
import { QuizBar } from "../quiz/QuizBar";
import { QuizModal } from "../quiz/QuizModal";
import { useQuiz } from "../quiz/useQuiz";

/** The course player at `/course-access?id=<course id>[&activeVideo=<index>]`. */
export function CourseAccessScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; activeVideo?: string | string[] }>();
  // `||` also turns an empty text into null, so `?id=` counts as no course. The next line uses
  // `??`, which lets an empty text through.
  const id = paramText(params.id) || null;
  const activeVideoParam = paramText(params.activeVideo) ?? null;
  const access = useCourseAccess(id, activeVideoParam);
  const player = useLessonPlayer(access.videoSource);
  const quiz = useQuiz(id, access.content.course);
  const { theme } = useTheme();
  const bottomSheetRef = useRef<BottomSheet>(null);
  // Holds only tabs that have content here; Assignments is a route of its own and never becomes
  // the value.
  const [tab, setTab] = useState<ShownCourseTab>("Overview");
  const [reviewsReload, setReviewsReload] = useState(0);
  // The ref keeps the first object for the life of the screen. Switching tabs unmounts the
  // previous tab's component, so anything that must outlast the switch has to be held up here.
  const drafts = useRef(newTabDrafts()).current;
  const window = useWindowDimensions();

  const textColor = theme.dark ? "#fff" : "#000";
  const background = theme.dark ? "#111" : "#fff";

  // Tested before the lesson check, so that a course still on its way is not reported as
  // unavailable.
  if (access.loading) {
    return (
      <View style={[styles.centre, { backgroundColor: background }]} testID="course-access-loading">
        <ActivityIndicator size="large" color="#705DF2" />
        <Text style={[styles.message, { color: textColor }]}>Loading course...</Text>
      </View>
    );
  }

  const lessons = access.content.lessons;
  // The second condition also narrows `access.current` to a lesson for everything below.
  if (lessons.length === 0 || !access.current) {
    return (
      <View style={[styles.centre, { backgroundColor: background }]} testID="course-access-empty">
        <Text style={[styles.message, { color: textColor }]}>Course content is unavailable.</Text>
      </View>
    );
  }

  const onTab = (pressed: CourseTab) => {
    // Returns before `setTab`, so the tab chosen earlier is still selected when the learner comes
    // back from the pushed screen.
    if (pressed === "Assignments") {
      router.push({ pathname: "/assignments", params: { courseId: id ?? "" } });
      return;
    }
    // Counts up on every press, even when Reviews is already open: setting the same tab again
    // would change nothing, whereas going from 1 to 2 gives the tab a new `reviewsReload` value.
    if (pressed === "Reviews") setReviewsReload((n) => n + 1);
    setTab(pressed);
  };

  // The document dialog, the lesson table and the quiz dialog are siblings after the scroll view,
  // so they lie over it and do not scroll away. The media area and the document dialog get the
  // same stream URL and Base64 text, so expanding shows the same document. The dialog is mounted
  // only while the current lesson is a document, so moving to another kind of lesson removes it
  // even if it was left expanded.
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="course-access">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <MediaArea
          lesson={access.current}
          player={player}
          documentStreamUrl={access.documentStreamUrl}
          documentBase64={access.offlineMedia.documentBase64}
          onExpandDocument={() => access.setDocumentExpanded(true)}
        />
        <LessonCard
          lesson={access.current}
          index={access.activeVideo}
          lessonCount={lessons.length}
          onPrevious={access.previousLesson}
          onNext={access.nextLesson}
        />
        <CourseTabBar selected={tab} onPress={onTab} />
        <CourseTabContent
          tab={tab}
          courseId={id ?? ""}
          course={access.content.course}
          courseContent={lessons}
          lesson={access.current}
          offlineEntry={access.content.offlineEntry}
          reviewsReload={reviewsReload}
          drafts={drafts}
        />
        <QuizBar quiz={quiz} />
        {/* Room under the content, so that the collapsed table of lessons covers none of it. */}
        <View style={{ height: lessonTableStripHeight(window.width, window.height) + windowHeight(16) }} />
      </ScrollView>
      {/* Over the scroll view: the full-screen document, the table of lessons; the Resources
          tab's viewer and the quiz dialog join them here. */}
      {access.current.lessonType === "document" ? (
        <DocumentLessonDialog
          visible={access.documentExpanded}
          title={access.current.title}
          streamUrl={access.documentStreamUrl}
          base64={access.offlineMedia.documentBase64}
          onClose={() => access.setDocumentExpanded(false)}
        />
      ) : null}
      <BottomCourseAccess
        bottomSheetRef={bottomSheetRef}
        courseData={{ id }}
        courseContent={lessons}
        activeVideo={access.activeVideo}
        setActiveVideo={access.setActiveVideo}
      />
      <QuizModal
        visible={quiz.visible}
        quizzes={quiz.quizzes}
        progress={quiz.progress}
        hydrated={quiz.hydrated}
        isDownloadingCertificate={quiz.isDownloadingCertificate}
        onSubmitAttempt={quiz.handleSubmitQuizAttempt}
        onGetCertificate={quiz.handleGetCertificate}
        onClose={quiz.close}
      />
    </View>
  );
}

/**
 * The side padding belongs to the scroll content alone; the table of lessons, lying outside it,
 * can use the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: windowWidth(14), paddingTop: windowHeight(12) },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: windowHeight(12) },
  message: { fontSize: fontSizes.FONT18, fontFamily: "Poppins_500Medium" },
});
