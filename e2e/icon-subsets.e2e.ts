import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { launchApp, screenshot } from "./harness";

// The icon fonts the app ships hold only the glyphs its code names. On screens full of
// icons from several sets, every glyph shown must come from those small fonts and draw
// exactly as the package's full font draws it: the same pixels on a canvas, and the
// same box on the page (the icon with the full font in its place measures the same).

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
const FULL_FONTS = path.join(path.dirname(require.resolve("@expo/vector-icons/package.json")), "build/vendor/react-native-vector-icons/Fonts");

/** The family each set registers in the browser, and the package's full font of it. */
const FULL_FONT_OF_FAMILY: Record<string, string> = {
  anticon: "AntDesign.ttf",
  entypo: "Entypo.ttf",
  evilicons: "EvilIcons.ttf",
  feather: "Feather.ttf",
  FontAwesome: "FontAwesome.ttf",
  "FontAwesome5Free-Regular": "FontAwesome5_Regular.ttf",
  "FontAwesome5Free-Light": "FontAwesome5_Regular.ttf",
  "FontAwesome5Free-Solid": "FontAwesome5_Solid.ttf",
  "FontAwesome5Free-Brand": "FontAwesome5_Brands.ttf",
  ionicons: "Ionicons.ttf",
  "material-community": "MaterialCommunityIcons.ttf",
  material: "MaterialIcons.ttf",
  octicons: "Octicons.ttf",
};

type GlyphCheck = {
  family: string;
  codepoint: number;
  /** Opaque pixels of the glyph drawn on a canvas with the font the page loaded. */
  inked: number;
  /** Whether the full font draws the very same pixels. */
  samePixels: boolean;
  /** The icon's box on the page, and the box with the full font in its place. */
  box: [number, number];
  fullBox: [number, number];
};

/** Every icon glyph shown inside `screen`, each drawn with the page's font and with the full one. */
async function checkGlyphs(page: Page, screen: string): Promise<GlyphCheck[]> {
  const families = Object.keys(FULL_FONT_OF_FAMILY);
  const fullFonts = Object.fromEntries(families.map((family) => [family, readFileSync(path.join(FULL_FONTS, FULL_FONT_OF_FAMILY[family])).toString("base64")]));
  await page.evaluate("document.fonts.ready");
  return page.evaluate(`(async () => {
    const families = ${JSON.stringify(families)};
    const fullFonts = ${JSON.stringify(fullFonts)};
    const root = document.querySelector('[data-testid="${screen}"]');
    const firstFamily = (el) => getComputedStyle(el).fontFamily.split(",")[0].trim().replace(/^"|"$/g, "");
    const icons = [...root.querySelectorAll("*")].filter((el) => el.children.length === 0 && families.includes(firstFamily(el)) && [...el.textContent].length === 1 && el.getBoundingClientRect().width > 0);
    const loadedFull = new Set();
    const results = [];
    for (const el of icons) {
      const family = firstFamily(el);
      const char = el.textContent;
      if (!loadedFull.has(family)) {
        const bytes = Uint8Array.from(atob(fullFonts[family]), (c) => c.charCodeAt(0));
        const face = new FontFace("full-" + family, bytes);
        await face.load();
        document.fonts.add(face);
        loadedFull.add(family);
      }
      await document.fonts.load('40px "' + family + '"', char);
      const draw = (fam) => {
        const canvas = document.createElement("canvas");
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext("2d");
        ctx.font = '40px "' + fam + '"';
        ctx.fillStyle = "#000";
        ctx.fillText(char, 8, 48);
        return ctx.getImageData(0, 0, 64, 64).data;
      };
      const mine = draw(family);
      const full = draw("full-" + family);
      let inked = 0;
      let samePixels = true;
      for (let i = 3; i < mine.length; i += 4) {
        if (mine[i] > 128) inked += 1;
        if (mine[i] !== full[i]) samePixels = false;
      }
      const rect = el.getBoundingClientRect();
      const twin = el.cloneNode(true);
      twin.style.fontFamily = '"full-' + family + '"';
      el.parentNode.insertBefore(twin, el.nextSibling);
      const twinRect = twin.getBoundingClientRect();
      twin.remove();
      results.push({ family, codepoint: char.codePointAt(0), inked, samePixels, box: [rect.width, rect.height], fullBox: [twinRect.width, twinRect.height] });
    }
    return results;
  })()`);
}

/** The icon fonts the page fetched. */
async function iconFontsFetched(page: Page): Promise<string[]> {
  return page.evaluate(`performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname).filter((p) => p.endsWith(".ttf") && !p.includes("poppins") && !p.includes("SpaceMono"))`);
}

const SCREENS: { name: string; path: string; screen: string; ready: (page: Page) => Promise<unknown>; families: string[] }[] = [
  {
    name: "home",
    path: "/",
    screen: "home-screen",
    ready: (page) => page.getByTestId("home-screen").getByTestId("category-glyph").first().waitFor(),
    families: ["FontAwesome5Free-Solid", "FontAwesome"],
  },
  {
    name: "profile",
    path: "/profile",
    screen: "profile-screen",
    ready: (page) => page.getByTestId("profile-screen").getByTestId("profile-count-enrolled").filter({ hasText: "4" }).waitFor(),
    families: ["material-community", "feather", "ionicons"],
  },
  {
    name: "course-details",
    path: "/course-details?id=c101",
    screen: "course-details",
    ready: (page) => page.getByTestId("course-details").getByTestId("course-title").waitFor(),
    families: [],
  },
  {
    name: "course-player",
    path: "/course-access?id=c101",
    screen: "course-access",
    ready: (page) => page.getByTestId("course-access").getByTestId("lesson-title").waitFor(),
    families: [],
  },
  {
    name: "user-guide",
    path: "/user-guide",
    screen: "user-guide-screen",
    ready: (page) => page.getByTestId("user-guide-screen").getByTestId("guide-topic-1").waitFor(),
    families: ["ionicons", "material-community", "feather"],
  },
];

describe("the small icon fonts", () => {
  const cases = SCREENS.flatMap((screen) => (["light", "dark"] as const).map((scheme) => [screen.name, scheme, screen] as const));
  it.each(cases)("draw every icon of the %s screen (%s) as the full fonts do", async (name, scheme, screen) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: screen.path });
    await screen.ready(page);
    const glyphs = await checkGlyphs(page, screen.screen);
    await screenshot(page, `icon-subsets-${name}-${scheme}`);

    expect(glyphs.length).toBeGreaterThan(2);
    const seen = new Set(glyphs.map((glyph) => glyph.family));
    for (const family of screen.families) expect(seen).toContain(family);
    for (const glyph of glyphs) {
      const label = `${glyph.family} U+${glyph.codepoint.toString(16)}`;
      expect([label, glyph.inked > 20]).toEqual([label, true]);
      expect([label, glyph.samePixels]).toEqual([label, true]);
      expect([label, glyph.box]).toEqual([label, glyph.fullBox]);
    }
    // Only the app's own small fonts were fetched, none of the package's full ones.
    const fetched = await iconFontsFetched(page);
    expect(fetched.length).toBeGreaterThan(0);
    for (const file of fetched) expect(file).toMatch(/^\/assets\/assets\/fonts\/icons\//);
  });
});
