import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { AntDesign } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import type { LessonEntry } from "./courseContent";
import { lessonNumberText } from "./lessonTable";

type Props = {
  lesson: LessonEntry;
  index: number;
  lessonCount: number;
  onPrevious(): void;
  onNext(): void;
};

/** The current lesson's number, title and module, with the arrows to the lessons beside it. */
export function LessonCard({ lesson, index, lessonCount, onPrevious, onNext }: Props) {
  const atFirst = index <= 0;
  const atLast = index >= lessonCount - 1;
  return (
    <View style={styles.card} testID="lesson-card">
      <Pressable
        testID="previous-lesson"
        accessibilityRole="button"
        accessibilityLabel="Previous lesson"
        accessibilityState={{ disabled: atFirst }}
        disabled={atFirst}
        onPress={onPrevious}
        hitSlop={10}
        style={[styles.arrow, styles.left, atFirst && styles.disabled]}
      >
        <AntDesign name="left" size={windowWidth(20)} color="#fff" />
      </Pressable>
      <Pressable
        testID="next-lesson"
        accessibilityRole="button"
        accessibilityLabel="Next lesson"
        accessibilityState={{ disabled: atLast }}
        disabled={atLast}
        onPress={onNext}
        hitSlop={10}
        style={[styles.arrow, styles.right, atLast && styles.disabled]}
      >
        <AntDesign name="right" size={windowWidth(20)} color="#fff" />
      </Pressable>
      <Text testID="lesson-number" style={[styles.text, styles.number]}>
        {lessonNumberText(index)}
      </Text>
      <Text testID="lesson-title" style={[styles.text, styles.line]}>
        {lesson.title}
      </Text>
      <Text testID="lesson-module" style={[styles.text, styles.line]}>
        {`Module: ${lesson.videoSection}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: "#705DF2",
    borderRadius: windowWidth(10),
    marginTop: windowHeight(12),
    paddingVertical: windowHeight(12),
    paddingHorizontal: windowWidth(40),
  },
  arrow: { position: "absolute", top: windowHeight(10), padding: 4, zIndex: 1 },
  left: { left: windowWidth(8) },
  right: { right: windowWidth(8) },
  disabled: { opacity: 0.4 },
  text: { color: "#fff", fontFamily: "Poppins_700Bold", textAlign: "center" },
  number: { fontSize: fontSizes.FONT24 },
  line: { fontSize: fontSizes.FONT23, marginTop: 2 },
});
