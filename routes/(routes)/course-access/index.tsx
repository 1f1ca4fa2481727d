/*
 * Shows the course access screen inside a gesture handler root of its own.
 */
import React from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "../../../foundation/motion";
import { CourseAccessScreen } from "../../../learning/courseAccess/CourseAccessScreen";

export default function CourseAccessRoute() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <CourseAccessScreen />
    </GestureHandlerRootView>
  );
}

/**
 * Without flex the root would be only as tall as its content.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
