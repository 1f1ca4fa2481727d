import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { launchApp, screenshot } from "./harness";
import {
  chunkFiles,
  chunkHolding,
  chunkText,
  fetchedScripts,
  recordScriptsAtFirstText,
  scriptsAtFirstText,
  waitUntilFetched,
  WEB_ROOT,
} from "./webChunks";

// The animation, gesture and SVG libraries (and every component drawn with them) are a
// chunk of their own in the web build: the start's files hold none of them. The chunk
// comes after the intro's first frame, with the launch code where the home tab opens
// first, in the background loading, and whenever a screen draws one of its parts.

const LEARNER = { accessToken: "tok-amina-with-project" };

// A text that only each library's own code holds (its log prefixes and names).
const LIBRARY_MARKERS: [string, string][] = [
  ["react-native-reanimated", "[Reanimated]"],
  ["react-native-worklets", "[Worklets]"],
  ["react-native-gesture-handler", "[react-native-gesture-handler]"],
  ["@egjs/hammerjs", "hammerjs"],
  ["react-native-svg", "RNSVG"],
  ["moti", "useMotify"],
];

/** The scripts the page loads before anything runs: those index.html names. */
function startFiles(): string[] {
  const html = readFileSync(path.join(WEB_ROOT, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1].split("/").pop()!);
}

/** The one chunk that holds the animation library. */
const animationChunk = () => chunkHolding("[Reanimated]");

/** The home tab's banner as a working carousel: its pages and the dots under them. */
async function bannerCarouselShown(page: Page) {
  const banner = page.getByTestId("home-screen").getByTestId("home-banner");
  await banner.getByTestId("banner-slide-0").first().waitFor();
  await banner.getByTestId("banner-slide-1").first().waitFor();
}

describe("the animation code on web", () => {
  it("is in no file the start loads, and each library is in the one chunk apart", () => {
    const start = startFiles();
    expect(start.length).toBeGreaterThanOrEqual(2);
    const chunk = animationChunk();
    expect(start).not.toContain(chunk);
    for (const [library, marker] of LIBRARY_MARKERS) {
      const holding = chunkFiles().filter((name) => chunkText(name).includes(marker));
      expect({ library, holding }).toEqual({ library, holding: [chunk] });
    }
  });

  it("comes after the intro's first text, and the swipe takes over once it is in", async () => {
    const chunk = animationChunk();
    const page = await launchApp({ beforeOpen: recordScriptsAtFirstText("Health Courses") });
    await page.getByTestId("onboarding-swipe").getByTestId("onboarding-slider-0").waitFor();
    const atFirstText = await scriptsAtFirstText(page);
    expect(atFirstText.length).toBeGreaterThan(0);
    expect(atFirstText).not.toContain(chunk);
    expect(await fetchedScripts(page)).toContain(chunk);
  });

  it("lets a press on the intro's Next that is held as the swipe's code arrives go on: the swipe takes over once it is let go", async () => {
    const chunk = animationChunk();
    let answerChunk: () => void = () => {};
    const held = new Promise<void>((answer) => (answerChunk = answer));
    const page = await launchApp({
      waitUntil: "commit",
      beforeOpen: (page) =>
        page.route(`**/${chunk}`, async (route) => {
          const response = await route.fetch();
          await held;
          await route.fulfill({ response });
        }),
    });
    const next = page.locator('[data-testid="onboarding-slider-0"] > [data-testid="onboarding-next"]');
    await next.waitFor();
    const box = (await next.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    answerChunk();
    await waitUntilFetched(page, [chunk]);
    // The code is in and has run; the slider at rest stays while the press is held.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("onboarding-swipe").count()).toBe(0);
    await page.mouse.up();
    await page.getByTestId("onboarding-swipe").getByTestId("onboarding-slider-1").waitFor();
  });

  it("is asked for with the launch code when the home tab opens first, before the home's own code is in", async () => {
    const chunk = animationChunk();
    const homeChunk = chunkHolding("Discover and learn from our collection of courses");
    const page = await launchApp({ secure: LEARNER });
    await bannerCarouselShown(page);
    // Asked for by the launch, it is not waiting for the home screen to draw a part.
    const [animationStart, homeArrived]: [number, number] = await page.evaluate(`(() => {
      const entry = (name) => performance.getEntriesByType("resource").find((e) => e.name.endsWith("/" + name));
      return [entry(${JSON.stringify(chunk)}).startTime, entry(${JSON.stringify(homeChunk)}).responseEnd];
    })()`);
    expect(animationStart).toBeLessThan(homeArrived);
  });

  it("draws the animated parts of screens first opened offline after an online start", async () => {
    // A start on a screen that draws none of them: only the background loading fetches the chunk.
    const page = await launchApp({ path: "/assignments?courseId=c101", secure: LEARNER });
    await page.getByTestId("assignments-screen").waitFor();
    await waitUntilFetched(page, chunkFiles());
    const laterScripts: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(".js")) laterScripts.push(request.url());
    });
    await page.context().setOffline(true);

    // Opened with nothing under it, Back goes to the home tab.
    await page.getByTestId("header-back").click();
    await bannerCarouselShown(page);
    await page.getByTestId("home-screen").getByTestId("notification-bell").click();
    await page.getByTestId("notification-screen").waitFor();
    await screenshot(page, "animation-code-offline-notifications");
    expect(laterScripts).toEqual([]);
  });

  it("logs a failed load and loads the chunk again when a screen draws one of its parts", async () => {
    const chunk = animationChunk();
    let refused = true;
    const errors: string[] = [];
    const page = await launchApp({
      beforeOpen: async (page) => {
        await page.route(`**/${chunk}`, (route) => (refused ? route.abort() : route.continue()));
        page.on("console", (message) => {
          if (message.type() === "error") errors.push(message.text());
        });
      },
    });
    await page.getByTestId("onboarding-screen").getByText("Health Courses").first().waitFor();
    // The test's own time limit ends a wait that never comes.
    while (!errors.some((text) => text.startsWith("Error loading the animation code in the background:") && text.includes(chunk))) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(errors.some((text) => text.startsWith("Error loading the intro's swipe:"))).toBe(true);
    // The intro goes on with its buttons, without the swipe.
    expect(await page.getByTestId("onboarding-swipe").count()).toBe(0);

    refused = false;
    for (const slide of [0, 1, 2]) {
      await page.locator(`[data-testid="onboarding-slider-${slide}"] > [data-testid="onboarding-next"]`).filter({ visible: true }).click();
    }
    await page.getByText("Continue as guest").click();
    await bannerCarouselShown(page);
    expect(await fetchedScripts(page)).toContain(chunk);
  });
});
