import type { Page, Route } from "playwright-core";
import { UNICODE_RANGES } from "../foundation/textFontParts";
import { launchApp, screenshot } from "./harness";

// The text fonts in the browser build: each in two parts by Unicode range. The first
// screen waits only for the first parts; the later parts come in after it. Each file is
// fetched once, and every face stays loaded for the page's life, also after other fonts
// are added and when the connection is gone.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
const TEXT_FAMILIES = ["Poppins_300Light", "Poppins_400Regular", "Poppins_500Medium", "Poppins_600SemiBold", "Poppins_700Bold", "SpaceMono"];
const POPPINS_FAMILIES = TEXT_FAMILIES.filter((family) => family.startsWith("Poppins_"));
// The intro's first line, drawn before anyone signs in.
const FIRST_TEXT = "Health Courses";
const LATIN_TEXT = "Health Courses 123";
// "Health" in Hindi: Devanagari, only in Poppins's later parts, with a conjunct (स्व).
const DEVANAGARI_TEXT = "स्वास्थ्य";
// The icon loader adds its fonts once the first screen is drawn; the last of them.
const LAST_ICON_FAMILY = "material";
// A part's file as the export names it: `<family>-<part>.<digest>.woff2`.
const partOf = (url: string) => /-(first|later)\.[0-9a-f]+\.woff2$/.exec(new URL(url).pathname)?.[1];
const isLaterPart = (url: URL) => partOf(url.href) === "later";

type Face = { family: string; status: string; unicodeRange: string };

const facesOf = (page: Page) =>
  page.evaluate(`[...document.fonts].map((face) => ({ family: face.family.replace(/["']/g, ""), status: face.status, unicodeRange: face.unicodeRange }))`) as Promise<Face[]>;

/** The ranges as the browser writes a face's `unicodeRange` back. */
const rangesAsWritten = (page: Page) =>
  page.evaluate(`(() => {
    const ranges = ${JSON.stringify(UNICODE_RANGES)};
    return { first: new FontFace("probe", "url(x)", { unicodeRange: ranges.first }).unicodeRange, later: new FontFace("probe", "url(x)", { unicodeRange: ranges.later }).unicodeRange };
  })()`) as Promise<{ first: string; later: string }>;

/** Whether a line drawn on a canvas in the family differs from one drawn in a family the page has no font for. */
function drawnWithFont(page: Page, family: string, text: string): Promise<boolean> {
  return page.evaluate(`(() => {
    const draw = (font) => {
      const canvas = document.createElement("canvas");
      canvas.width = 240;
      canvas.height = 48;
      const context = canvas.getContext("2d");
      context.font = font;
      context.fillText(${JSON.stringify(text)}, 2, 34);
      return Array.from(context.getImageData(0, 0, 240, 48).data).join(",");
    };
    return draw(${JSON.stringify(`24px "${family}"`)}) !== draw('24px "no-such-font"');
  })()`) as Promise<boolean>;
}

