/*
 * Shows one notification record and passes its `_id` to `onMarkRead`, either from a tap on the row
 * or from the button a swipe uncovers. It holds no read state of its own: the background follows
 * the record given, so a row looks read only once the parent passes an updated record.
 */
import React from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { isUnreadNotification } from "../../catalogue/unreadCount";
import { Ionicons } from "../../foundation/icons";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";
import { Swipeable } from "../../foundation/motion";
import { type NotificationRecord, relativeTime } from "./notificationRecords";

type Props = {
  record: NotificationRecord;
  /** The signed-in user's own picture (an http(s) address), or null for none. */
  avatar: string | null;
  dark: boolean;
  /**
   * Called on every press, even for a record that is already read, so the receiver must ignore
   * repeats, as `markReadHandler` in `useNotifications` does.
   */
  onMarkRead: (id: string) => void;
};

/** One notification: a tap marks it read; swiped left it uncovers a green "mark read" action. */
export function NotificationRow({ record, avatar, dark, onMarkRead }: Props) {
  // Drives both the tinted background and the `selected` state, so assistive technology is told of
  // unread rows as well.
  const unread = isUnreadNotification(record);
  const text = dark ? "#fff" : "#1a1a1a";
  const renderRightActions = () => (
    <Pressable
      testID="notification-swipe-action"
      accessibilityRole="button"
      accessibilityLabel="Mark as read"
      onPress={() => onMarkRead(record._id)}
      style={styles.action}
    >
      <Ionicons name="checkmark" size={fontSizes.FONT24} color="#fff" />
    </Pressable>
  );
  // The action is 50 wide, so a threshold of 25 is half of it; change the two together.
  return (
    <Swipeable renderRightActions={renderRightActions} overshootRight={false} rightThreshold={25} friction={1.5}>
      <Pressable
        testID="notification-row"
        accessibilityRole="button"
        accessibilityState={{ selected: unread }}
        onPress={() => onMarkRead(record._id)}
        style={[styles.row, { backgroundColor: unread ? (dark ? "#3c43485c" : "#f1f1f1") : dark ? "#000" : "#fff" }]}
      >
        {avatar ? <Image testID="notification-avatar" source={{ uri: avatar }} style={styles.avatar} /> : null}
        <View style={styles.texts}>
          <Text testID="notification-title" style={[styles.title, { color: text }]}>
            {record.title}
          </Text>
          <Text style={[styles.message, { color: text }]}>{record.message}</Text>
          <Text style={[styles.time, { color: text }]}>{relativeTime(record.createdAt)}</Text>
        </View>
      </Pressable>
    </Swipeable>
  );
}

/**
 * The avatar's radius of 25 is half its side of 50, which makes it a circle. Without an avatar the
 * texts take the whole row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: windowWidth(16),
    paddingVertical: windowHeight(12),
    gap: windowWidth(12),
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1 },
  title: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT16 },
  message: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14, marginTop: 2 },
  time: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT12, marginTop: 4, opacity: 0.6 },
  action: { width: 50, alignSelf: "stretch", backgroundColor: "#13966B", alignItems: "center", justifyContent: "center" },
});
