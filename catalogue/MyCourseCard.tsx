/*
 * Draws one enrolled course as a card with image, badges, rating, categories, progress and two
 * ways onward: the card itself leads to the course details, the button inside it to the player.
 * Both push a route with the same course _id. The parent decides theme, image height and outer
 * style, while the texts and the bar colour come from shared helpers, so the card only arranges
 * them and keeps no state.
 */
import { useRouter } from "expo-router";
import React from "react";
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from "react-native";
import { HOST_ORIGIN } from "../foundation/config";
import { FontAwesome, Ionicons } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { hostMediaUrl } from "./course";
import { DownloadButton } from "./DownloadButton";
import type { EnrolledCourse } from "./enrollments";
import { getProgressColor, plainNumberText, shortDateText, studentsText } from "./myCourses";

/**
 * The parent passes the theme flag and the sizes, so the card reads neither the theme nor the
 * screen layout itself.
 */
type Props = {
  item: EnrolledCourse;
  isDark: boolean;
  /** Height of the image area. */
  imageHeight: number;
  /** Merged into the card; the tab gives it the full cell width. */
  cardStyle?: StyleProp<ViewStyle>;
};

/** One enrolled course on the "My Courses" tab; the card opens the course's details. */
export function MyCourseCard({ item, isDark, imageHeight, cardStyle }: Props) {
  const router = useRouter();
  // With no usable address a plain block in the same grey takes the image's place, so the card
  // keeps its height and the badges keep their background.
  const imageUrl = hostMediaUrl(HOST_ORIGIN, item.image);
  // Read without a fallback, so item.progress has to be present. The number is used three times:
  // 40 gives the text "40% complete", a fill 40% wide and the colour that getProgressColor picks
  // for 40.
  const percentage = item.progress.progressPercentage;
  const text = isDark ? "#fff" : "#111827";
  const muted = isDark ? "#9ca3af" : "#6b7280";

  // The button is a Pressable inside a Pressable. The inner one takes the touch, so pressing it
  // goes to the player without also opening the details. cardStyle comes last in the style list
  // and therefore wins over the card's own values. The hours badge is tested with > 0 so that zero
  // hours yields null; a bare 0 would be rendered as text outside a Text element, which React
  // Native rejects. At most two category names are shown, and their keys include the index so that
  // repeated names stay distinct.
  return (
    <Pressable
      testID="my-course-card"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: "/course-details", params: { id: item._id } })}
      style={[styles.card, isDark ? styles.cardDark : styles.cardLight, cardStyle]}
    >
      <View style={{ height: imageHeight }}>
        {imageUrl ? (
          <Image testID="my-course-image" source={{ uri: imageUrl }} resizeMode="cover" style={[styles.image, { backgroundColor: isDark ? "#333" : "#e5e7eb" }]} />
        ) : (
          <View testID="my-course-image-block" style={[styles.image, { backgroundColor: isDark ? "#333" : "#e5e7eb" }]} />
        )}
        {item.completed ? (
          <View testID="completed-badge" style={[styles.badge, styles.completedBadge]}>
            <Ionicons name="checkmark-circle" size={fontSizes.FONT14} color="#fff" />
            <Text style={styles.completedText}>Completed</Text>
          </View>
        ) : null}
        {item.totalHours > 0 ? (
          <View testID="hours-badge" style={[styles.badge, styles.hoursBadge]}>
            <Text style={styles.hoursText}>{`${plainNumberText(item.totalHours)}h`}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.body}>
        <Text testID="my-course-title" numberOfLines={2} style={[styles.title, { color: text }]}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={[styles.small, { color: muted }]}>
          {item.instructor}
        </Text>

        <View style={styles.row}>
          <FontAwesome name="star" size={fontSizes.FONT14} color="#F6B100" />
          <Text style={[styles.small, { color: text }]}>{plainNumberText(item.rating)}</Text>
          <Text style={[styles.small, styles.students, { color: muted }]}>{studentsText(item.students)}</Text>
        </View>

        {item.categoryNames.length > 0 ? (
          <View style={styles.chips}>
            {item.categoryNames.slice(0, 2).map((name, index) => (
              <View key={`${name}#${index}`} style={[styles.chip, { backgroundColor: isDark ? "#2a2a2a" : "#f3f4f6" }]}>
                <Text numberOfLines={1} style={[styles.chipText, { color: muted }]}>
                  {name}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.progressRow}>
          <Text style={[styles.small, { color: text }]}>{`${percentage}% complete`}</Text>
          <Text style={[styles.small, { color: muted }]}>{`${item.progress.completedLessons}/${item.progress.totalLessons}`}</Text>
        </View>
        <View style={[styles.track, { backgroundColor: isDark ? "#374151" : "#e5e7eb" }]}>
          <View testID="progress-fill" style={[styles.fill, { width: `${percentage}%`, backgroundColor: getProgressColor(percentage) }]} />
        </View>

        <Text style={[styles.small, { color: muted }]}>{`Last accessed ${shortDateText(item.progress.lastAccessed)}`}</Text>

        <Pressable
          testID="continue-button"
          accessibilityRole="button"
          onPress={() => router.push({ pathname: "/course-access", params: { id: item._id } })}
          style={styles.continue}
        >
          <Text style={styles.continueText}>{item.completed ? "Review Course" : "Continue Learning"}</Text>
        </Pressable>

        <DownloadButton courseId={item._id} title={item.title} />
      </View>
    </Pressable>
  );
}

/**
 * The badge style fixes the left edge and the shape only. The completed badge adds a top offset
 * and the hours badge a bottom one, so both can be shown on one image without overlapping. The
 * fill has no colour here because it depends on the percentage. Hidden overflow on the card cuts
 * the image to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: windowWidth(14), overflow: "hidden" },
  cardLight: {
    backgroundColor: "#fff",
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardDark: {
    backgroundColor: "#1e1e1e",
    shadowColor: "#000",
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  image: { width: "100%", height: "100%" },
  badge: {
    position: "absolute",
    left: windowWidth(10),
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: windowWidth(8),
    paddingVertical: 3,
  },
  completedBadge: { top: windowWidth(10), backgroundColor: "#22c55e" },
  completedText: { color: "#fff", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT12 },
  hoursBadge: { bottom: windowWidth(10), backgroundColor: "rgba(255, 255, 255, 0.9)" },
  hoursText: { color: "#111827", fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT12 },
  body: { padding: windowWidth(14), gap: windowHeight(6) },
  title: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT17 },
  small: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT13 },
  row: { flexDirection: "row", alignItems: "center", gap: 4 },
  students: { marginLeft: windowWidth(8) },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: windowWidth(8), paddingVertical: 2, maxWidth: "100%" },
  chipText: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12 },
  progressRow: { flexDirection: "row", justifyContent: "space-between", marginTop: windowHeight(4) },
  track: { height: 6, borderRadius: 3, overflow: "hidden" },
  fill: { height: "100%", borderRadius: 3 },
  continue: {
    marginTop: windowHeight(6),
    backgroundColor: "#13966B",
    borderRadius: windowWidth(10),
    paddingVertical: windowHeight(10),
    alignItems: "center",
  },
  continueText: { color: "#fff", fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
});
