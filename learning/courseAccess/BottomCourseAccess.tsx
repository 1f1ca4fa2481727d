import type BottomSheet from "@gorhom/bottom-sheet";
import React, { useCallback, useEffect, useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Feather } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { BottomSheet as Sheet, BottomSheetFlatList } from "../../foundation/motion";
import { useTheme } from "../../foundation/theme";
import { useOffline } from "../../offline/OfflineProvider";
import type { LessonEntry } from "./courseContent";
import { isCompleted, loadCompletionHistory, selectLesson, type CompletionRecord } from "./lessonCompletion";
import { buildLessonRows, lessonTableSnapPoints, type LessonTableRow } from "./lessonTable";
import { LessonRowView, SectionRowView } from "./LessonTableRows";

type Props = {
  /**
   * Created by the parent and null until the sheet has mounted, hence the `?.` on each call
   * through it.
   */
  bottomSheetRef: React.RefObject<BottomSheet | null>;
  /** Only `id` is read: the course id under which the last lesson is kept. */
  courseData: { id: string | null };
  courseContent: readonly LessonEntry[];
  /**
   * Index into `courseContent`, counting lessons only, so it is not a position in the drawn list,
   * which also holds heading and section rows.
   */
  activeVideo: number;
  setActiveVideo(index: number): void;
};

type ListItem = { type: "heading"; key: string } | LessonTableRow;

/**
 * Compared with the window width: at 899 the list fills the sheet, while at 1000 it becomes a
 * centred column of at most 880.
 */
const WIDE_LIST = 900;
const HEADING: ListItem = { type: "heading", key: "heading" };

/**
 * The "Table of Lessons": a sheet over the bottom of the player listing the
 * lessons by section with the learner's completions; picking a lesson moves the
 * player there and records the lesson as completed.
 */
export function BottomCourseAccess({ bottomSheetRef, courseData, courseContent, activeVideo, setActiveVideo }: Props) {
  const { theme } = useTheme();
  const { isOnline } = useOffline();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [history, setHistory] = useState<CompletionRecord[]>([]);

  // Loaded once per visit; afterwards only the sheet's own completions are added.
  useEffect(() => {
    let shown = true;
    loadCompletionHistory().then((loaded) => {
      if (shown) setHistory((added) => [...loaded, ...added]);
    });
    return () => {
      shown = false;
    };
  }, []);

  const items = useMemo<ListItem[]>(() => [HEADING, ...buildLessonRows(courseContent)], [courseContent]);
  const snapPoints = useMemo(() => lessonTableSnapPoints(width, height), [width, height]);
  const currentId = courseContent[activeVideo]?.id ?? null;

  const onSelect = useCallback(
    (lessonId: string) =>
      selectLesson(lessonId, {
        courseContent,
        courseId: courseData.id,
        history,
        isOnline,
        setActiveVideo,
        collapse: () => bottomSheetRef.current?.snapToIndex(0),
        addToHistory: (record) => setHistory((shown) => [...shown, record]),
      }),
    [bottomSheetRef, courseContent, courseData.id, history, isOnline, setActiveVideo],
  );

  // Lighter than the current row's "#191919" in the dark theme, so the highlight shows.
  const background = theme.dark ? "#262626" : "#fff";
  const textColor = theme.dark ? "#fff" : "#000";
  const wide = width >= WIDE_LIST;

  const renderItem = ({ item }: { item: ListItem }) => {
    if (item.type === "heading") {
      return (
        <Pressable
          testID="lesson-table-heading"
          accessibilityRole="button"
          onPress={() => bottomSheetRef.current?.snapToIndex(1)}
          style={styles.heading}
        >
          <Feather name="list" size={windowWidth(20)} color={textColor} />
          <Text style={[styles.headingText, { color: textColor }]}>Table of Lessons</Text>
        </Pressable>
      );
    }
    if (item.type === "section") return <SectionRowView row={item} />;
    const lessonId = item.video.id;
    return (
      <LessonRowView
        row={item}
        current={lessonId === currentId}
        completed={isCompleted(history, lessonId)}
        onPress={() => void onSelect(lessonId)}
      />
    );
  };

  return (
    <Sheet
      ref={bottomSheetRef}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      bottomInset={insets.bottom + windowHeight(15)}
      backgroundStyle={{ backgroundColor: background }}
      handleIndicatorStyle={{ backgroundColor: theme.dark ? "#666" : "#ccc" }}
      style={styles.sheet}
    >
      <View style={styles.fill} testID="lesson-table">
        <BottomSheetFlatList
          data={items}
          keyExtractor={(item: ListItem) => item.key}
          renderItem={renderItem}
          style={wide ? styles.wideList : undefined}
          contentContainerStyle={{ paddingBottom: windowHeight(60) + insets.bottom }}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { shadowColor: "#000", shadowOpacity: 0.2, shadowRadius: 8, elevation: 8 },
  fill: { flex: 1 },
  wideList: { alignSelf: "center", width: "100%", maxWidth: 880, paddingHorizontal: windowWidth(18) },
  heading: { flexDirection: "row", alignItems: "center", gap: windowWidth(10), paddingHorizontal: windowWidth(14), paddingVertical: windowHeight(8) },
  headingText: { fontSize: fontSizes.FONT20, fontFamily: "Poppins_600SemiBold" },
});
