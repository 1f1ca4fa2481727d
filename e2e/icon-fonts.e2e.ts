import type { Page, Route } from "playwright-core";
import { launchApp, screenshot } from "./harness";

// The icon fonts in the browser build: the first screen does not wait for them; they are
// fetched once it is drawn, and a screen first opened offline afterwards draws its icons.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
const FIRST_TEXT = "Health Courses";
const TEXT_FONT = /Poppins_|SpaceMono/;
// One family per font of each set the app draws (FontAwesome5: one per style).
const ICON_FAMILIES = [
  "anticon",
  "entypo",
  "evilicons",
  "feather",
  "FontAwesome",
  "FontAwesome5Free-Regular",
  "FontAwesome5Free-Light",
  "FontAwesome5Free-Solid",
  "FontAwesome5Free-Brand",
  "ionicons",
  "material-community",
  "material",
  "octicons",
];
// The font files behind those families (FontAwesome5's light style shares the regular file).
const ICON_FONT_FILES = ICON_FAMILIES.length - 1;

const loadedFamilies = (page: Page) =>
  page.evaluate(`[...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/["']/g, ""))`) as Promise<
    string[]
  >;

/** Waits (as long as the test may take) until every icon set's font is in. */
async function iconFontsLoaded(page: Page) {
  for (;;) {
    const loaded = new Set(await loadedFamilies(page));
    if (ICON_FAMILIES.every((family) => loaded.has(family))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Whether the page draws the glyph with the family's font: drawn on a canvas with that
 * family, it differs from the same character drawn with a family the page has no font for.
 */
function drawnWithFont(page: Page, family: string, codePoint: number): Promise<boolean> {
  return page.evaluate(`(() => {
    const draw = (font) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 48;
      const context = canvas.getContext("2d");
      context.font = font;
      context.fillText(String.fromCodePoint(${codePoint}), 4, 40);
      return Array.from(context.getImageData(0, 0, 48, 48).data).join(",");
    };
    return draw(${JSON.stringify(`40px "${family}"`)}) !== draw('40px "no-such-font"');
  })()`) as Promise<boolean>;
}

describe("the icon fonts", () => {
  it("do not hold the first screen: they are asked for only once it shows its text", async () => {
    const held: Route[] = [];
    const textShownWhenAsked: Promise<boolean>[] = [];
    const page = await launchApp({
      waitUntil: "commit",
      beforeOpen: (page) =>
        page.route("**/*.ttf", async (route) => {
          if (TEXT_FONT.test(route.request().url())) return route.continue();
          held.push(route);
          textShownWhenAsked.push(page.evaluate(`document.body.innerText.includes(${JSON.stringify(FIRST_TEXT)})`));
        }),
    });
    // Every icon font held back, the intro still shows its text.
    await page.getByText(FIRST_TEXT).first().waitFor();
    // Once it is drawn, the app asks for every icon font; the text was there each time.
    const asked = () => new Set(held.map((route) => route.request().url())).size;
    while (asked() < ICON_FONT_FILES) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await Promise.all(textShownWhenAsked)).toEqual(held.map(() => true));

    // Let through, they load in the page.
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute("**/*.ttf");
    await iconFontsLoaded(page);
    await screenshot(page, "icon-fonts-first-screen");
  });

  it("are in soon after the first screen, so a screen first opened offline draws its icons", async () => {
    const page = await launchApp({ secure: AMINA, path: "/" });
    await page.getByTestId("tab-home").waitFor();
    await iconFontsLoaded(page);

    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await page.getByTestId("tab-profile").click();
    const menu = page.getByTestId("profile-screen").getByTestId("profile-menu");
    await menu.getByTestId("profile-menu-log-out").waitFor();
    await screenshot(page, "icon-fonts-offline-profile");

    // Each row's glyph: a character of its set's font, drawn with that font (loaded, so
    // the browser draws the glyph, not a fallback box).
    const glyphs = (await menu.locator('[data-testid^="profile-menu-"][role="button"]').evaluateAll((rows, iconFamilies) =>
      rows.map((row) => {
        const families = new Set(iconFamilies);
        const glyph = Array.from(row.querySelectorAll("*")).find((el) => families.has(getComputedStyle(el).fontFamily.replace(/["']/g, "")));
        return {
          row: row.getAttribute("data-testid"),
          family: glyph ? getComputedStyle(glyph).fontFamily.replace(/["']/g, "") : null,
          codePoint: glyph?.textContent ? glyph.textContent.codePointAt(0) : null,
        };
      }),
      ICON_FAMILIES,
    )) as { row: string; family: string | null; codePoint: number | null }[];
    expect(glyphs.length).toBeGreaterThanOrEqual(8);
    const loaded = new Set(await loadedFamilies(page));
    for (const glyph of glyphs) {
      expect({ row: glyph.row, loaded: glyph.family !== null && loaded.has(glyph.family) }).toEqual({ row: glyph.row, loaded: true });
      // Icon fonts put their glyphs in the private-use areas.
      expect(glyph.codePoint).toBeGreaterThanOrEqual(0xe000);
      expect({ row: glyph.row, drawn: await drawnWithFont(page, glyph.family!, glyph.codePoint!) }).toEqual({ row: glyph.row, drawn: true });
    }
    // The sign-out row draws from the one set no earlier screen used.
    expect(glyphs.find((glyph) => glyph.row === "profile-menu-log-out")?.family).toBe("material");
  });
});
