/*
 * Draws the star picker, the review field and the course's reviews, with the state and the
 * requests held in useCourseReviews. A star press sets the rating there and typing sets the text;
 * the button calls the hook's submission, and the values the hook then returns drive the next
 * render. The view keeps no state of its own, so a change to when a review may be sent or reloaded
 * belongs in the hook.
 */
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ReviewCard } from "../../../catalogue/courseDetails/ReviewCard";
import { FontAwesome } from "../../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../../foundation/metrics";
import { useTheme } from "../../../foundation/theme";
import type { CourseTabProps } from "./courseTabProps";
import { useCourseReviews } from "./courseMaterial/useCourseReviews";
import { PostField } from "./PostField";

/**
 * Each value is both the star's position and the rating it sets, so the lowest rating that can be
 * picked is 1.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** The learner's rating and review of the course, and the course's reviews. */
export function ReviewsTab(props: CourseTabProps) {
  const { theme } = useTheme();
  const reviews = useCourseReviews(props);

  // A star is filled when its number is not above the rating: with a rating of 3, stars 1 to 3 get
  // "star", 4 and 5 get "star-o".
  const renderStars = () =>
    STARS.map((n) => (
      <Pressable key={n} testID={`star-${n}`} accessibilityRole="button" accessibilityLabel={`${n} stars`} onPress={() => reviews.setRatings(n)}>
        <FontAwesome name={n <= reviews.ratings ? "star" : "star-o"} size={25} color="#FF8D07" />
      </Pressable>
    ));

  return (
    <View style={styles.tab} testID="tab-content-Reviews">
      <View style={styles.rating}>
        <Text style={[styles.label, { color: theme.dark ? "#fff" : "#000" }]}>Give one rating:</Text>
        <View style={styles.stars} testID="star-picker">
          {renderStars()}
        </View>
      </View>
      <PostField
        testID="review"
        placeholder="Write your thoughts!"
        height={75}
        value={reviews.text}
        onChangeText={reviews.setText}
        label="Submit"
        enabled={reviews.canSubmit}
        onPress={reviews.handleReviewSubmit}
        fieldFontSize={fontSizes.FONT18}
        buttonFontSize={fontSizes.FONT22}
      />
      <View style={styles.list}>
        {reviews.reviews.map((item, index) => (
          <View key={typeof item.id === "string" ? item.id : `review-${index}`} testID="course-review">
            <ReviewCard item={item} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingVertical: windowHeight(12), gap: windowHeight(12) },
  rating: { flexDirection: "row", alignItems: "center", gap: windowWidth(10), flexWrap: "wrap" },
  label: { fontSize: fontSizes.FONT18, fontFamily: "Poppins_500Medium" },
  stars: { flexDirection: "row", gap: windowWidth(6) },
  list: { gap: 25, paddingTop: windowHeight(8) },
});
