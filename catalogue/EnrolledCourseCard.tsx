/*
 * Draws one enrolled course as a pressable card: picture, title, instructor, level, lesson count,
 * progress bar and download button. The card keeps no state; what it shows comes from the item
 * prop and the current theme. Pressing it pushes the player route with the course's _id as the id
 * parameter, and the download button is given the same _id, so both act on the same course.
 */
import { useRouter } from "expo-router";
import React from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { HOST_ORIGIN } from "../foundation/config";
import { Feather } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { hostMediaUrl } from "./course";
import { DownloadButton } from "./DownloadButton";
import type { EnrolledCourse } from "./enrollments";
import { levelLabel } from "./myCourses";

/**
 * Shared by the level text, the percentage and the bar fill. The level chip's background spells
 * out the same colour with an alpha of 0x20 (about 13%), so a change here has to be repeated
 * there.
 */
const GREEN = "#12BB70";

/** One enrolled course in the enrolled-courses list; the card opens the course player. */
export function EnrolledCourseCard({ item }: { item: EnrolledCourse }) {
  const router = useRouter();
  const { theme } = useTheme();
  const isDark = theme.dark;
  // A falsy result leaves the image element out altogether, and the card then begins with the
  // title.
  const imageUrl = hostMediaUrl(HOST_ORIGIN, item.image);
  // Missing progress counts as 0, which gives the label "0%" and an empty bar. The one number
  // feeds both label and bar width, so 40 shows as "40%" over a fill of 40%.
  const percentage = item.progress?.progressPercentage ?? 0;
  const muted = isDark ? "#aaa" : "#666";

  // The instructor line uses || rather than ??, so an empty instructorName also falls back to
  // instructor.
  return (
    <Pressable
      testID="enrolled-course-card"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: "/course-access", params: { id: item._id } })}
      style={[
        styles.card,
        { backgroundColor: isDark ? "#1e1e1e" : "#f5f9f7", borderColor: isDark ? "#2a2a2a" : "#dceee7" },
      ]}
    >
      {imageUrl ? <Image testID="enrolled-course-image" source={{ uri: imageUrl }} resizeMode="cover" style={styles.image} /> : null}
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, { color: isDark ? "#fff" : "#111" }]}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: muted }]}>
          {item.instructorName || item.instructor}
        </Text>
        <View style={styles.row}>
          <View style={styles.levelChip}>
            <Text style={styles.levelText}>{levelLabel(item.level)}</Text>
          </View>
          <View style={styles.lessons}>
            <Feather name="book-open" size={fontSizes.FONT14} color={muted} />
            <Text style={[styles.small, { color: muted }]}>{`${item.totalLessons} lessons`}</Text>
          </View>
        </View>
        <View style={styles.progressRow}>
          <Text style={[styles.small, { color: muted }]}>Progress</Text>
          <Text style={[styles.small, styles.percent]}>{`${percentage}%`}</Text>
        </View>
        <View style={[styles.track, { backgroundColor: isDark ? "#333" : "#d8ede6" }]}>
          <View testID="progress-fill" style={[styles.fill, { width: `${percentage}%` }]} />
        </View>
        <View style={styles.download}>
          <DownloadButton courseId={item._id} title={item.title} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Only values that are the same in both themes live here; the theme's colours are merged in by the
 * component. The track's hidden overflow keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: windowWidth(14), overflow: "hidden" },
  image: { width: "100%", height: windowHeight(130) },
  body: { padding: windowWidth(14), gap: windowHeight(6) },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT17 },
  small: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
  row: { flexDirection: "row", alignItems: "center", gap: windowWidth(12) },
  levelChip: { backgroundColor: "#12BB7020", borderRadius: 999, paddingHorizontal: windowWidth(10), paddingVertical: 2 },
  levelText: { color: GREEN, fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT12 },
  lessons: { flexDirection: "row", alignItems: "center", gap: 4 },
  progressRow: { flexDirection: "row", justifyContent: "space-between", marginTop: windowHeight(4) },
  percent: { color: GREEN, fontFamily: "Poppins_600SemiBold" },
  track: { height: 6, borderRadius: 3, overflow: "hidden" },
  fill: { height: "100%", borderRadius: 3, backgroundColor: GREEN },
  download: { marginTop: windowHeight(6) },
});
