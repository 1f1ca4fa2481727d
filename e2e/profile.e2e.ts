/*
 * Drives a browser page through the profile and help screens and checks what they show, store and
 * send. Each test gets a page from launchApp, which takes the stored sign-in, the stored theme and
 * the path to open, then waits for a sign that the screen has loaded. That wait has to come first,
 * because the counts, colours and positions read afterwards are taken once, without retry.
 * Outcomes are read from the page, its localStorage, its address and, for sign-in, the backend's
 * request log.
 */
import type { Page } from "playwright-core";
import { launchApp, routeOf, screenshot, serverLog } from "./harness";

// The profile tab against the local backend: the learner's card and counts, every
// menu row to its screen, the theme switch (and that it survives a reload), "Log
// Out" to the intro with a clean next sign-in, a guest's invitation, and the FAQ
// and user guide reached from there.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
/**
 * This record has an accessToken too, but no email. The tests expect the invitation for it and no
 * card, so a stored token alone does not make the learner's card appear.
 */
const GUEST = { accessToken: "yvgjx-mrcoycg", name: "Guest User" };

/**
 * A locator is resolved again at each use, so the same helper still works after a reload or a trip
 * to another screen and back.
 */
const profile = (page: Page) => page.getByTestId("profile-screen");
/**
 * The computed style comes back in rgb() form however the colour was written, which is why the
 * expectations below are spelled that way.
 */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Fits only pages signed in as Amina. Her name is part of the stored sign-in but the count is not,
 * so the wait for 4 shows that the loaded data has arrived as well.
 */
async function profileLoaded(page: Page) {
  await profile(page).getByTestId("profile-name").filter({ hasText: "Amina Okafor" }).waitFor();
  await profile(page).getByTestId("profile-count-enrolled").filter({ hasText: "4" }).waitFor();
  // Text can change width when its font arrives, so positions and screenshots wait for the fonts.
  await page.evaluate("document.fonts.ready");
}

/** The knob's offset inside the track, in pixels. */
async function knobOffset(page: Page): Promise<number> {
  // Both boxes are measured from the viewport, so the difference does not depend on where the
  // switch sits. A track at 300 and a knob at 324.4 give 24. An element that is not visible has no
  // box, and the helper then throws.
  const track = await profile(page).getByTestId("theme-switcher").boundingBox();
  const knob = await profile(page).getByTestId("theme-switcher-knob").boundingBox();
  return Math.round(knob!.x - track!.x);
}

