/*
 * Checks the review card and its two helpers, from plain function calls up to a rendered card. The
 * age and avatar helpers are tested directly with good and malformed input, then the card is
 * rendered inside a real ThemeProvider to see which parts appear. A small component placed beside
 * the card hands the theme's toggle to the test, since the card has no control for it.
 */
import { act, render, screen } from "@testing-library/react-native";
import React from "react";
import { StyleSheet, Text } from "react-native";
import { ThemeProvider, useTheme } from "../../foundation/theme";
import { avatarSource, type Review, ReviewCard, reviewAgeText } from "./ReviewCard";

/**
 * A fixed present passed to reviewAgeText, so the expected ages do not depend on the day the tests
 * run.
 */
const NOW = new Date("2026-12-28T12:00:00.000Z");

describe("reviewAgeText", () => {
  // The first row is 10 seconds old, under the 60 second limit, so it reads "just now"; 5 minutes
  // is past it and gets a distance. The numeric row is a plausible timestamp, yet it gives a dash
  // because the helper accepts strings only.
  it.each([
    ["2026-12-28T11:59:50.000Z", "just now"],
    ["2026-12-28T11:55:00.000Z", "5 minutes ago"],
    ["2026-12-25T12:00:00.000Z", "3 days ago"],
    ["2025-12-28T12:00:00.000Z", "1 year ago"],
    // a server clock a little ahead is not "in 2 minutes"
    ["2026-12-28T12:02:00.000Z", "just now"],
    [undefined, "—"],
    [null, "—"],
    ["", "—"],
    ["yesterday-ish", "—"],
    [1735300000000, "—"],
  ])("%p reads %p", (createdAt, text) => {
    expect(reviewAgeText(createdAt, NOW)).toBe(text);
  });
});

describe("avatarSource", () => {
  // The default picture is compared by identity with toBe, so every rejected input must give the
  // very same value. The file address is a non-empty string and still falls back, as it does not
  // start with http or https.
  it("loads a web address and gives the default picture for anything else", () => {
    expect(avatarSource({ avatar: "https://img.example/a.png" })).toEqual({ uri: "https://img.example/a.png" });
    const fallback = avatarSource({ avatar: "" });
    expect(fallback).not.toEqual({ uri: "" });
    for (const user of [{}, null, undefined, { avatar: null }, { avatar: "file:///etc/passwd" }, { avatar: 7 }]) {
      expect(avatarSource(user)).toBe(fallback);
    }
  });
});

/**
 * A complete review with three replies, so a test can tell the first reply from the ones left out.
 * The empty reply avatar leads to the default picture.
 */
const full: Review = {
  id: "r1",
  user: { name: "Halima Yusuf", avatar: "https://img.example/halima.png" },
  rating: 4.5,
  comment: "Very practical.",
  createdAt: "2026-11-20T10:00:00.000Z",
  replies: [
    { user: { name: "Dr. Ngozi", avatar: "" }, reply: "Thank you!", createdAt: "2026-11-21T08:30:00.000Z" },
    { user: { name: "Second", avatar: "" }, reply: "Second reply", createdAt: "2026-11-22T08:30:00.000Z" },
    { user: { name: "Third", avatar: "" }, reply: "Third reply", createdAt: "2026-11-23T08:30:00.000Z" },
  ],
};

/**
 * Set anew whenever ThemeSwitch renders, so it must be read after renderCard.
 */
let toggle: () => Promise<void>;
function ThemeSwitch() {
  toggle = useTheme().toggleTheme;
  return null;
}

function renderCard(item: Review) {
  return render(
    <ThemeProvider>
      <ThemeSwitch />
      <ReviewCard item={item} />
    </ThemeProvider>,
  );
}

/**
 * The card passes arrays such as [styles.name, { color }], so the style is flattened before its
 * colour and font can be read.
 */
type Styled = { props: { style?: unknown } };
const styleOf = (node: Styled) => StyleSheet.flatten(node.props.style as never) as { color?: string; fontFamily?: string } | undefined;

describe("ReviewCard", () => {
  // A rating of 4.5 gives a full fourth star and a half fifth one.
  it("shows the author, the stars, the comment, the age and only the first reply", () => {
    renderCard(full);
    expect(screen.getByText("Halima Yusuf")).toBeTruthy();
    expect(screen.getByText("Very practical.")).toBeTruthy();
    expect(screen.getByTestId("star-4-star")).toBeTruthy();
    expect(screen.getByTestId("star-5-star-half-empty")).toBeTruthy();
    expect(screen.getByTestId("review-age").props.children).toMatch(/ ago$/);
    expect(screen.getByTestId("review-avatar").props.source).toEqual({ uri: "https://img.example/halima.png" });

    expect(screen.getByText("Thank you!")).toBeTruthy();
    expect(screen.getByText(/^Dr\. Ngozi/)).toBeTruthy();
    expect(screen.getByTestId("reply-verified")).toBeTruthy();
    expect(screen.getByTestId("reply-avatar").props.source).toBe(avatarSource({}));
    expect(screen.queryByText("Second reply")).toBeNull();
    expect(screen.queryByText("Third reply")).toBeNull();
  });

  // The change is spread over the full review, so replies is the one field that differs, and an
  // explicit undefined replaces the list too.
  it.each([
    ["an empty reply list", { replies: [] }],
    ["no reply list", { replies: undefined }],
    ["a reply list of the wrong type", { replies: "none" as never }],
  ])("shows the review row alone for %s", (_case, change) => {
    renderCard({ ...full, ...change });
    expect(screen.getByText("Very practical.")).toBeTruthy();
    expect(screen.queryByTestId("review-reply")).toBeNull();
  });

  // The reply here has no user and an unreadable date, so the fallbacks are checked in both rows.
  // The pattern matches the five outlined stars by their test ids.
  it("draws a review without user, rating or time: default picture, empty name, empty stars, a dash", () => {
    renderCard({ id: "r9", comment: "Anonymous", replies: [{ reply: "Noted", createdAt: "not a date" }] });
    expect(screen.getByTestId("review-avatar").props.source).toBe(avatarSource(null));
    expect(screen.getAllByTestId(/^star-\d-star-o$/)).toHaveLength(5);
    expect(screen.getByTestId("review-age").props.children).toBe("—");
    expect(screen.getByTestId("reply-age").props.children).toBe("—");
    expect(screen.getByText("Noted")).toBeTruthy();
  });

  it("draws every text black on the light theme and white on the dark one", async () => {
    renderCard(full);
    // the card's own texts (the star and verified glyphs keep their colours)
    const texts = () => screen.UNSAFE_getAllByType(Text).filter((t) => styleOf(t)?.fontFamily?.startsWith("Poppins"));
    // A set reduces all texts to their distinct colours, so a single text in another colour makes
    // the comparison fail.
    const colours = () => new Set(texts().map((t) => styleOf(t)?.color));
    // Name, comment and age in the review plus the same three in the reply make six, which proves
    // the reply's texts are among those compared.
    expect(texts().length).toBeGreaterThanOrEqual(6);
    expect(colours()).toEqual(new Set(["#000"]));
    // act lets the theme change finish rendering; texts and colours are functions, so the next
    // line queries the tree afresh.
    await act(() => toggle());
    expect(colours()).toEqual(new Set(["#fff"]));
  });
});
