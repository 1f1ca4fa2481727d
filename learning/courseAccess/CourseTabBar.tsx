/*
 * Draws one pressable label per entry of `COURSE_TABS` and reports presses to its parent. It keeps
 * no selection itself: the highlight moves only when the parent passes a new `selected`.
 */
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { COURSE_TABS, type CourseTab } from "./courseTabs";

type Props = {
  /**
   * May differ from the last tab pressed, since the parent can answer a press by navigating and
   * leave the selection alone.
   */
  selected: CourseTab;
  onPress(tab: CourseTab): void;
};

/** The six labels in a row that scrolls sideways; the selected one underlined. */
export function CourseTabBar({ selected, onPress }: Props) {
  const { theme } = useTheme();
  const color = theme.dark ? "#fff" : "#000";
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="course-tabs"
      accessibilityRole="tablist"
    >
      {COURSE_TABS.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            testID={`course-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onPress(tab)}
            style={[styles.tab, isSelected ? styles.selected : styles.unselected]}
          >
            <Text style={[styles.label, { color }]}>{tab}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Every tab has a 2-point bottom border, transparent unless selected, so the labels do not shift
 * when the selection moves. `flexGrow: 0` stops the horizontal scroll view from stretching
 * vertically.
 */
const styles = StyleSheet.create({
  strip: { marginTop: windowHeight(14), flexGrow: 0 },
  row: { gap: windowWidth(18), paddingHorizontal: windowWidth(4) },
  tab: { paddingVertical: windowHeight(6), borderBottomWidth: 2, borderBottomColor: "transparent" },
  selected: { opacity: 1, borderBottomColor: "#705DF2" },
  unselected: { opacity: 0.55 },
  label: { fontSize: fontSizes.FONT18, fontFamily: "Poppins_500Medium" },
});
