/*
 * Checks the titled headers by running the real route layouts inside an in-memory router.
 * renderApp builds a small route tree with plain text screens and opens it at a given URL; the
 * tests then read the header by test id or press its Back control. Between them they cover titles,
 * both ways Back can go, theme colours and the left-aligned variant.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, Stack } from "expo-router";
import { renderRouter, testRouter } from "expo-router/testing-library";
import React from "react";
import { Appearance, StyleSheet, Text } from "react-native";
import { ThemeProvider } from "../foundation/theme";
import { windowWidth } from "../foundation/metrics";
import AssignmentsLayout from "../routes/(routes)/assignments/_layout";
import CategoryCoursesLayout from "../routes/(routes)/category-courses/_layout";
import CourseDetailsLayout from "../routes/(routes)/course-details/_layout";

// Undoes the Appearance spy of the theme cases, so a forced dark scheme cannot leak into a later
// test.
afterEach(() => jest.restoreAllMocks());

// The app's own route layouts over stand-in screens; the tab group is one plain screen.
async function renderApp(initialUrl: string) {
  // Keys are route file paths. Folder names in parentheses do not appear in the URL, so
  // "(tabs)/index" answers "/" and "(routes)/course-details/index" answers "/course-details".
  const app = renderRouter(
    {
      // The provider wraps the whole tree because the header components call useTheme.
      _layout: () => (
        <ThemeProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </ThemeProvider>
      ),
      "(tabs)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "(tabs)/index": () => (
        <>
          <Text>home tab</Text>
          <Text onPress={() => router.push({ pathname: "/course-details", params: { id: "c1" } })}>open details</Text>
        </>
      ),
      "(routes)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
      "(routes)/category-courses/_layout": CategoryCoursesLayout,
      "(routes)/category-courses/index": () => <Text>category page</Text>,
      "(routes)/course-details/_layout": CourseDetailsLayout,
      "(routes)/course-details/index": () => <Text>details page</Text>,
      "(routes)/assignments/_layout": AssignmentsLayout,
      "(routes)/assignments/index": () => <Text>assignments page</Text>,
    },
    { initialUrl },
  );
  await act(async () => {}); // the icon font settles
  return app;
}

describe("titled stack layouts", () => {
  // The first case also checks decoding: Maternal%20Health in the URL must read "Maternal Health".
  // Without the parameter the layout's own title is expected.
  it.each([
    ["/category-courses?categoryName=Maternal%20Health", "Maternal Health"],
    ["/category-courses", "Category Courses"],
    ["/category-courses?categoryName=", ""],
    ["/course-details?id=c1", "Course Details"],
  ])("%p is titled %p", async (url, title) => {
    await renderApp(url);
    expect(screen.getByTestId("header-back")).toBeTruthy();
    // Compares the raw child, so HeaderTitle must keep rendering the title as one string;
    // splitting it into several children would fail here.
    expect(screen.getByTestId("header-title").props.children).toBe(title);
  });

  it("Back returns to the screen underneath", async () => {
    const app = await renderApp("/");
    // Opening the details by a push leaves the home screen in the history, which makes Back take
    // its router.back() path.
    fireEvent.press(screen.getByText("open details"));
    expect(app.getPathname()).toBe("/course-details");
    fireEvent.press(screen.getByTestId("header-back"));
    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("home tab")).toBeTruthy();
  });

  it("Back on a screen opened with nothing underneath opens the tabs", async () => {
    const app = await renderApp("/category-courses?categoryName=Nutrition");
    // Confirms the precondition: with no history, Back must take the replace path to the tabs,
    // which shows as "/".
    expect(testRouter.canGoBack()).toBe(false);
    fireEvent.press(screen.getByTestId("header-back"));
    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("home tab")).toBeTruthy();
  });

  it.each([
    ["light", "#005DE0", "#000"],
    ["dark", "#fff", "#fff"],
  ] as const)("the header follows the %s theme", async (scheme, backColor, titleColor) => {
    // Set before rendering, so that the first render already sees the forced scheme.
    jest.spyOn(Appearance, "getColorScheme").mockReturnValue(scheme);
    await renderApp("/course-details?id=c1");
    expect(StyleSheet.flatten(screen.getByText("Back").props.style).color).toBe(backColor);
    expect(StyleSheet.flatten(screen.getByTestId("header-title").props.style).color).toBe(titleColor);
  });

  it("the assignments header is titled on the left, 10 scaled units clear of Back", async () => {
    await renderApp("/assignments?courseId=c1");
    expect(screen.getByTestId("header-title").props.children).toBe("Assignments");
    // The header-left element exists only for left-aligned titles. Its base gap is 8, so finding
    // windowWidth(10) shows that the layout's spacing reached the header and overrode the default.
    expect(StyleSheet.flatten(screen.getByTestId("header-left").props.style)).toMatchObject({ flexDirection: "row", gap: windowWidth(10) });
  });
});
