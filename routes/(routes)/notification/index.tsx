/*
 * Gives the notification screen its own gesture handler root, stretched over the whole route.
 */
import React from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "../../../foundation/motion";
import { NotificationScreen } from "../../../account/notifications/NotificationScreen";

export default function Notification() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NotificationScreen />
    </GestureHandlerRootView>
  );
}

/**
 * The root takes its parent's full height, leaving the screen room to fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
