import React from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { windowHeight, windowWidth } from "../../foundation/metrics";
import { MotiView, Skeleton } from "../../foundation/motion";
import { useTheme } from "../../foundation/theme";
import { Spacer } from "../Spacer";

/**
 * Also the width of the tabs row and person rows, so their edges line up with the full bars.
 */
const BAR_WIDTH = windowWidth(300);
const BAR_HEIGHT = windowHeight(14);
const PILL_WIDTH = windowWidth(86);
const PILL_HEIGHT = windowHeight(26);
const CIRCLE = windowWidth(48);
const SHORT_BAR_WIDTH = windowWidth(200);

/** The outline of the course details page while its course loads. */
export function CourseDetailsLoader() {
  const { theme } = useTheme();
  const colorMode = theme.dark ? "dark" : "light";
  const bar = (width = BAR_WIDTH) => <Skeleton colorMode={colorMode} width={width} height={BAR_HEIGHT} />;
  // Gaps go only between bars: bars(3) gives bar, gap, bar, gap, bar, so the caller adds the space
  // before and after.
  const bars = (count: number) =>
    Array.from({ length: count }, (_, i) => (
      <React.Fragment key={i}>
        {i > 0 && <Spacer />}
        {bar()}
      </React.Fragment>
    ));
  // One element placed twice below; React mounts each place separately. By the figures passed in,
  // 300 - 48 - 200 leaves 52 between circle and bars.
  const personRow = (
    <View style={styles.personRow}>
      <Skeleton colorMode={colorMode} radius="round" width={CIRCLE} height={CIRCLE} />
      <View>
        {bar(SHORT_BAR_WIDTH)}
        <Spacer height={windowHeight(15)} />
        {bar(SHORT_BAR_WIDTH)}
      </View>
    </View>
  );

  return (
    <ScrollView
      testID="course-details-loader"
      style={styles.backdrop}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <MotiView
        style={styles.box}
        animate={{ backgroundColor: theme.dark ? "transparent" : "#fff" }}
        transition={{ type: "timing", duration: 300 }}
      >
        <Skeleton colorMode={colorMode} width={BAR_WIDTH} height={windowHeight(200)} />
        <Spacer />
        <Spacer />
        {bars(3)}
        <Spacer />
        <Spacer />
        <Spacer />
        {bars(3)}
        <Spacer />
        <Spacer />
        <View style={styles.tabsRow}>
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} colorMode={colorMode} width={PILL_WIDTH} height={PILL_HEIGHT} radius={PILL_HEIGHT / 2} />
          ))}
        </View>
        <Spacer />
        <Spacer />
        {personRow}
        <Spacer />
        {personRow}
      </MotiView>
    </ScrollView>
  );
}

/**
 * In the dark theme the box turns transparent, so this backdrop shows through it.
 */
const styles = StyleSheet.create({
  // The same dark grey in both themes.
  backdrop: { flex: 1, backgroundColor: "#2A2D32" },
  content: { paddingTop: windowHeight(45) },
  box: {
    margin: windowWidth(14),
    padding: windowWidth(10),
    borderRadius: windowWidth(10),
    justifyContent: "center",
    alignItems: "center",
  },
  tabsRow: { width: BAR_WIDTH, flexDirection: "row", justifyContent: "space-between" },
  personRow: { width: BAR_WIDTH, flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});