describe("the profile tab", () => {
  it.each(["light", "dark"] as const)("in the %s theme shows the learner, her counts and the menu", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/profile" });
    await profileLoaded(page);
    expect(await profile(page).getByTestId("profile-email").innerText()).toBe("amina@veltara.test");
    // The number and its label may be split by a line break or a space, and \s+ takes either. The
    // anchors refuse a count such as 14, which the substring filter in profileLoaded would let
    // through.
    expect(await profile(page).getByTestId("profile-count-enrolled").innerText()).toMatch(/^4\s+Enrolled$/);
    expect(await profile(page).getByTestId("profile-count-certificates").innerText()).toMatch(/^1\s+Certificates$/);
    // No stored avatar: no picture and no empty frame.
    expect(await profile(page).getByTestId("profile-avatar").count()).toBe(0);
    // The hyphen at the end of the prefix leaves out the menu container itself, and the role
    // leaves out parts of a row that are not buttons. The comparison below checks the order of the
    // rows too.
    const titles = await profile(page).locator('[data-testid^="profile-menu-"][role="button"]').evaluateAll((rows) =>
      rows.map((row) => row.getAttribute("aria-label")),
    );
    // This build has no privacy-policy address: the row that could open nothing is left out.
    expect(titles).toEqual([
      "Virtual Classes",
      "Enrolled Courses",
      "Community Chats",
      "My Tickets",
      "Notifications",
      "User Guide",
      "Settings",
      "Log Out",
    ]);
    await screenshot(page, `profile-${scheme}`);
    // The menu scrolls under the card to its last row, clear of the tab bar.
    const menu = profile(page).getByTestId("profile-menu");
    const box = await menu.boundingBox();
    // The wheel acts on whatever lies under the pointer, so the pointer first goes to the middle
    // of the menu.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 2000);
    const logOut = profile(page).getByTestId("profile-menu-log-out");
    // The wheel call does not wait for the scrolling to end. The one pixel of slack allows for a
    // fractional scrollTop: 199.5 + 500 against a height of 700 counts as the end. A menu that did
    // not scroll at all would time out here.
    await page.waitForFunction(
      `(() => { const m = document.querySelector('[data-testid="profile-screen"] [data-testid="profile-menu"]'); return m && m.scrollTop > 0 && m.scrollTop + m.clientHeight >= m.scrollHeight - 1; })()`,
    );
    const tabBar = await page.getByTestId("tab-home").boundingBox();
    const lastRow = await logOut.boundingBox();
    // y grows downwards, so the row's bottom edge must not lie below the top edge of the tab bar.
    expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(tabBar!.y);
    await screenshot(page, `profile-menu-end-${scheme}`);
  });

  it("opens each menu row's screen without parameters", async () => {
    const page = await launchApp({ secure: AMINA, path: "/profile" });
    await profileLoaded(page);
    // Log Out is not in this list because it ends the session that the next round needs; it has
    // its own test.
    for (const [key, path] of [
      ["virtual-classes", "/virtual-classes"],
      ["enrolled-courses", "/enrolled-courses"],
      ["community", "/community"],
      ["my-tickets", "/my-tickets"],
      ["notification", "/notification"],
      ["user-guide", "/user-guide"],
      ["settings", "/settings"],
    ]) {
      await profile(page).getByTestId(`profile-menu-${key}`).click();
      // Only the path is compared here, so an address with parameters gets past the wait and is
      // caught by the next check.
      await page.waitForURL((url) => url.pathname === path);
      expect(new URL(page.url()).search).toBe("");
      await page.goBack();
      await page.waitForURL((url) => url.pathname === "/profile");
      // The next round clicks another row of this menu, so the menu must be drawn again first.
      await profile(page).getByTestId(`profile-menu-${key}`).waitFor();
    }
  });

  it("switches the theme after the knob's slide, and the choice survives a reload", async () => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: "light" }, path: "/profile" });
    await profileLoaded(page);
    expect(await backgroundOf(page, "profile-screen")).toBe("rgb(255, 255, 255)");
    const lightEnd = await knobOffset(page);
    await profile(page).getByTestId("theme-switcher").click();
    // The stored value is the signal that the switch is done. Colour and knob are read once right
    // after it, so they must already be in place by then.
    await page.waitForFunction(`localStorage.getItem("userTheme") === "dark"`);
    expect(await backgroundOf(page, "profile-screen")).toBe("rgb(0, 0, 0)");
    const darkEnd = await knobOffset(page);
    expect(darkEnd).toBeLessThan(lightEnd);

    await page.reload();
    await profileLoaded(page);
    expect(await backgroundOf(page, "profile-screen")).toBe("rgb(0, 0, 0)");
    // The knob must start at its dark end after a reload, not only reach it by sliding.
    expect(await knobOffset(page)).toBe(darkEnd);
    expect(await profile(page).getByTestId("theme-switcher").getAttribute("aria-checked")).toBe("true");

    // Other screens follow: the user guide opened from the menu is dark too.
    await profile(page).getByTestId("profile-menu-user-guide").click();
    await page.getByTestId("user-guide-screen").waitFor();
    // The guide's dark background is a near-black of its own, not the pure black of the profile.
    expect(await backgroundOf(page, "user-guide-screen")).toBe("rgb(13, 13, 13)");
  });

  it("Log Out opens the intro, and the next sign-in sends no old token", async () => {
    const page = await launchApp({ secure: AMINA, path: "/profile" });
    await profileLoaded(page);
    await profile(page).getByTestId("profile-menu-log-out").click();
    await page.waitForURL((url) => url.pathname === "/onboarding");
    // getItem gives null for a missing key, so this checks that the token is gone, not just
    // blanked.
    expect(await page.evaluate(`localStorage.getItem("secure:accessToken")`)).toBeNull();

    for (const slide of [0, 1, 2]) {
      // The child selector ties the button to its own slide, and the visibility filter drops
      // hidden matches, so one button is left to click.
      await page
        .locator(`[data-testid="onboarding-slider-${slide}"] > [data-testid="onboarding-next"]`)
        .filter({ visible: true })
        .click();
    }
    await page.getByTestId("login-email").fill("tomas@veltara.test");
    await page.getByTestId("login-password").fill("learn-tomas-2");
    // With 12 requests logged so far, slice(12) later keeps only what the sign-in and the steps
    // after it sent.
    const before = (await serverLog()).length;
    await page.getByTestId("login-submit").click();
    await page.waitForURL((url) => url.pathname !== "/onboarding");
    const after = (await serverLog()).slice(before);
    const login = after.find((r) => r.method === "POST" && r.path === "/api/auth/login");
    // If no login request was logged the value is undefined, not null, so a missing request fails
    // here too.
    expect(login?.authorization).toBeNull();
    // Whatever the app asks next goes with the new learner's token, never Amina's.
    const authorised = after.filter((r) => r.authorization !== null).map((r) => r.authorization);
    expect(authorised.every((header) => header !== `Bearer ${AMINA.accessToken}`)).toBe(true);
  });

  it.each(["light", "dark"] as const)("a guest in the %s theme is invited to log in, which opens the intro", async (scheme) => {
    const page = await launchApp({ secure: GUEST, plain: { userTheme: scheme }, path: "/profile" });
    await profile(page).getByTestId("profile-guest").waitFor();
    // count() does not wait, which is why the guest block is awaited before these checks.
    expect(await profile(page).getByText("Welcome, Guest!").count()).toBe(1);
    expect(await profile(page).getByText("Log in to access your enrolled courses, settings, and more.").count()).toBe(1);
    expect(await profile(page).getByTestId("profile-card").count()).toBe(0);
    expect(await profile(page).getByTestId("profile-menu").count()).toBe(0);
    // A guest has no card and no menu but keeps the theme switch.
    expect(await profile(page).getByTestId("theme-switcher").count()).toBe(1);
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `profile-guest-${scheme}`);
    await profile(page).getByTestId("profile-guest-log-in").click();
    await page.waitForURL((url) => url.pathname === "/onboarding");
    expect(await page.evaluate(`localStorage.getItem("secure:accessToken")`)).toBeNull();
  });
});

