/*
 * Checks the course lists of a signed-in learner and of a guest in a browser page: what they show,
 * what they store and which requests they send. Each test launches its own page with a stored
 * account and a start path, waits for the list, then presses, resizes or cuts the connection. The
 * locator helpers share one numbering, a card's position in the list, so a test can follow one
 * course from card to pill to label. Scripted delays must be in place before the requests they
 * slow, and dialog handlers before the press that opens the dialog.
 */
import type { Page } from "playwright-core";
import { launchApp, routeOf, screenshot, script, serverLog } from "./harness";

// The "My Courses" tab and the enrolled-courses screen against the local backend:
// the seeded learner's courses and statistics, a course download with its rising
// percentage into the browser's stand-in files, its removal, the offline alert,
// the lists from the response cache while offline, and the guest's invitation.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
const GUEST = { accessToken: "yvgjx-mrcoycg", name: "Guest User" };
/**
 * In list order, since toEqual compares positions too. The card indexes in the tests count along
 * this array: 0 is Safe Motherhood Essentials, 2 is Managing Severe Dehydration.
 */
const TITLES = ["Safe Motherhood Essentials", "Malaria Case Management", "Managing Severe Dehydration", "Family Planning Counselling"];

/**
 * Locators look nothing up until they are used, so these helpers can be built before the tab has
 * rendered and find the current elements again after each re-render.
 */
const tab = (page: Page) => page.getByTestId("my-courses-screen");
const cards = (page: Page) => tab(page).getByTestId("my-course-card");
const pill = (page: Page, index: number) => cards(page).nth(index).getByTestId("download-button");
const pillLabel = (page: Page, index: number) => pill(page, index).getByTestId("download-label").innerText();

/**
 * Waits for the count and for the fourth card (nth counts from 0), because allTextContents and
 * count in the tests read at once without waiting. The fonts come last so that screenshots are not
 * taken with fallback glyphs.
 */
async function tabLoaded(page: Page) {
  await tab(page).getByTestId("course-count").filter({ hasText: "4 courses" }).waitFor();
  await cards(page).nth(3).waitFor();
  await page.evaluate("document.fonts.ready");
}

