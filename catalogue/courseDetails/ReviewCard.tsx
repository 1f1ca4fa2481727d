import { formatDistanceStrict } from "date-fns/formatDistanceStrict";
import React from "react";
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from "react-native";
import { Octicons } from "../../foundation/icons";
import { Ratings } from "../Ratings";
import { fontSizes, windowWidth } from "../../foundation/metrics";
import { useTheme } from "../../foundation/theme";

type ReviewAuthor = { name?: string | null; avatar?: string | null } | null;

/** One answer to a review, as GET /api/get-reviews/<courseId> gives it. */
export type ReviewReply = {
  user?: ReviewAuthor;
  reply?: string | null;
  /** ISO 8601 */
  createdAt?: string | null;
};

/** One review of `reviewsData`; the screens hand it to the card unchanged. */
export type Review = {
  id?: string;
  user?: ReviewAuthor;
  /** 1 to 5; a fraction shows a half star */
  rating?: number | string | null;
  comment?: string | null;
  /** ISO 8601 */
  createdAt?: string | null;
  replies?: ReviewReply[] | null;
};

const DEFAULT_AVATAR: ImageSourcePropType = require("../../assets/images/avatar/default-avatar.webp");

/**
 * How long ago `createdAt` lies, in the past tense ("3 days ago"). A missing or
 * unreadable time shows "—"; a time slightly in the future (a fast server clock)
 * reads as just now rather than "in 2 minutes".
 */
export function reviewAgeText(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== "string" || createdAt === "") return "—";
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return "—";
  const moment = Math.min(time, now.getTime());
  if (now.getTime() - moment < 60_000) return "just now";
  return formatDistanceStrict(moment, now, { addSuffix: true });
}

/** The picture of a reviewer: their avatar address, or the default picture. */
export function avatarSource(user: unknown): ImageSourcePropType {
  const avatar = typeof user === "object" && user !== null ? (user as { avatar?: unknown }).avatar : undefined;
  // Only a web address is loaded; anything else (empty, a local path) gets the default.
  if (typeof avatar === "string" && /^https?:\/\//i.test(avatar)) return { uri: avatar };
  return DEFAULT_AVATAR;
}

function nameOf(user: unknown): string {
  const name = typeof user === "object" && user !== null ? (user as { name?: unknown }).name : undefined;
  return typeof name === "string" ? name : "";
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** One course review with its first reply; it loads nothing and has no control. */
export function ReviewCard({ item }: { item: Review }) {
  const { theme } = useTheme();
  const color = theme.dark ? "#fff" : "#000";
  const replies = Array.isArray(item?.replies) ? item.replies : [];
  const reply = replies.find((r) => typeof r === "object" && r !== null);

  return (
    <View testID="review-card">
      <View style={styles.row}>
        <Image source={avatarSource(item?.user)} style={styles.avatar} testID="review-avatar" />
        <View style={styles.column}>
          <Text style={[styles.name, { color }]}>{nameOf(item?.user)}</Text>
          <View style={styles.stars}>
            <Ratings rating={item?.rating} />
          </View>
          <Text style={[styles.body, { color }]}>{textOf(item?.comment)}</Text>
          <Text style={[styles.age, { color }]} testID="review-age">
            {reviewAgeText(item?.createdAt)}
          </Text>
        </View>
      </View>

      {reply ? (
        <View style={[styles.row, styles.reply]} testID="review-reply">
          <Image source={avatarSource(reply.user)} style={styles.avatar} testID="reply-avatar" />
          <View style={styles.column}>
            <View style={styles.replierLine}>
              <Text style={[styles.name, { color }]}>{nameOf(reply.user)} </Text>
              <View testID="reply-verified">
                <Octicons name="verified" size={16} color="#0095F6" />
              </View>
            </View>
            <Text style={[styles.body, { color }]}>{textOf(reply.reply)}</Text>
            <Text style={[styles.age, { color }]} testID="reply-age">
              {reviewAgeText(reply.createdAt)}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const AVATAR = windowWidth(40);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start" },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  column: { flex: 1, marginLeft: windowWidth(10) },
  name: { fontFamily: "Poppins_600SemiBold", fontSize: 16 },
  stars: { marginTop: 3, alignSelf: "flex-start" },
  body: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16, marginTop: 4 },
  age: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT16, opacity: 0.8, marginTop: 2 },
  reply: { marginLeft: windowWidth(20), marginTop: 10 },
  replierLine: { flexDirection: "row", alignItems: "center" },
});
