import { spawnSync } from "node:child_process";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium";
import { ARTIFACTS, launchApp, screenshot } from "./harness";

// No screen shows the catalogue's shared pieces on their own, so they are drawn by
// the web-preset Jest test into static pages, which a real browser lays out here.
const GALLERY_DIR = path.join(__dirname, ".build", "catalogue-gallery");

let browser: Browser;

beforeAll(async () => {
  const run = spawnSync(
    "npx",
    ["jest", "--selectProjects", "web", "--runTestsByPath", "catalogue/catalogueGallery.web.test.tsx"],
    { cwd: path.join(__dirname, ".."), env: { ...process.env, CATALOGUE_GALLERY_DIR: GALLERY_DIR }, encoding: "utf8" },
  );
  if (run.status !== 0) throw new Error(`The catalogue gallery did not render:\n${run.stderr}`);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});

afterAll(async () => {
  await browser?.close();
});

describe.each(["light", "dark"] as const)("catalogue pieces, %s theme", (scheme) => {
  it("lay out in a phone-wide browser", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(pathToFileURL(path.join(GALLERY_DIR, `catalogue-${scheme}.html`)).href);
    await page.evaluate("document.fonts.ready");

    const cards = page.getByTestId("course-card");
    expect(await cards.count()).toBe(2);
    const [withPicture, withoutPicture] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    const picture = await page.getByTestId("course-card-image").boundingBox();
    // 16:9 picture, a little narrower than its card
    expect(picture!.height / picture!.width).toBeCloseTo(0.5625, 2);
    expect(picture!.width).toBeLessThan(withPicture!.width);

    // the long title of the second card is cut at two lines, like the short one of the first
    const titles = page.getByTestId("course-card-title");
    const lineHeight = (await titles.nth(0).boundingBox())!.height;
    expect((await titles.nth(1).boundingBox())!.height).toBeCloseTo(2 * lineHeight, 0);
    // so the card without a picture is shorter by the picture and one more title line
    expect(withPicture!.height - withoutPicture!.height).toBeCloseTo(picture!.height - lineHeight, 0);

    expect(await page.getByTestId("skeleton-loader").count()).toBe(2);
    await page.screenshot({ path: path.join(ARTIFACTS, `catalogue-pieces-${scheme}.png`), fullPage: true });
    await page.close();
  });
});

describe("titled headers", () => {
  it.each([
    ["light", "/category-courses?categoryId=k1&categoryName=Nutrition", "Nutrition"],
    ["dark", "/enrolled-courses", "Enrolled Courses"],
  ])("in the %s theme, %s is titled %p and Back opens the tabs when nothing is underneath", async (scheme, url, title) => {
    const page = await launchApp({ path: url, plain: { userTheme: scheme } });
    const heading = page.getByTestId("header-title");
    await heading.waitFor();
    expect(await heading.textContent()).toBe(title);
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="header-title"]')).color === "${scheme === "dark" ? "rgb(255, 255, 255)" : "rgb(0, 0, 0)"}"`,
    );
    await screenshot(page, `header-${scheme}`);
    await page.getByTestId("header-back").click();
    await page.getByTestId("home-screen").waitFor();
  });
});
