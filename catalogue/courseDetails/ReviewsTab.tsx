/*
 * Shows the reviews of a course in one of three forms: a spinner while they load, a notice when
 * there are none, or a summary line followed by the cards. The list and the loading flag come from
 * the page state, whereas the average comes from the course itself. Nothing is fetched here.
 */
import React from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { FontAwesome } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type Course, detailsRating } from "../course";
import { Ratings } from "../Ratings";
import { type CourseDetailsState, reviewCountText } from "./courseDetails";
import { emptyTabStyles, GREEN, type Palette } from "./coursePalette";
import { ReviewCard } from "./ReviewCard";

/** The Reviews tab: the rating with the review count, then the reviews. */
export function ReviewsTab({ course, state, palette }: { course: Course; state: CourseDetailsState; palette: Palette }) {
  // Tested before the empty list, because during a first load the list is still empty and the
  // notice would wrongly say there are no reviews. A reload also hides the present list behind the
  // spinner.
  if (state.reviewsLoading) {
    return <ActivityIndicator size="small" color={GREEN} style={styles.reviewsSpinner} testID="reviews-loading" />;
  }
  if (state.reviews.length === 0) {
    return (
      <View style={emptyTabStyles.empty} testID="reviews-empty">
        <FontAwesome name="star-o" size={windowWidth(40)} color={palette.muted} />
        <Text style={[emptyTabStyles.emptyText, { color: palette.muted }]}>No reviews yet. Be the first to review this course!</Text>
      </View>
    );
  }
  // Not computed from the loaded reviews, so it can differ from their average.
  const rating = detailsRating(course);
  // A rating of 4 with three reviews reads "4.0 (3 reviews)". The line is drawn before each review
  // except the first, so three reviews have two lines between them. A missing, empty or non-string
  // id falls back to the index as key.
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
 * A hairline is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  reviewsSpinner: { marginTop: windowHeight(24) },
  reviewsHeader: { flexDirection: "row", alignItems: "center", gap: windowWidth(8), marginTop: windowHeight(10), marginBottom: windowHeight(12) },
  reviewsSummary: { fontFamily: "Poppins_600SemiBold", fontSize: fontSizes.FONT15 },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: windowHeight(12) },
});
