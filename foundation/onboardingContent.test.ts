/*
 * Pins the intro slides, the help texts and the swipe constants to their expected values and
 * order, so an edit to the content usually needs the matching edit here. The display size is
 * tested apart from the rest: it is read while the module loads, so that test loads a second copy
 * under a mocked platform.
 */
import { FAQData, MARGIN_WIDTH, MIN_LEDGE, onBoardingSlides, Side, userGuideData } from "./onboardingContent";

describe("onBoardingSlides", () => {
  it("holds the three slides in order, dark green to light", () => {
    expect(onBoardingSlides.map(({ color, title, secondTitle }) => [color, title, secondTitle])).toEqual([
      ["#0B5D4B", "Explore", "Health Courses"],
      ["#13966B", "Set Your", "Own Goal"],
      ["#43C48C", "Complete full", "Course"],
    ]);
    expect(onBoardingSlides[2].subTitle).toBe("Achieve certification by completing courses with dedicated effort");
  });

  it("gives every slide a picture of its own", () => {
    const images = onBoardingSlides.map((s) => s.image);
    images.forEach((image) => expect(image).toBeTruthy());
    // A set compares objects by identity, so two slides sharing one image module would bring the
    // size below 3.
    expect(new Set(images).size).toBe(3);
  });
});

describe("liquid-swipe constants", () => {
  it("has the edge sizes and the sides", () => {
    expect([MIN_LEDGE, MARGIN_WIDTH]).toEqual([25, 75]);
    expect([Side.LEFT, Side.RIGHT, Side.NONE]).toEqual([0, 1, 2]);
  });

  it("takes WIDTH and HEIGHT from the whole display once, at first load", () => {
    // The two heights differ on purpose: reading the window instead of the screen would give 870
    // and fail.
    const sizes = {
      screen: { width: 412, height: 915, scale: 1, fontScale: 1 },
      window: { width: 412, height: 870, scale: 1, fontScale: 1 },
    };
    // The import at the top has already read the real size; the isolated registry makes the module
    // run its read again.
    jest.isolateModules(() => {
      // The module's own copy of the platform, as a fresh start would load it.
      const { Dimensions: dimensions } = require("react-native") as typeof import("react-native");
      // Must be in place before the content module is required, as that is when the size is read.
      // The mock looks into `sizes` on each call, so the later rotation would be seen by a second
      // read.
      jest.spyOn(dimensions, "get").mockImplementation((dim) => sizes[dim as "screen" | "window"]);
      const content = require("./onboardingContent");
      expect([content.WIDTH, content.HEIGHT]).toEqual([412, 915]);
      // A rotation afterwards leaves them as they were.
      sizes.screen = { width: 915, height: 412, scale: 1, fontScale: 1 };
      expect([content.WIDTH, content.HEIGHT]).toEqual([412, 915]);
      // A repeated require returns the cached copy and does not read the display again.
      expect(require("./onboardingContent").WIDTH).toBe(412);
    });
  });
});

describe("help content", () => {
  it("has four FAQ entries with the ids 1 to 4 in order, each filled in", () => {
    expect(FAQData.map((e) => e.id)).toEqual([1, 2, 3, 4]);
    for (const entry of FAQData) {
      expect(entry.question).toMatch(/^[A-Z].*\?$/);
      expect(entry.answer.length).toBeGreaterThan(20);
    }
  });

  it("has the eleven user-guide topics in order with their icon sets", () => {
    expect(userGuideData.map(({ id, iconType, icon, title }) => [id, iconType, icon, title])).toEqual([
      [1, "Ionicons", "compass-outline", "Getting Started"],
      [2, "MaterialCommunityIcons", "book-search-outline", "Finding Courses"],
      [3, "Feather", "book-open", "Enrolling & Learning"],
      [4, "Ionicons", "download-outline", "Learning Offline"],
      [5, "Ionicons", "help-circle-outline", "Quizzes & Progress"],
      [6, "MaterialCommunityIcons", "clipboard-text-outline", "Assignments"],
      [7, "MaterialCommunityIcons", "video-account", "Virtual Classes"],
      [8, "Ionicons", "chatbubbles-outline", "Community Chats"],
      [9, "MaterialCommunityIcons", "message-alert-outline", "Getting Support"],
      [10, "Ionicons", "notifications-outline", "Staying Updated"],
      [11, "Ionicons", "settings-sharp", "Personalising the App"],
    ]);
    // The captured group stays in the split result, so one finished sentence already gives 3
    // pieces, while text without a sentence end gives 1.
    for (const topic of userGuideData) expect(topic.description.split(/[.!?](\s|$)/).length).toBeGreaterThan(2);
  });

  it("names profile-menu paths by the rows' own titles", () => {
    const rows = ["Virtual Classes", "Enrolled Courses", "Community Chats", "My Tickets", "Notifications", "Settings"];
    // Takes one capitalised word, or two if the next is capitalised as well: "Profile → Virtual
    // Classes to see" gives "Virtual Classes".
    const named = userGuideData.flatMap((t) => [...t.description.matchAll(/Profile → ([A-Z][a-z]+(?: [A-Z][a-z]+)?)/g)].map((m) => m[1]));
    // Without a match the loop below would pass without checking anything.
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) expect(rows).toContain(name);
    expect(userGuideData[8].description).toContain("FAQ");
  });
});
