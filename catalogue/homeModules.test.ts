/*
 * Feeds server answers, icon keys, names and typed text to plain functions and compares what comes
 * back, without rendering or network access. The slide and category groups pass whole answer
 * bodies, including malformed ones, and check which entries survive and in what order. The
 * remaining groups are tables of one input and its expected text or null. No state is shared
 * between cases, so each can run alone.
 */
import { slidesFromAnswer } from "./bannerSlides";
import { categoriesFromAnswer, categoryIconMap, getIconName } from "./homeCategories";
import { greetingName, searchQuery } from "./homeHeader";
import { courseCountText } from "./categoryCourses";

describe("slidesFromAnswer", () => {
  // `extra` is spread last, so a case can replace the default picture or link. `sortOrder` is
  // `unknown` so that text and undefined can be passed as a server might send them.
  const record = (title: string, sortOrder: unknown, extra: Record<string, unknown> = {}) => ({
    title,
    sortOrder,
    imageSrc: `https://cdn.example/${title}.png`,
    primaryButtonHref: "",
    ...extra,
  });

  it("sorts by ascending sortOrder and takes picture and link as sent", () => {
    const slides = slidesFromAnswer({
      sliders: [record("three", 3), record("one", 1, { primaryButtonHref: "https://example.org/one" }), record("two", 2)],
    });
    // `toEqual` treats a missing key and an undefined one alike, so the absence of `url` is pinned
    // separately further down.
    expect(slides).toEqual([
      { title: "one", image: { uri: "https://cdn.example/one.png" }, url: "https://example.org/one" },
      { title: "two", image: { uri: "https://cdn.example/two.png" } },
      { title: "three", image: { uri: "https://cdn.example/three.png" } },
    ]);
  });

  it("puts slides without a numeric sortOrder last, keeping their order; numeric text counts", () => {
    const slides = slidesFromAnswer({
      sliders: [record("none", undefined), record("late", 9), record("text", "2"), record("word", "first"), record("early", 1)],
    });
    // The usable orders are 1, 2 (from the text "2") and 9. Undefined and "first" give no number,
    // so those two follow in the order they were sent.
    expect(slides!.map((s) => s.title)).toEqual(["early", "text", "late", "none", "word"]);
  });

  it.each<[string, unknown]>([
    ["no sliders", { success: true }],
    ["an empty list", { sliders: [] }],
    ["only nulls", { sliders: [null, null] }],
    ["a list that is not one", { sliders: { a: 1 } }],
    ["an error body", { message: "Server error" }],
    ["no object", null],
  ])("%s leaves the default slides", (_label, body) => {
    // The result is null rather than an empty list, also when the list held nothing but nulls.
    expect(slidesFromAnswer(body)).toBeNull();
  });

  it("skips entries that are not records", () => {
    // One usable record is enough for a list instead of null.
    expect(slidesFromAnswer({ sliders: [null, "x", record("kept", 1), 5] })!.map((s) => s.title)).toEqual(["kept"]);
  });

  it.each([
    ["javascript:alert(document.cookie)"],
    ["intent://pay#Intent;end"],
    ["file:///sdcard/x.html"],
    ["vadovez://profile"],
    ["  "],
  ])("treats the link %p as no link", (href) => {
    const [slide] = slidesFromAnswer({ sliders: [record("s", 1, { primaryButtonHref: href })] })!;
    // The slide itself stays; only its `url` key must be absent, and a key holding undefined would
    // fail here.
    expect(slide).not.toHaveProperty("url");
  });

  it.each([["file:///etc/passwd"], ["data:image/png;base64,AAAA"], ["/uploads/sliders/a.png"], [42]])(
    "loads no picture from %p",
    (imageSrc) => {
      const [slide] = slidesFromAnswer({ sliders: [record("s", 1, { imageSrc })] })!;
      // A refused picture gives null and does not drop the slide.
      expect(slide.image).toBeNull();
    },
  );
});

describe("getIconName", () => {
  it("has the eighteen keys of the map", () => {
    // Adding or removing an icon key means changing this number too.
    expect(Object.keys(categoryIconMap)).toHaveLength(18);
  });

  it.each<[unknown, string]>([
    ["FaGlobe", "globe"],
    ["FaHeartbeat", "heartbeat"],
    ["FaBriefcaseMedical", "briefcase-medical"],
    ["faglobe", "folder-open"],
    ["FAGLOBE", "folder-open"],
    ["FaAmbulance", "folder-open"],
    ["", "folder-open"],
    [undefined, "folder-open"],
    [null, "folder-open"],
    ["toString", "folder-open"],
    ["constructor", "folder-open"],
    ["__proto__", "folder-open"],
    ["hasOwnProperty", "folder-open"],
  ])("%p gives %p", (key, glyph) => {
    expect(getIconName(key)).toBe(glyph);
  });
});

describe("categoriesFromAnswer", () => {
  it.each<[string, unknown, unknown[]]>([
    ["keeps the answer's order", { categories: [{ _id: "b" }, { _id: "a" }] }, [{ _id: "b" }, { _id: "a" }]],
    ["skips nulls and non-records", { categories: [null, { _id: "a" }, "k2", [1]] }, [{ _id: "a" }]],
    ["no list is none", { categories: "k1" }, []],
    ["no field is none", { message: "down" }, []],
    ["no body is none", null, []],
  ])("%s", (_label, body, expected) => {
    // `[1]` is an object to `typeof`, so it is dropped only because arrays are ruled out
    // separately.
    expect(categoriesFromAnswer(body)).toEqual(expected);
  });
});

describe("greetingName", () => {
  it.each<[string | null, string]>([
    ["Amina Okafor", "Amina"],
    ["Guest User", "Guest"],
    ["Cher", "Cher"],
    ["Dr. Lena Brandt", "Dr."],
    ["", ""],
    [null, ""],
  ])("%p is greeted as %p", (name, word) => {
    // The cut is at the first space whatever the word is, hence "Dr." for a titled name.
    expect(greetingName(name)).toBe(word);
  });
});

describe("searchQuery", () => {
  it.each<[string, string | null]>([
    ["  malaria  ", "malaria"],
    ["Basic Life", "Basic Life"],
    ["   ", null],
    ["", null],
    ["\tnewborn\n", "newborn"],
  ])("%p opens the courses tab with %p", (typed, query) => {
    // Only the ends are trimmed, tabs and line breaks included; the space inside "Basic Life"
    // stays.
    expect(searchQuery(typed)).toBe(query);
  });
});

describe("courseCountText", () => {
  it.each([
    [0, "0 courses available"],
    [1, "1 course available"],
    [2, "2 courses available"],
    [11, "11 courses available"],
  ])("%p gives %p", (count, text) => {
    // The row for 11 shows that the whole number decides the singular, not its last digit.
    expect(courseCountText(count)).toBe(text);
  });
});