async function waitUntil(check: () => Promise<boolean> | boolean) {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Waits until every text family has both faces loaded. */
async function everyPartLoaded(page: Page) {
  await waitUntil(async () => {
    const faces = await facesOf(page);
    return TEXT_FAMILIES.every((family) => faces.filter((face) => face.family === family && face.status === "loaded").length === 2);
  });
}

describe("the text fonts", () => {
  it("show the first screen's text with only the first parts in; the later parts are asked for after it, and load", async () => {
    const held: Route[] = [];
    const textShownWhenAsked: Promise<boolean>[] = [];
    const answered: string[] = [];
    const page = await launchApp({
      waitUntil: "commit",
      beforeOpen: async (page) => {
        page.on("requestfinished", (request) => {
          if (request.url().endsWith(".woff2")) answered.push(request.url());
        });
        await page.route(isLaterPart, async (route) => {
          held.push(route);
          textShownWhenAsked.push(page.evaluate(`document.body.innerText.includes(${JSON.stringify(FIRST_TEXT)})`));
        });
      },
    });
    // Every later part held back, the intro shows its text, drawn in the first parts.
    await page.getByText(FIRST_TEXT).first().waitFor();
    const written = await rangesAsWritten(page);
    const faces = await facesOf(page);
    for (const family of TEXT_FAMILIES) {
      const own = faces.filter((face) => face.family === family);
      expect({ family, first: own.filter((face) => face.unicodeRange === written.first).map((face) => face.status) }).toEqual({ family, first: ["loaded"] });
      // A later part already asked for is still on its way.
      expect({ family, later: own.filter((face) => face.unicodeRange !== written.first).every((face) => face.status !== "loaded") }).toEqual({ family, later: true });
      expect({ family, drawn: await drawnWithFont(page, family, LATIN_TEXT) }).toEqual({ family, drawn: true });
    }
    // Devanagari is not in them: until the later parts are in, it is drawn as in any family.
    for (const family of POPPINS_FAMILIES) expect({ family, drawn: await drawnWithFont(page, family, DEVANAGARI_TEXT) }).toEqual({ family, drawn: false });
    // The first parts came in, and no later part: one asked for by now is still held.
    expect(answered.map(partOf)).toEqual(TEXT_FAMILIES.map(() => "first"));

    // Once the text is drawn, every later part is asked for; the text was there each time.
    const asked = () => new Set(held.map((route) => route.request().url())).size;
    await waitUntil(() => asked() === TEXT_FAMILIES.length);
    expect(await Promise.all(textShownWhenAsked)).toEqual(held.map(() => true));

    // Let through, they load beside the first parts, each declaring the later range.
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(isLaterPart);
    await everyPartLoaded(page);
    await screenshot(page, "text-fonts-intro");
    const after = await facesOf(page);
    for (const family of TEXT_FAMILIES) {
      const ranges = after.filter((face) => face.family === family).map((face) => face.unicodeRange);
      expect({ family, ranges }).toEqual({ family, ranges: [written.first, written.later] });
    }
    for (const family of POPPINS_FAMILIES) expect({ family, drawn: await drawnWithFont(page, family, DEVANAGARI_TEXT) }).toEqual({ family, drawn: true });
  });

  it("are fetched once each and stay loaded after the icon fonts come in, also offline, Devanagari included", async () => {
    const fetched: string[] = [];
    const page = await launchApp({
      secure: AMINA,
      path: "/",
      beforeOpen: async (page) => {
        page.on("request", (request) => {
          if (request.url().endsWith(".woff2")) fetched.push(request.url());
        });
      },
    });
    await page.getByTestId("tab-home").waitFor();
    // The icon fonts are added after the first screen: until then their loader's rules are not final.
    await page.waitForFunction(
      `[...document.fonts].some((face) => face.family.replace(/["']/g, "") === ${JSON.stringify(LAST_ICON_FAMILY)} && face.status === "loaded")`,
    );
    await everyPartLoaded(page);

    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("profile-screen").getByTestId("profile-menu").waitFor();
    await screenshot(page, "text-fonts-offline-profile");

    const faces = await facesOf(page);
    for (const family of TEXT_FAMILIES) {
      const own = faces.filter((face) => face.family === family);
      // Two faces per family, both loaded: none left waiting for a network that is gone.
      expect({ family, statuses: own.map((face) => face.status) }).toEqual({ family, statuses: ["loaded", "loaded"] });
      expect({ family, drawn: await drawnWithFont(page, family, LATIN_TEXT) }).toEqual({ family, drawn: true });
    }
    // A Devanagari name first drawn now, offline, still has its face.
    for (const family of POPPINS_FAMILIES) expect({ family, drawn: await drawnWithFont(page, family, DEVANAGARI_TEXT) }).toEqual({ family, drawn: true });
    // Twelve files, each asked for once.
    expect(fetched).toHaveLength(2 * TEXT_FAMILIES.length);
    expect(new Set(fetched).size).toBe(2 * TEXT_FAMILIES.length);
  });

  it.each(["light", "dark"] as const)("draw the home screen's text in the %s theme once every part is in", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme } });
    await page.getByTestId("home-screen").getByTestId("home-greeting").filter({ hasText: "Hi Amina," }).waitFor();
    await everyPartLoaded(page);
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `text-fonts-home-${scheme}`);
    // The greeting is set in a text family, whose faces draw it.
    const greeting = page.getByTestId("home-screen").getByTestId("home-greeting");
    const family = (await greeting.evaluate((element) => getComputedStyle(element).fontFamily)).replace(/["']/g, "");
    expect(TEXT_FAMILIES).toContain(family);
    expect(await drawnWithFont(page, family, (await greeting.textContent()) ?? "")).toBe(true);
  });
});
