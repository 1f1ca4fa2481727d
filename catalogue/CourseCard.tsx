/*
 * Draws a course as a pressable tile with picture, title, rating, student count, price and lesson
 * count. Course fields come from the server and may be missing or of the wrong type, so they pass
 * through the readers of the course module or the ratings component before they are shown. The
 * caller decides the width, from which the picture's size follows; the theme decides the colours.
 * A press pushes the details route with the course's id.
 */
import { useRouter } from "expo-router";
import React from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { HOST_ORIGIN } from "../foundation/config";
import { Feather } from "../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { type Course, courseId, hostMediaUrl, priceText, readCountText, readText } from "./course";
import { Ratings } from "./Ratings";

type Props = {
  item: Course;
  /** Outer width of the card, from the course-list card width rule. */
  cardWidth: number;
};

/** The tile of one course in a course list; pressing it opens the course's details. */
export function CourseCard({ item, cardWidth }: Props) {
  const router = useRouter();
  const { theme } = useTheme();
  const textColor = theme.dark ? "#fff" : "#1a1a1a";
  const mutedColor = theme.dark ? "#d0d0d0" : "#4a4a4a";
  // Falsy for a missing or empty image and for one that points to another host; the tile then
  // starts with its title and leaves no gap.
  const imageUrl = hostMediaUrl(HOST_ORIGIN, item.image);
  // The card centres the picture, so half of windowWidth(12) stays free on either side, in step
  // with the windowWidth(6) of padding above it. A picture 320 wide becomes 320 * 0.5625 = 180
  // high. Both sizes must be given, because a remote image has no size of its own in React Native.
  const imageWidth = cardWidth - windowWidth(12);

  // The pressable cell spans the full row while the card inside has its own width, so a press
  // beside the card opens the course too.
  return (
    <Pressable
      testID="course-card"
      accessibilityRole="button"
      onPress={() => router.push({ pathname: "/course-details", params: { id: courseId(item) } })}
      style={styles.cell}
    >
      <View
        style={[
          styles.card,
          { width: cardWidth },
          theme.dark ? styles.cardDark : styles.cardLight,
        ]}
      >
        {imageUrl ? (
          <Image
            testID="course-card-image"
            source={{ uri: imageUrl }}
            resizeMode="cover"
            style={[
              styles.image,
              { width: imageWidth, height: imageWidth * 0.5625 },
              // shown while the picture is still on its way over a slow connection
              { backgroundColor: theme.dark ? "#2b2b2b" : "#ececec" },
            ]}
          />
        ) : null}
        <View style={styles.body}>
          <Text testID="course-card-title" numberOfLines={2} style={[styles.title, { color: textColor }]}>
            {readText(item.title)}
          </Text>
          <View style={styles.row}>
            <Ratings rating={item.rating} />
            <Text style={[styles.count, { color: mutedColor }]}>{readCountText(item.students)} Students</Text>
          </View>
          <View style={styles.row}>
            <Text style={[styles.price, { color: textColor }]}>{priceText(item.price)}</Text>
            <View style={styles.lessons}>
              <Feather name="list" size={fontSizes.FONT18} color={mutedColor} />
              <Text style={[styles.count, { color: mutedColor }]}>{readCountText(item.totalLessons)} Lessons</Text>
            </View>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The light card is lifted by a shadow, given twice: the shadow fields serve iOS and elevation
 * serves Android. The dark card has just a thin light border. Sizes are worked out once, when the
 * module loads.
 */
const styles = StyleSheet.create({
  cell: { width: "100%", alignItems: "center" },
  card: {
    borderRadius: windowWidth(12),
    paddingTop: windowWidth(6),
    paddingBottom: windowHeight(10),
    alignItems: "center",
    overflow: "hidden",
  },
  cardLight: {
    backgroundColor: "rgba(255, 255, 255, 0.92)",
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "rgba(0, 0, 0, 0.08)",
    shadowColor: "#000",
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardDark: {
    backgroundColor: "rgba(38, 38, 38, 0.85)",
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "rgba(255, 255, 255, 0.08)",
  },
  image: { borderRadius: windowWidth(8) },
  body: { alignSelf: "stretch", paddingHorizontal: windowWidth(10), paddingTop: windowHeight(8), gap: windowHeight(6) },
  title: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT18 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  count: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14 },
  price: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT18 },
  lessons: { flexDirection: "row", alignItems: "center", gap: 4 },
});
