/*
 * Follows the unread count of a signed-in learner through the notifications screen and compares it
 * with the PATCH requests that reach the backend. Tests that start at home go through
 * openFromBell, which relies on three unread records; the others open the screen directly, after
 * scripting a slow or failing answer. Screen text and server log are checked together, because a
 * right count alone would not reveal a request sent twice.
 */
import type { Page } from "playwright-core";
import { launchApp, ORIGIN, screenshot, script, serverLog } from "./harness";

// The notifications screen, opened from the home bell, against the local backend,
// whose bell list and notifications list are the same records.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor" };

const onScreen = (page: Page) => page.getByTestId("notification-screen");
const unread = (page: Page) => onScreen(page).getByTestId("notification-unread");
const row = (page: Page, title: string) => onScreen(page).getByTestId("notification-row").filter({ hasText: title });
/**
 * The bodies of every PATCH so far, in the order of the log. Tests compare the whole list, so an
 * extra or repeated request fails them.
 */
const patches = async () => (await serverLog()).filter((r) => r.method === "PATCH").map((r) => r.body);

/**
 * Waits for the badge to show 3 before pressing, so the bell's own list has loaded and the
 * starting count is known. The awaited row shows that the screen's list has arrived too.
 */
async function openFromBell(page: Page) {
  await page.getByTestId("notification-badge").filter({ hasText: "3" }).waitFor();
  await page.getByTestId("notification-bell").click();
  await row(page, "Your support ticket got a reply").waitFor();
}

describe("notifications", () => {
  it("marking a row read lowers the count once even when pressed twice; Mark all read zeroes it and the bell agrees", async () => {
    const page = await launchApp({ secure: AMINA });
    await openFromBell(page);
    expect(await unread(page).textContent()).toBe("3 unread");

    // Two quick presses on one unread row: the count must go from 3 to 2, not to 1, and only one
    // PATCH with n2 may follow.
    await row(page, "Your support ticket got a reply").dblclick();
    await unread(page).filter({ hasText: "2 unread" }).waitFor();
    // a further tap on the now read row sends nothing
    await row(page, "Your support ticket got a reply").click();
    expect(await patches()).toEqual([{ ids: ["n2"] }]);
    expect(await unread(page).textContent()).toBe("2 unread");

    await onScreen(page).getByTestId("mark-all-read").click();
    await unread(page).filter({ hasText: "0 unread" }).waitFor();
    expect(await patches()).toEqual([{ ids: ["n2"] }, { markAll: true }]);
    expect(await onScreen(page).getByTestId("mark-all-read").getAttribute("aria-disabled")).toBe("true");

    await onScreen(page).getByTestId("notification-back").click();
    // Compares the path alone, so a query string on the home address would not matter.
    await page.waitForURL((url) => url.pathname === "/");
    await page.getByTestId("notification-badge").filter({ hasText: "0" }).waitFor();
    // and so does a fresh start of the app, which asks the backend again
    await page.reload();
    await page.getByTestId("home-greeting").waitFor();
    await page.getByTestId("notification-badge").filter({ hasText: "0" }).waitFor();
    // One request for the first start and one for the reload. The zero on the badge after going
    // back therefore came without asking the backend again.
    expect((await serverLog()).filter((r) => r.path === "/api/get-notifications").length).toBe(2);
  });

  it("marks a row read from its swipe action", async () => {
    const page = await launchApp({ secure: AMINA });
    await openFromBell(page);
    const target = row(page, "Welcome to Safe Motherhood Essentials");
    const box = (await target.boundingBox())!;
    // Starts 20 pixels inside the row's right edge at half its height. The ten moves of 12 pixels
    // below pull it 120 to the left: with the edge at 390, from 370 to 250. Separate moves give
    // the swipe a course to follow instead of one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 12, box.y + box.height / 2);
    await page.mouse.up();
    // Counts from 0 over the swipe actions on the screen. The n1 in the PATCH below confirms that
    // the third one belongs to the dragged row.
    const action = onScreen(page).getByTestId("notification-swipe-action").nth(2);
    await action.waitFor();
    await screenshot(page, "notifications-swiped");
    await action.click();
    await unread(page).filter({ hasText: "2 unread" }).waitFor();
    expect(await patches()).toEqual([{ ids: ["n1"] }]);
  });

  it.each(["light", "dark"] as const)("in the %s theme shows placeholders, then the rows, the chips and the avatar", async (scheme) => {
    // Scripted before the launch, because the screen asks for its list as it opens; the delay of
    // 1.5 seconds keeps the placeholders up long enough for their screenshot.
    await script({ method: "GET", path: "/api/notifications/me", delayMs: 1500 });
    const page = await launchApp({
      secure: { ...AMINA, avatar: `${ORIGIN}/uploads/courses/c101.png` },
      plain: { userTheme: scheme },
      path: "/notification",
    });
    await onScreen(page).getByTestId("notification-placeholders").waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `notifications-loading-${scheme}`);
    await row(page, "Your support ticket got a reply").waitFor();
    await onScreen(page).getByTestId("notification-avatar").first().waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `notifications-${scheme}`);

    // The titles are read without waiting, so the filter has to be in effect when the click
    // returns. toEqual also fixes the order of the rows and rules out rows from other groups.
    await onScreen(page).getByTestId("notification-chip-Support Center").click();
    expect(await onScreen(page).getByTestId("notification-title").allTextContents()).toEqual(["Your support ticket got a reply"]);
    await onScreen(page).getByTestId("notification-chip-Courses").click();
    expect(await onScreen(page).getByTestId("notification-title").allTextContents()).toEqual([
      "New lesson added to Malaria Case Management",
      "Welcome to Safe Motherhood Essentials",
      "New resource: Danger signs poster",
    ]);
    await screenshot(page, `notifications-courses-${scheme}`);
  });

  it("shows the load failure text and an empty filter", async () => {
    await script({ method: "GET", path: "/api/notifications/me", status: 500, body: { message: "boom" } });
    const page = await launchApp({ secure: AMINA, path: "/notification" });
    await onScreen(page).getByText("Unable to load notifications right now.").waitFor();
    // Both texts appear together: the failed load leaves the list empty, which the screen also
    // reports as a filter without matches.
    await onScreen(page).getByText("No notifications match this filter.").waitFor();
    expect(await unread(page).textContent()).toBe("0 unread");
    await screenshot(page, "notifications-failed");
  });
});
