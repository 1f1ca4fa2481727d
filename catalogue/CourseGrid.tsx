import React from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight, windowWidth } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { type Course, courseId } from "./course";
import { CourseCard } from "./CourseCard";
import { ResponsiveContainer } from "./ResponsiveContainer";
import { courseCardWidth } from "./responsive";
import { SkeltonLoader } from "./SkeltonLoader";
import { useResponsive } from "./useResponsive";

/** What a course list shows while it loads: two placeholders, one under the other. */
export function CourseListPlaceholder() {
  const layout = useResponsive();
  return (
    <ResponsiveContainer maxWidth={layout.contentMaxWidth} horizontalPadding={layout.gutter}>
      <View testID="course-list-loading" style={styles.placeholders}>
        <SkeltonLoader />
        <SkeltonLoader />
      </View>
    </ResponsiveContainer>
  );
}

type Props = {
  courses: readonly Course[];
  /** Scrolls with the list, above the cards. */
  header: React.ReactElement;
  /** Shown under the header when there is no course. */
  empty: React.ReactElement;
  /** Empty space after the last card (to clear a floating tab bar, say). */
  bottomSpace?: number;
};

/**
 * The course cards of a catalogue screen in one vertical list: one column on a
 * phone, two on a tablet-like window, each card as wide as the layout says.
 */
export function CourseGrid({ courses, header, empty, bottomSpace = 0 }: Props) {
  const layout = useResponsive();
  const columns = layout.listColumns;
  const cardWidth = courseCardWidth(layout, windowWidth);
  const gap = windowWidth(layout.listGap);

  return (
    <ResponsiveContainer
      maxWidth={layout.contentMaxWidth}
      horizontalPadding={layout.gutter}
      style={styles.fill}
      contentStyle={styles.fill}
    >
      <FlatList
        // The column count of a list cannot change in place; a new count is a new list.
        key={`columns-${columns}`}
        testID="course-list"
        data={courses as Course[]}
        numColumns={columns}
        keyExtractor={(item, index) => courseId(item) || `course-${index}`}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<View style={{ height: bottomSpace }} />}
        ItemSeparatorComponent={() => <View style={{ height: gap }} />}
        columnWrapperStyle={columns > 1 ? { gap } : undefined}
        contentContainerStyle={{ paddingHorizontal: windowWidth(layout.listContentInset) }}
        renderItem={({ item }) =>
          columns > 1 ? (
            <View style={{ width: cardWidth }}>
              <CourseCard item={item} cardWidth={cardWidth} />
            </View>
          ) : (
            <CourseCard item={item} cardWidth={cardWidth} />
          )
        }
      />
    </ResponsiveContainer>
  );
}

/** A small green dot before a line of muted text, under a list heading. */
export function DotLine({ text, testID }: { text: string; testID?: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.dotLine}>
      <View style={styles.dot} />
      <Text testID={testID} style={[styles.dotText, { color: theme.dark ? "#c8c8c8" : "#575757" }]}>
        {text}
      </Text>
    </View>
  );
}

/** The centred line of a list with no course. */
export function EmptyLine({ text, muted = false }: { text: string; muted?: boolean }) {
  const { theme } = useTheme();
  const color = muted ? "#8a8a8a" : theme.colors.text;
  return (
    <Text testID="course-list-empty" style={[styles.empty, { color }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholders: { paddingTop: windowHeight(12) },
  dotLine: { flexDirection: "row", alignItems: "center", marginTop: windowHeight(4), marginBottom: windowHeight(12) },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: "#19C964", marginRight: 8 },
  dotText: { flexShrink: 1, fontFamily: "Poppins_400Regular", fontSize: fontSizes.FONT14 },
  empty: {
    textAlign: "center",
    marginTop: windowHeight(24),
    fontFamily: "Poppins_400Regular",
    fontSize: fontSizes.FONT16,
  },
});
