/*
 * Draws the FAQ header's picture at a size scaled to the window and keeps it hidden from screen
 * readers.
 */
import React from "react";
import { Image, type ImageProps, StyleSheet } from "react-native";
import { windowHeight, windowWidth } from "../../foundation/metrics";

const PICTURE = require("../../assets/images/help/faq-header.webp");

/** The FAQ header's decorative picture; drawing properties given replace its own. */
export function IconFour(props: Partial<ImageProps>) {
  // The spread comes before `style`, so a style passed in is laid over the base size instead of
  // dropping it.
  return (
    <Image
      testID="faq-picture"
      accessibilityElementsHidden
      importantForAccessibility="no"
      resizeMode="contain"
      source={PICTURE}
      {...props}
      style={[styles.picture, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: windowWidth(150), height: windowHeight(160) },
});