describe("the My Courses tab", () => {
  it.each(["light", "dark"] as const)("in the %s theme lists the seeded learner's courses and her statistics", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/resources" });
    await tabLoaded(page);
    expect(await tab(page).getByTestId("my-course-title").allTextContents()).toEqual(TITLES);
    expect(await cards(page).nth(0).getByText("40% complete").count()).toBe(1);
    expect(await cards(page).nth(1).getByText("Review Course").count()).toBe(1);
    await screenshot(page, `my-courses-${scheme}`);

    const stats = tab(page).getByTestId("learning-statistics");
    await stats.scrollIntoViewIfNeeded();
    // innerText gives the number and its label as one string with white space between them, hence
    // the \s+ in the patterns. Their ^ keeps a figure such as 14 from passing for 4.
    const figure = (label: string) => stats.getByTestId(`stat-${label}`).innerText();
    expect(await figure("Total Courses")).toMatch(/^4\s+Total Courses$/);
    expect(await figure("Completed")).toMatch(/^1\s+Completed$/);
    expect(await figure("Avg Progress")).toMatch(/^48%\s+Avg Progress$/);
    expect(await figure("Total Hours")).toMatch(/^20\.5\s+Total Hours$/);
    await screenshot(page, `my-courses-statistics-${scheme}`);

    await tab(page).getByTestId("filter-not-started").click();
    // The text filter matches substrings, but "4 courses" does not contain "1 course", so this
    // wait cannot end on the unfiltered count.
    await tab(page).getByTestId("course-count").filter({ hasText: "1 course" }).waitFor();
    expect(await tab(page).getByTestId("my-course-title").allTextContents()).toEqual(["Managing Severe Dehydration"]);
  });

  it("downloads a course with a rising percentage to Downloaded, and removes it after confirming", async () => {
    // Each lesson file held back a little, so that the running download can be watched.
    await script({ method: "GET", path: "/api/lessons/stream", delayMs: 400, times: 10 });
    const page = await launchApp({ secure: AMINA, path: "/resources" });
    await tabLoaded(page);
    await screenshot(page, "download-button-download");

    await pill(page, 0).click();
    const seen: string[] = [];
    // Polls every 25 ms and gives up after 1200 rounds, at least 30 seconds of waiting. The labels
    // seen go into the error, which shows where a stuck download stopped.
    for (let polls = 0; ; polls++) {
      const label = await pillLabel(page, 0);
      // Keeps a label only when it differs from the last one, so the array is the sequence of
      // changes: polls reading Download, 0%, 0%, 20% would leave three entries.
      if (seen[seen.length - 1] !== label) seen.push(label);
      if (label === "Downloaded") break;
      if (polls > 1200) throw new Error(`the download did not end; labels seen: ${seen.join(", ")}`);
      if (seen.length === 2) await screenshot(page, "download-button-downloading");
      await page.waitForTimeout(25);
    }
    // The press was the pill's own: the card around it did not open course details.
    expect(routeOf(page)).toBe("/resources");
    // Drops the "Download" and "Downloaded" labels and turns the others into numbers, "40%" into
    // 40.
    const percentages = seen.filter((label) => /^\d+%$/.test(label)).map((label) => Number.parseInt(label, 10));
    expect(percentages.length).toBeGreaterThanOrEqual(2);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself. The numeric comparator is needed because the default order is by text and puts 100
    // before 20. Equal neighbours would pass here, so the next check asks for a real rise from
    // first to last.
    expect([...percentages].sort((a, b) => a - b)).toEqual(percentages);
    expect(percentages[percentages.length - 1]).toBeGreaterThan(percentages[0]);
    await screenshot(page, "download-button-downloaded");

    // The stand-in files hold the lesson files encrypted.
    const stored = await page.evaluate(`(async () => {
      const root = await navigator.storage.getDirectory();
      const names = [];
      async function walk(dir, prefix) {
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === "directory") await walk(handle, prefix + name + "/");
          else names.push(prefix + name);
        }
      }
      await walk(root, "");
      return names;
    })()`);
    // The walk returns whole paths joined with "/", so the course id may match in a folder name as
    // well as in a file name.
    expect((stored as string[]).filter((name) => name.includes("c101")).length).toBeGreaterThanOrEqual(5);

    // Cancel keeps the copy; Remove after confirming returns the pill to Download.
    const questions: string[] = [];
    // Registered before the press, since Playwright dismisses a dialog by itself when no handler
    // listens. Using once leaves the second press to the accepting handler alone; a dialog can be
    // answered only one time.
    page.once("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await pill(page, 0).click();
    // A fixed pause, because there is no event for "nothing happened": a removal started despite
    // the cancel gets time to change the label.
    await page.waitForTimeout(200);
    expect(await pillLabel(page, 0)).toBe("Downloaded");
    page.once("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await pill(page, 0).click();
    // The anchored pattern is needed here: the plain string "Download" would also match
    // "Downloaded" and end the wait before the removal.
    await pill(page, 0).getByTestId("download-label").filter({ hasText: /^Download$/ }).waitFor();
    expect(questions).toEqual([
      'Remove download\n\nRemove the offline copy of "Safe Motherhood Essentials"? You can download it again when online.',
      'Remove download\n\nRemove the offline copy of "Safe Motherhood Essentials"? You can download it again when online.',
    ]);
    expect(routeOf(page)).toBe("/resources");
  });

  it("offline, the tab lists the courses from the cache, and Download says so", async () => {
    // A first visit online leaves both answers in the response cache.
    const page = await launchApp({ secure: AMINA, path: "/resources" });
    // Both answers have to arrive before the page is left, or the cache would lack what the
    // offline part reads.
    await tabLoaded(page);
    // The app again from its start, on another tab; then the connection goes, and
    // the "My Courses" tab is shown (and loads) for the first time.
    await page.goto(`${new URL(page.url()).origin}/`);
    await page.getByTestId("home-screen").getByTestId("course-card").first().waitFor();
    await page.evaluate("document.fonts.ready");
    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    // Switches tab inside the running app. A page navigation at this point would need the server,
    // which is now out of reach.
    await page.getByTestId("tab-my-courses").click();
    await tabLoaded(page);
    expect(await tab(page).getByTestId("my-course-title").allTextContents()).toEqual(TITLES);
    // Only the first visit asked the backend for the enrolments.
    expect((await serverLog()).filter((r) => r.path === "/api/enrollments")).toHaveLength(1);

    const alerts: string[] = [];
    page.once("dialog", (dialog) => {
      // The type is recorded with the text, so a confirm dialog with the same words would fail the
      // comparison.
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.accept();
    });
    await pill(page, 2).click();
    await page.waitForTimeout(200);
    expect(alerts).toEqual(["alert: You're offline\n\nConnect to the internet to download this course for offline use."]);
    expect(await pillLabel(page, 2)).toBe("Download");
  });

  it.each([915, 1280])("on a window %p points wide the two columns of cards stay inside the list", async (width) => {
    const page = await launchApp({ secure: AMINA, path: "/resources" });
    // The window is resized after the launch, so the layout has to follow the new width; the boxes
    // are measured only once the list has loaded.
    await page.setViewportSize({ width, height: 800 });
    await tabLoaded(page);
    const list = (await tab(page).getByTestId("my-courses-list").boundingBox())!;
    const boxes = await Promise.all((await cards(page).all()).map(async (card) => (await card.boundingBox())!));
    // Two cards side by side in the first row.
    expect(Math.abs(boxes[0].y - boxes[1].y)).toBeLessThan(1);
    expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width);
    // Half a pixel of tolerance absorbs fractional layout positions at the list's edges. The
    // window's width is checked separately, because a list that itself ran past the window would
    // still contain its cards.
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(list.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width + 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    if (width === 915) await screenshot(page, "my-courses-915");
  });

  it("a guest sees the invitation, and Log In opens onboarding", async () => {
    const page = await launchApp({ secure: GUEST, path: "/resources" });
    await tab(page).getByText("Log in to view your enrolled courses and track your progress.").waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, "my-courses-guest");
    await tab(page).getByTestId("guest-log-in").click();
    await page.waitForURL(/\/onboarding$/);
    // In the browser the secure values lie in localStorage under a "secure:" prefix. getItem gives
    // null for an absent key, so the guest's token is gone once onboarding is open.
    expect(await page.evaluate(`localStorage.getItem("secure:accessToken")`)).toBeNull();
  });
});

describe("the enrolled-courses screen", () => {
  it.each(["light", "dark"] as const)("in the %s theme lists the courses; a card opens the course player", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/enrolled-courses" });
    const list = page.getByTestId("enrolled-courses-screen");
    await list.getByTestId("enrolled-course-card").nth(3).waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `enrolled-courses-${scheme}`);
    // Index 1 is the second card, and looking for its title inside it ties the position to the
    // course. The id in the player's address, c103, then shows that this card's own course was
    // opened.
    await list.getByTestId("enrolled-course-card").nth(1).getByText("Malaria Case Management").click();
    await page.waitForURL(/\/course-access/);
    expect(new URL(page.url()).searchParams.get("id")).toBe("c103");
  });
});
