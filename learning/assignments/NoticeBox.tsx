import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../../foundation/metrics";

export type NoticeTone = "warning" | "error" | "success";

export const NOTICE_COLORS: Record<NoticeTone, { background: string; text: string }> = {
  warning: { background: "#f59e0b20", text: "#b45309" },
  error: { background: "#e11d4820", text: "#be123c" },
  success: { background: "#12BB7020", text: "#059669" },
};

export function NoticeBox({ text, tone, testID }: { text: string; tone: NoticeTone; testID?: string }) {
  const colors = NOTICE_COLORS[tone];
  return (
    <View testID={testID ?? `notice-${tone}`} style={[styles.box, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 14, borderRadius: 10, paddingHorizontal: windowWidth(12), paddingVertical: windowHeight(10) },
  text: { fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14 },
});
