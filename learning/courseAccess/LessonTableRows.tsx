import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Entypo, FontAwesome5 } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";
import { formatVideoLength, lessonRowTitle, sectionLabel, type LessonRow, type SectionRow } from "./lessonTable";
import { ProgressRing } from "./ProgressRing";

const MINT = "#33FECE";
const VIOLET = "#705DF2";
const BADGE = windowWidth(30);

export function SectionRowView({ row }: { row: SectionRow }) {
  const { theme } = useTheme();
  return (
    <View style={styles.sectionRow} testID={`lesson-table-${row.key}`}>
      {/* The ring shows the whole course's colour, not the section's completion. */}
      <ProgressRing value={100} radius={windowWidth(18)} strokeWidth={6} color={VIOLET} />
      <View style={styles.sectionTexts}>
        <Text style={[styles.sectionLabel, { color: theme.dark ? "#fff" : "#000" }]}>{sectionLabel(row.sectionIndex)}</Text>
        <Text style={styles.sectionTitle} numberOfLines={2}>
          {row.sectionTitle}
        </Text>
      </View>
    </View>
  );
}

type LessonRowProps = { row: LessonRow; current: boolean; completed: boolean; onPress(): void };

function Badge({ row, current, completed }: Omit<LessonRowProps, "onPress">) {
  if (current) {
    return (
      <View style={[styles.badge, styles.filled]} testID="lesson-badge-current">
        {row.video.lessonType === "document" ? (
          <FontAwesome5 name="file-alt" size={windowWidth(13)} color="#000" />
        ) : (
          <Entypo name="controller-play" size={windowWidth(15)} color="#000" />
        )}
      </View>
    );
  }
  if (completed) {
    return (
      <View style={[styles.badge, styles.filled]} testID="lesson-badge-completed">
        <FontAwesome5 name="check" size={windowWidth(12)} color="#000" />
      </View>
    );
  }
  return <View style={[styles.badge, styles.ring]} testID="lesson-badge-open" />;
}

export function LessonRowView({ row, current, completed, onPress }: LessonRowProps) {
  const { theme } = useTheme();
  const highlight = current ? { backgroundColor: theme.dark ? "#191919" : "#f1f1f1" } : null;
  const length = formatVideoLength(row.video.videoLength);
  return (
    <Pressable
      testID={`lesson-row-${row.video.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={[styles.lessonRow, highlight]}
    >
      <Badge row={row} current={current} completed={completed} />
      <View style={styles.lessonTexts}>
        <Text style={[styles.lessonTitle, { color: theme.dark ? "#fff" : "#000" }]} numberOfLines={2}>
          {lessonRowTitle(row.lessonIndex, row.video.title)}
        </Text>
        <Text style={[styles.lessonLength, { color: theme.dark ? "#aaa" : "#555" }]} testID="lesson-length">
          {length}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sectionRow: { flexDirection: "row", alignItems: "center", gap: windowWidth(12), paddingVertical: windowHeight(10), paddingHorizontal: windowWidth(14) },
  sectionTexts: { flex: 1 },
  sectionLabel: { fontSize: fontSizes.FONT16, fontFamily: "Poppins_600SemiBold" },
  sectionTitle: { fontSize: fontSizes.FONT15, fontFamily: "Poppins_500Medium", color: VIOLET },
  lessonRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: windowWidth(12),
    paddingVertical: windowHeight(8),
    paddingHorizontal: windowWidth(14),
    borderRadius: windowWidth(8),
  },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: "center", justifyContent: "center" },
  filled: { backgroundColor: MINT },
  ring: { borderWidth: 2, borderColor: MINT },
  lessonTexts: { flex: 1 },
  lessonTitle: { fontSize: fontSizes.FONT15, fontFamily: "Poppins_500Medium" },
  lessonLength: { fontSize: fontSizes.FONT13, fontFamily: "Poppins_400Regular", minHeight: fontSizes.FONT13 * 1.3 },
});
