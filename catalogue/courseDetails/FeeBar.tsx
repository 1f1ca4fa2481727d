/*
 * Draws the bar pinned to the bottom of the course page, with the price on the left and one button
 * on the right. The bar holds no state: it reads enrolled and enrolling from the state it is given
 * and passes presses to details, whose changes come back as a new state. Enrolled is tested first,
 * so it decides which button appears even while enrolling is still true.
 */
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { Feather } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { type Course, priceText } from "../course";
import type { CourseDetails, CourseDetailsState } from "./courseDetails";
import { DARK_GREEN, GREEN, type Palette } from "./coursePalette";

/**
 * Used below as the minimum height. Padding counts inside that minimum, so a large bottom inset
 * can make the bar taller than this value.
 */
export const FEE_BAR_HEIGHT = windowHeight(72);

/**
 * bottomInset is added to the bar's bottom padding, which lifts the price and the button above the
 * screen's lower edge while the background still fills the space beneath.
 */
type Props = { course: Course; state: CourseDetailsState; details: CourseDetails; palette: Palette; bottomInset: number };

/** The bar at the foot of the page: the fee, and Enroll Now or, once enrolled, Go to Course. */
export function FeeBar({ course, state, details, palette, bottomInset }: Props) {
  // goToCourse is handed over as a bare function, so it must work without `this`. handleEnroll
  // returns a promise that the press handler drops with void, so its failures have to be dealt
  // with inside it. While enrolling is true the button is disabled, dimmed and shows a spinner,
  // which blocks a second press during the request.
  return (
    <View
      style={[
        styles.feeBar,
        { paddingBottom: bottomInset + windowHeight(10), backgroundColor: palette.background, borderTopColor: palette.border },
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
  );
}

/**
 * Absolute positioning takes the bar out of the layout, so it covers whatever lies beneath it; the
 * page content needs its own space at the bottom.
 */
const styles = StyleSheet.create({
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
});
