/*
 * Checks the help pages in two ways. The pure rules for toggling, searching and choosing an icon
 * set are called directly with tables of cases. The two screens are then mounted in an in-memory
 * router, where presses, typing and navigation are followed through test ids, glyph names and the
 * current path. The expected ids and glyphs are tied to the bundled content, so editing that
 * content can mean editing these cases.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Feather, Ionicons, MaterialCommunityIcons } from "../../foundation/icons";
import { FAQData, userGuideData } from "../../foundation/onboardingContent";
import { FAQScreen } from "./FAQScreen";
import { filterFAQ, guideIconSet, toggledOpenId } from "./helpContent";
import { renderIcon } from "./renderIcon";
import { UserGuideScreen } from "./UserGuideScreen";

/**
 * Maps a set's name to its component, so that a case can name the expected set as text.
 */
const ICON_SETS: Record<string, unknown> = { Feather, Ionicons, MaterialCommunityIcons };
/**
 * Zero insets keep the header's padding independent of a device.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Fake timers switched on during a case must not carry over into the next one.
afterEach(() => jest.useRealTimers());

describe("help content rules", () => {
  // Covers the three transitions: opening from none, moving from one entry to another, and closing
  // the open one.
  it.each<[number | null, number, number | null]>([
    [null, 2, 2],
    [2, 3, 3],
    [3, 3, null],
  ])("open %p, press %p: open %p", (open, pressed, expected) => {
    expect(toggledOpenId(open, pressed)).toBe(expected);
  });

  // Blank and all-space queries keep the full list. Upper case matches too, and "support ticket"
  // needs both words in the same entry, which leaves only 3.
  it.each<[string, number[]]>([
    ["", [1, 2, 3, 4]],
    ["   ", [1, 2, 3, 4]],
    ["CERTIFICATE", [1]],
    ["support ticket", [3]],
    ["download", [1, 4]],
    ["nothing like this", []],
  ])("the search %p keeps %p", (query, ids) => {
    expect(filterFAQ(FAQData, query).map((entry) => entry.id)).toEqual(ids);
  });

  // The comparison is exact: "feather" in lower case falls back to Ionicons, as do an unknown set
  // and undefined.
  it.each<[unknown, string]>([
    ["MaterialCommunityIcons", "MaterialCommunityIcons"],
    ["Feather", "Feather"],
    ["Ionicons", "Ionicons"],
    ["feather", "Ionicons"],
    ["materialcommunityicons", "Ionicons"],
    ["FontAwesome", "Ionicons"],
    [undefined, "Ionicons"],
  ])("the icon type %p draws with %p", (iconType, set) => {
    expect(guideIconSet(iconType)).toBe(set);
    // renderIcon returns a plain element, so its type and props can be read without mounting it.
    const glyph = renderIcon(iconType, "book-open", "#123456", 20);
    expect(glyph.type).toBe(ICON_SETS[set]);
    expect(glyph.props).toMatchObject({ name: "book-open", color: "#123456", size: 20 });
  });
});

function renderAt(initialUrl: string) {
  return renderRouter(
    {
      // Serves as the screen beneath in the Back case.
      index: () => <Text>profile page</Text>,
      "(tabs)/profile": () => <Text>profile tab</Text>,
      // SafeAreaProvider draws no children until it knows its metrics, and no native side measures
      // them here, so they are given at the start.
      faq: () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <FAQScreen />
        </SafeAreaProvider>
      ),
      "user-guide": () => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <UserGuideScreen />
        </SafeAreaProvider>
      ),
    },
    { initialUrl },
  );
}

/**
 * Only open answers are mounted, so these ids name exactly the open entries.
 */
const answers = () => screen.queryAllByTestId(/^faq-answer-/).map((node) => node.props.testID);

describe("the FAQ", () => {
  it("opens one answer at a time by the chevron alone", () => {
    renderAt("/faq");
    expect(screen.getByText("FAQ's")).toBeTruthy();
    // The search field's magnifier is an Ionicons glyph too, so names are narrowed to the
    // chevrons.
    const chevrons = () => screen.UNSAFE_getAllByType(Ionicons).map((node) => node.props.name).filter((name) => name.startsWith("chevron"));
    expect(chevrons()).toEqual(["chevron-down", "chevron-down", "chevron-down", "chevron-down"]);
    fireEvent.press(screen.getByTestId("faq-toggle-2"));
    fireEvent.press(screen.getByTestId("faq-toggle-3"));
    expect(answers()).toEqual(["faq-answer-3"]);
    // Index 2 holds the entry with id 3, because the ids run from 1 in list order.
    expect(screen.getByText(FAQData[2].answer)).toBeTruthy();
    expect(chevrons()).toEqual(["chevron-down", "chevron-down", "chevron-up", "chevron-down"]);
    // The question's text is not a control.
    fireEvent.press(screen.getByText(FAQData[0].question));
    expect(answers()).toEqual(["faq-answer-3"]);
    fireEvent.press(screen.getByTestId("faq-toggle-3"));
    expect(answers()).toEqual([]);
  });

  it("filters by the search and says so when nothing matches", () => {
    renderAt("/faq");
    fireEvent.changeText(screen.getByPlaceholderText("Search for Topics!"), "zzz");
    expect(screen.queryAllByTestId(/^faq-row-/)).toHaveLength(0);
    expect(screen.getByText("No questions match your search.")).toBeTruthy();
  });
});

describe("the user guide", () => {
  it("shows every topic in order with its whole paragraph and the glyph of its set", () => {
    renderAt("/user-guide");
    expect(screen.getByText("Everything you need to know to get the most out of the app")).toBeTruthy();
    expect(screen.getAllByTestId(/^guide-topic-/).map((node) => node.props.testID)).toEqual(
      userGuideData.map((topic) => `guide-topic-${topic.id}`),
    );
    for (const topic of userGuideData) expect(screen.getByText(topic.description)).toBeTruthy();
    const glyphs = (set: unknown) => screen.UNSAFE_getAllByType(set as React.ComponentType).map((node) => node.props.name);
    expect(glyphs(Feather)).toEqual(["book-open"]);
    expect(glyphs(MaterialCommunityIcons)).toEqual(["book-search-outline", "clipboard-text-outline", "video-account", "message-alert-outline"]);
    // The back arrow comes from AntDesign and does not add to these six.
    expect(glyphs(Ionicons)).toHaveLength(6);
  });

  it("Back returns to the screen it was opened from", () => {
    // Starting at the index and pushing the guide gives the router a screen to go back to.
    const app = renderAt("/");
    act(() => router.push("/user-guide"));
    fireEvent.press(screen.getByTestId("help-back"));
    expect(app.getPathname()).toBe("/");
    expect(screen.getByText("profile page")).toBeTruthy();
  });

  it("Back on a page opened by its address alone goes to the profile tab", () => {
    const app = renderAt("/faq");
    fireEvent.press(screen.getByTestId("help-back"));
    // The route is "(tabs)/profile", but a group in parentheses is not part of the path.
    expect(app.getPathname()).toBe("/profile");
  });
});