describe("the help pages", () => {
  it.each(["light", "dark"] as const)("the FAQ in the %s theme opens one answer at a time", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/faq" });
    const faq = page.getByTestId("faq-screen");
    await faq.getByTestId("faq-row-4").waitFor();
    await page.evaluate("document.fonts.ready");
    expect(await faq.getByTestId("faq-chevron-down").count()).toBe(4);
    await screenshot(page, `faq-${scheme}`);
    await faq.getByTestId("faq-toggle-2").click();
    await faq.getByTestId("faq-toggle-3").click();
    // Answer 2 was opened first and must have closed when 3 opened. Listing the ids shows which
    // answer is left, not just how many.
    expect(await faq.locator('[data-testid^="faq-answer-"]').evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")))).toEqual([
      "faq-answer-3",
    ]);
    await screenshot(page, `faq-open-${scheme}`);
    await faq.getByTestId("faq-toggle-3").click();
    expect(await faq.locator('[data-testid^="faq-answer-"]').count()).toBe(0);
    // The question's text is not a control.
    await faq.getByText("Where does the material of a course come from?").click();
    expect(await faq.locator('[data-testid^="faq-answer-"]').count()).toBe(0);

    await faq.getByTestId("faq-search").fill("Encrypted");
    await page.waitForFunction(`document.querySelectorAll('[data-testid^="faq-row-"]').length === 1`);
    // The row keeps its number 4 although it is the only one left, so the filter does not renumber
    // rows.
    expect(await faq.getByTestId("faq-row-4").count()).toBe(1);
  });

  it.each(["light", "dark"] as const)("the user guide in the %s theme lists all eleven topics, and Back returns to the profile", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/profile" });
    await profileLoaded(page);
    await profile(page).getByTestId("profile-menu-user-guide").click();
    const guide = page.getByTestId("user-guide-screen");
    await guide.getByTestId("guide-topic-11").waitFor();
    await page.evaluate("document.fonts.ready");
    const titles = await guide.locator('[data-testid^="guide-topic-"]').evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")));
    // The indexes 0 to 10 become guide-topic-1 to guide-topic-11, so a missing, extra or misplaced
    // topic fails.
    expect(titles).toEqual(Array.from({ length: 11 }, (_, i) => `guide-topic-${i + 1}`));
    expect(await guide.getByText("Personalising the App").count()).toBe(1);
    await screenshot(page, `user-guide-${scheme}`);
    await guide.getByTestId("help-back").click();
    await page.waitForURL((url) => url.pathname === "/profile");
    expect(routeOf(page)).toBe("/profile");
  });
});
