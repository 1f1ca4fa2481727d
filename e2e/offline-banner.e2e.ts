import type { Page } from "playwright-core";
import { launchApp, screenshot, script } from "./harness";

// The offline banner over every screen: it follows the browser's online flag,
// sits at the top without taking touches, and counts down queued writes while
// they are sent.

const GUEST = "yvgjx-mrcoycg";
const AMINA = "tok-amina-with-project";
const OFFLINE_TEXT = "You're offline — downloaded courses are available";

const banner = (page: Page) => page.locator('[data-testid^="offline-banner-"]');

/** The banner shows within a second of the browser going offline. */
async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.getByTestId("offline-banner-offline").waitFor({ timeout: 1000 });
  // The glyph is drawn as a character of the icon font before the text.
  expect(await banner(page).getByText(OFFLINE_TEXT, { exact: true }).count()).toBe(1);
}

async function goOnline(page: Page) {
  await page.context().setOffline(false);
  await banner(page).waitFor({ state: "detached", timeout: 1000 });
}

/**
 * What a touch at the middle of the banner lands on. The banner must not be it:
 * the element under that point belongs to the screen beneath.
 */
async function touchTargetUnderBanner(page: Page): Promise<{ inBanner: boolean; tag: string }> {
  const box = (await banner(page).boundingBox())!;
  return page.evaluate(`(() => {
    const el = document.elementFromPoint(${box.x + box.width / 2}, ${box.y + box.height / 2});
    return { inBanner: !!(el && el.closest('[data-testid^="offline-banner-"]')), tag: el ? el.tagName : "none" };
  })()`);
}

/** The banner's band at the top edge, the full width of the window. */
async function expectAtTop(page: Page) {
  // Let the slide-in end first.
  await page.waitForFunction(`(() => {
    const el = document.querySelector('[data-testid^="offline-banner-"]');
    return el && Math.abs(el.getBoundingClientRect().top) < 0.5;
  })()`);
  const box = (await banner(page).boundingBox())!;
  expect(box.x).toBe(0);
  expect(box.width).toBe(390);
  expect(box.height).toBeGreaterThan(20);
  expect(box.height).toBeLessThan(60);
}

describe("the offline banner", () => {
  it("shows over the tab screens while offline, lets touches through, and goes when online again", async () => {
    const page = await launchApp({ secure: { accessToken: GUEST }, path: "/" });
    await page.getByRole("tablist").waitFor();
    expect(await banner(page).count()).toBe(0);

    await goOffline(page);
    await expectAtTop(page);
    expect(await touchTargetUnderBanner(page)).toMatchObject({ inBanner: false });
    await screenshot(page, "offline-banner-home");

    // Another tab, opened by a touch while offline: the banner stays over it.
    await page.getByTestId("tab-courses").click();
    await page.waitForURL(/\/courses/);
    await expect(page.getByTestId("offline-banner-offline").isVisible()).resolves.toBe(true);
    // Over the header of that tab, and still not in the way of touches.
    expect(await touchTargetUnderBanner(page)).toMatchObject({ inBanner: false });
    await screenshot(page, "offline-banner-courses");

    await goOnline(page);
    expect(await banner(page).count()).toBe(0);
  });

  it("shows over the onboarding screen, whose Next still works while offline", async () => {
    const page = await launchApp({ path: "/onboarding" });
    await page.getByTestId("onboarding-slider-0").waitFor();

    await goOffline(page);
    await expectAtTop(page);
    expect(await touchTargetUnderBanner(page)).toMatchObject({ inBanner: false });
    await screenshot(page, "offline-banner-onboarding");

    await page.locator('[data-testid="onboarding-slider-0"] > [data-testid="onboarding-next"]').click();
    await page.getByTestId("onboarding-slider-1").waitFor();
    await expect(page.getByTestId("offline-banner-offline").isVisible()).resolves.toBe(true);

    await goOnline(page);
  });

  it("counts down the writes an earlier run left queued while they are sent, then goes", async () => {
    const entry = (id: string, contentId: string) => ({
      id,
      type: "video-complete",
      payload: { contentId },
      createdAt: "2026-12-01T10:00:00.000Z",
      tries: 0,
    });
    // Slow answers keep each send in view.
    await script([
      { method: "POST", path: "/api/add-video-complete-history", status: 200, body: { success: true }, delayMs: 1500, times: 2 },
    ]);
    const page = await launchApp({
      secure: { accessToken: AMINA },
      plain: { "offline:mutationQueue": JSON.stringify([entry("q1", "c101-l1"), entry("q2", "c101-l2")]) },
      path: "/",
    });
    const syncing = page.getByTestId("offline-banner-syncing");
    await page.getByText("Back online — syncing 2 changes…").waitFor();
    await expectAtTop(page);
    await screenshot(page, "offline-banner-syncing");
    await page.getByText("Back online — syncing 1 change…").waitFor();
    await syncing.waitFor({ state: "detached" });
    expect(await page.evaluate(`localStorage.getItem("offline:mutationQueue")`)).toBe("[]");
  });
});
