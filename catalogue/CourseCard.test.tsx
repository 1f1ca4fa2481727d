/*
 * Tests the course tile by rendering it inside an in-memory router, so that a press performs a
 * real navigation whose path and parameters can be read back. A shared sample course feeds the
 * cases, some of which override fields to cover missing, foreign or wrong-typed values. The last
 * cases replace the system colour scheme and check the title's colour.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { HOST_ORIGIN } from "../foundation/config";
import { darkTheme, lightTheme, ThemeProvider } from "../foundation/theme";
import type { Course } from "./course";
import { CourseCard } from "./CourseCard";

/**
 * The values are picked for their edges: 3.5 needs a half star, 0 must read "Free", and the image
 * is a path without a host.
 */
const course: Course = {
  _id: "64f1c0ffee",
  title: "Community Health Basics",
  image: "/uploads/courses/chb.png",
  rating: 3.5,
  students: 1,
  price: 0,
  totalLessons: 12,
};

/**
 * Mounts the card as the start page. The second route gives the press somewhere to land, and its
 * text proves the page was drawn.
 */
function renderCard(item: Course) {
  return renderRouter(
    {
      index: () => <CourseCard item={item} cardWidth={350} />,
      "course-details": () => <Text>details</Text>,
    },
    { initialUrl: "/" },
  );
}

// Undoes the colour scheme spy, which would otherwise carry over into the following test.
afterEach(() => jest.restoreAllMocks());

describe("CourseCard", () => {
  it("pressing the card opens course details with the course id", () => {
    const app = renderCard(course);
    fireEvent.press(screen.getByTestId("course-card"));
    expect(app.getPathname()).toBe("/course-details");
    expect(app.getSearchParams()).toEqual({ id: "64f1c0ffee" });
    expect(screen.getByText("details")).toBeTruthy();
  });

  it("shows the title, the counts, the price and the picture from the backend host", () => {
    renderCard(course);
    expect(screen.getByText("Community Health Basics").props.numberOfLines).toBe(2);
    expect(screen.getByText("1 Students")).toBeTruthy();
    expect(screen.getByText("12 Lessons")).toBeTruthy();
    expect(screen.getByText("Free")).toBeTruthy();
    // With 3.5, stars one to three are full and the fourth is the half one.
    expect(screen.getByTestId("star-4-star-half-empty")).toBeTruthy();
    const image = screen.getByTestId("course-card-image");
    expect(image.props.source).toEqual({ uri: `${HOST_ORIGIN}/uploads/courses/chb.png` });
    // 16:9 picture nearly the card's width
    const { width, height } = Object.assign({}, ...[image.props.style].flat(3));
    // 9 / 16 = 0.5625; compared loosely because the height comes from a floating-point product.
    expect(height / width).toBeCloseTo(0.5625, 5);
    expect(width).toBeLessThan(350);
  });

  it.each([
    ["no image", { image: undefined }],
    ["an empty image", { image: "" }],
    ["an image on another host", { image: "@evil.example/x.png" }],
    ["a full address", { image: "https://evil.example/x.png" }],
  ])("draws no picture for %s", (_label, fields) => {
    renderCard({ ...course, ...fields });
    expect(screen.queryByTestId("course-card-image")).toBeNull();
    expect(screen.getByText("Community Health Basics")).toBeTruthy();
  });

  it("keeps wrong-typed fields from breaking the card", () => {
    renderCard({
      _id: "c2",
      title: 42 as unknown as string,
      rating: "abc",
      students: "abc",
      price: 150,
      totalLessons: undefined,
    });
    expect(screen.getByText("42")).toBeTruthy();
    expect(screen.getByText("0 Students")).toBeTruthy();
    expect(screen.getByText("0 Lessons")).toBeTruthy();
    expect(screen.getByText("₦150")).toBeTruthy();
    // An unreadable rating counts as zero, so all five stars are outlines.
    expect(screen.getAllByTestId(/^star-\d-star-o$/)).toHaveLength(5);
  });

  it.each([
    [lightTheme, "#1a1a1a"],
    [darkTheme, "#fff"],
  ])("follows the theme", (theme, color) => {
    // Must be set before rendering, since the first render already picks the colours.
    jest.spyOn(require("react-native").Appearance, "getColorScheme").mockReturnValue(theme.dark ? "dark" : "light");
    renderRouter(
      {
        index: () => (
          <ThemeProvider>
            <CourseCard item={course} cardWidth={350} />
          </ThemeProvider>
        ),
      },
      { initialUrl: "/" },
    );
    // Styles may be nested arrays; flattening them and merging left to right lets later entries
    // win, as React Native does.
    const style = Object.assign({}, ...[screen.getByText("Community Health Basics").props.style].flat(3));
    expect(style.color).toBe(color);
  });
});
