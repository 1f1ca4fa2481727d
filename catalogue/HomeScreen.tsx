/*
 * Lays out the home tab on a gradient background, with the welcome header above either a
 * placeholder or the course grid. The courses hook drives that choice. Banner, categories and
 * heading are passed to the grid as its header.
 */
import { LinearGradient } from "expo-linear-gradient";
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontSizes, windowHeight } from "../foundation/metrics";
import { useTheme } from "../foundation/theme";
import { CourseGrid, CourseListPlaceholder, DotLine, EmptyLine } from "./CourseGrid";
import { GradiantText } from "./GradiantText";
import { HomeBanner } from "./HomeBanner";
import { HomeCategories } from "./HomeCategories";
import { useGetCourses } from "./useGetCourses";
import { WelcomeHeader } from "./WelcomeHeader";

/**
 * Without explicit stops the colours are spread evenly from top to bottom, so the middle one of
 * these three sits halfway down.
 */
const DARK_BACKGROUND = ["#0A2E23", "#1A3A2F", "#131313"] as const;
const LIGHT_BACKGROUND = ["#fff", "#f7f7f7"] as const;

/**
 * The home tab: the fixed welcome header over one list of the banner, the category
 * strip and the featured courses. The banner and the strip mount (and load) only
 * once the courses have loaded.
 */
export function HomeScreen() {
  const { theme } = useTheme();
  const { courses, loading } = useGetCourses();

  // The welcome header stays outside the loading choice, so it is visible from the start.
  // "Featured " ends in a space because the gradient word after it is a separate element.
  return (
    <LinearGradient testID="home-screen" colors={theme.dark ? DARK_BACKGROUND : LIGHT_BACKGROUND} style={styles.page}>
      <WelcomeHeader />
      {loading ? (
        <CourseListPlaceholder />
      ) : (
        <CourseGrid
          courses={courses}
          bottomSpace={windowHeight(90)}
          header={
            <View>
              <HomeBanner />
              <HomeCategories />
              <View style={styles.heading}>
                <Text style={[styles.headingText, { color: theme.colors.text }]}>Featured </Text>
                <GradiantText text="Courses" styles={styles.headingText} />
              </View>
              <DotLine text="Discover and learn from our collection of courses" />
            </View>
          }
          empty={<EmptyLine text="No courses Available yet!" />}
        />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { flexDirection: "row", alignItems: "center" },
  headingText: { fontFamily: "Poppins_500Medium", fontSize: fontSizes.FONT28 },
});
