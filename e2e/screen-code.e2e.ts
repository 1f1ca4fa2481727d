import type { Page } from "playwright-core";
import { launchApp, screenshot } from "./harness";
import { chunkFiles, chunkHolding, fetchedScripts, recordScriptsAtFirstText, scriptsAtFirstText, waitUntilFetched } from "./webChunks";

// The web build loads each screen's code as a chunk of its own: the first screen gets
// only what it draws, and the rest follows in the background once it is drawn, so that
// a screen first opened without a connection still works.

/** The chunk of the course player's document viewer (which carries the PDF library). */
const viewerChunk = () => chunkHolding("Loading resource");

async function guestFromIntro(page: Page) {
  for (const slide of [0, 1, 2]) {
    await page.locator(`[data-testid="onboarding-slider-${slide}"] > [data-testid="onboarding-next"]`).filter({ visible: true }).click();
  }
  await page.getByText("Continue as guest").click();
  await page.getByTestId("home-screen").getByTestId("home-greeting").waitFor();
}

async function introShown(page: Page) {
  await page.getByTestId("onboarding-screen").getByText("Health Courses").first().waitFor();
}

describe("screen code on web", () => {
  it("draws the intro without the course player's code, which comes only after it", async () => {
    const viewer = viewerChunk();
    expect(chunkFiles().length).toBeGreaterThan(10);
    // Recorded in the page the moment the intro's text appears, before anything queued after it runs.
    const page = await launchApp({ beforeOpen: recordScriptsAtFirstText("Health Courses") });
    await introShown(page);
    const atFirstText = await scriptsAtFirstText(page);
    expect(atFirstText.length).toBeGreaterThan(0);
    expect(atFirstText).not.toContain(viewer);
    await page.waitForFunction(`performance.getEntriesByType("resource").some((e) => e.name.endsWith(${JSON.stringify(viewer)}) && e.responseEnd > 0)`);
  });

  it("opens screens never opened before without a connection once the background loading is done", async () => {
    const page = await launchApp();
    await introShown(page);
    const every = chunkFiles();
    await waitUntilFetched(page, every);
    const scriptsBefore = new Set(await fetchedScripts(page));
    const laterScripts: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(".js")) laterScripts.push(request.url());
    });

    await page.context().setOffline(true);
    await guestFromIntro(page);
    await page.getByTestId("tab-courses").click();
    await page.getByTestId("courses-screen").waitFor();
    await page.getByTestId("tab-my-courses").click();
    await page.getByTestId("my-courses-screen").waitFor();
    await page.getByTestId("tab-home").click();
    await page.getByTestId("home-screen").getByTestId("notification-bell").click();
    await page.getByTestId("notification-screen").waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, "screen-code-offline-notifications");

    expect(laterScripts).toEqual([]);
    expect(new Set(await fetchedScripts(page))).toEqual(scriptsBefore);
  });

  it("logs a screen's code that failed to load in the background, and loads it when the screen is opened", async () => {
    const homeChunk = chunkHolding("Discover and learn from our collection of courses");
    let refused = true;
    const errors: string[] = [];
    const page = await launchApp({
      beforeOpen: async (page) => {
        await page.route(`**/${homeChunk}`, (route) => (refused ? route.abort() : route.continue()));
        page.on("console", (message) => {
          if (message.type() === "error") errors.push(message.text());
        });
      },
    });
    await introShown(page);
    // The test's own time limit ends a wait that never comes.
    while (!errors.some((text) => text.startsWith("Error loading a screen's code in the background:") && text.includes(homeChunk))) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    // The home tab's code is only in that chunk: drawn, it was fetched when opened.
    refused = false;
    await guestFromIntro(page);
  });
});
