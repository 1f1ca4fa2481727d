/*
 * Works the settings screen's switches and its mark-all button, then compares what the page shows
 * with what the backend received. Most tests first script the answer for the recent list, then
 * launch, then wait in settingsLoaded, and that order matters because the wait looks for the
 * scripted unread count. Saved preferences are checked twice over, in the request log and on the
 * page. The home bell test leaves the list unscripted, so that the bell and this screen both start
 * from the backend's own count.
 */
import type { Page } from "playwright-core";
import { launchApp, screenshot, script, serverLog } from "./harness";

// The settings screen against the local backend: the stored preferences, a save and
// a failed save (whose text stays through the load that follows), "Mark all read",
// and the theme switch, which holds after a reload.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
// The recent list is given here so that the screen shows the same records whatever
// the backend's notification samples are.
const RECENT = {
  success: true,
  unreadCount: 2,
  notifications: [
    { _id: "s1", title: "New lesson in Safe Motherhood Essentials", message: "Lesson 4 on danger signs is ready.", isRead: false },
    { _id: "s2", title: "Ticket answered", message: "The support team replied to your ticket about certificates.", isRead: false },
    { _id: "s3", title: "Welcome to Veltara Academy", message: "Start with the featured courses on the home tab.", isRead: true },
  ],
};
/**
 * `times` has to cover each load of the list in a test: 1 for a single opening, 2 where a reload
 * or a failed save brings a second load.
 */
const recentAnswers = (times: number) => script({ method: "GET", path: "/api/notifications/me", body: RECENT, times });

const settings = (page: Page) => page.getByTestId("settings-screen");
/**
 * The test id sits on an element around the switch, while the checked state belongs to the input
 * inside it.
 */
const switchOf = (page: Page, testId: string) => settings(page).getByTestId(testId).locator("input");
const isOn = (page: Page, testId: string) => switchOf(page, testId).isChecked();

async function settingsLoaded(page: Page) {
  // The count comes first because the wait after it is also met when the loading sign has not been
  // drawn yet. The text matches unreadCount in RECENT, so a test without that scripted answer
  // cannot use this helper.
  await settings(page).getByTestId("unread-count").filter({ hasText: "2 unread messages" }).waitFor();
  await settings(page).getByTestId("settings-loading").waitFor({ state: "detached" });
  await page.evaluate("document.fonts.ready");
}

/**
 * The log keeps the query apart from the path, so the path is compared whole, without "?limit=8".
 */
const requestsTo = async (method: string, path: string) => (await serverLog()).filter((r) => r.method === method && r.path === path);

describe("the settings screen", () => {
  it.each(["light", "dark"] as const)("in the %s theme shows the stored preferences and the recent notifications", async (scheme) => {
    await recentAnswers(1);
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/settings" });
    await settingsLoaded(page);
    expect([await isOn(page, "preference-courseUpdates"), await isOn(page, "preference-supportTicketResponse"), await isOn(page, "preference-latestUpdates")]).toEqual([
      true,
      true,
      false,
    ]);
    expect(await settings(page).getByTestId("recent-notification").count()).toBe(3);
    // The switch reads as on for dark and off for light.
    expect(await isOn(page, "theme-switch")).toBe(scheme === "dark");
    const [load] = await requestsTo("GET", "/api/notifications/me");
    // Query values arrive as text, hence "8" and not the number.
    expect([load.query, load.authorization]).toEqual([{ limit: "8" }, `Bearer ${AMINA.accessToken}`]);
    await screenshot(page, `settings-${scheme}`);
  });

  it("saves a change with all three preferences, shows the answer's message, and the change is kept", async () => {
    // One answer is for the first opening and one for the reload.
    await recentAnswers(2);
    const page = await launchApp({ secure: AMINA, path: "/settings" });
    await settingsLoaded(page);
    await switchOf(page, "preference-supportTicketResponse").click();
    await settings(page).getByTestId("settings-info").filter({ hasText: "Notification preferences saved." }).waitFor();
    // The success text has been seen by now, so the request is already in the log.
    const [save] = await requestsTo("POST", "/api/notifications/subscriptions");
    // The whole set is sent, not just the change: one value turns false and the other two stay as
    // they were loaded.
    expect(save.body).toEqual({ courseUpdates: true, supportTicketResponse: false, latestUpdates: false });

    await page.reload();
    await settingsLoaded(page);
    // The page was loaded afresh, so this value comes from what was saved and not from the
    // switch's earlier state.
    expect(await isOn(page, "preference-supportTicketResponse")).toBe(false);
  });

  it("a failed save shows its text, which stays after the load that brings the stored value back", async () => {
    await recentAnswers(2);
    await script({ method: "POST", path: "/api/notifications/subscriptions", status: 500, body: { message: "database down" } });
    const page = await launchApp({ secure: AMINA, path: "/settings" });
    await settingsLoaded(page);
    await switchOf(page, "preference-courseUpdates").click();
    await settings(page).getByTestId("settings-error").filter({ hasText: "Unable to update notification preferences." }).waitFor();
    // The load that follows has ended: the switch shows the stored value again, the text is still there.
    for (let polls = 0; (await requestsTo("GET", "/api/notifications/subscriptions")).length < 2; polls++) {
      if (polls > 2000) throw new Error("no load followed the failed save");
      await page.waitForTimeout(25);
    }
    await settings(page).getByTestId("settings-loading").waitFor({ state: "detached" });
    // The click had turned the switch off, so being checked again means the stored value is back.
    // The ?. makes a missing input count as not yet, instead of an error that ends the wait.
    await page.waitForFunction(
      `document.querySelector('[data-testid="settings-screen"] [data-testid="preference-courseUpdates"] input')?.checked === true`,
    );
    expect(await settings(page).getByTestId("settings-error").innerText()).toBe("Unable to update notification preferences.");
    // The backend's own message stays off the screen; the learner sees only the app's text.
    expect(await settings(page).getByText("database down").count()).toBe(0);
    await screenshot(page, "settings-save-failed");
  });

  it("Mark all read zeroes the count and marks the cards read", async () => {
    await recentAnswers(1);
    await script({ method: "PATCH", path: "/api/notifications/me", status: 200, body: { success: true } });
    const page = await launchApp({ secure: AMINA, path: "/settings" });
    await settingsLoaded(page);
    await settings(page).getByTestId("mark-all-read").click();
    await settings(page).getByTestId("unread-count").filter({ hasText: "0 unread messages" }).waitFor();
    expect(await settings(page).getByTestId("settings-info").innerText()).toBe("All notifications marked as read.");
    const [mark] = await requestsTo("PATCH", "/api/notifications/me");
    expect(mark.body).toEqual({ markAll: true });
    // With nothing left unread the button is disabled.
    expect(await settings(page).getByTestId("mark-all-read").getAttribute("aria-disabled")).toBe("true");
  });

  it("Mark all read here brings the home bell's count to 0 without a new start", async () => {
    const page = await launchApp({ secure: AMINA });
    // The bell must have loaded its 3 before the marking, or the 0 at the end could come from a
    // late load instead of from the settings screen.
    await page.getByTestId("notification-badge").filter({ hasText: "3" }).waitFor();
    await page.getByTestId("tab-profile").click();
    await page.getByTestId("profile-screen").getByTestId("profile-menu-settings").click();
    await settings(page).getByTestId("unread-count").filter({ hasText: "3 unread messages" }).waitFor();
    await settings(page).getByTestId("mark-all-read").click();
    await settings(page).getByTestId("unread-count").filter({ hasText: "0 unread messages" }).waitFor();
    // Going back keeps the running app and its state. A reload would fetch the count again and
    // prove nothing about the two screens sharing it.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === "/profile");
    await page.getByTestId("tab-home").click();
    await page.getByTestId("notification-badge").filter({ hasText: "0" }).waitFor();
    // The bell was not loaded again: the count came from this screen.
    expect((await serverLog()).filter((r) => r.path === "/api/get-notifications").length).toBe(1);
  });

  it("the App Theme switch turns the whole app dark at once, and the choice survives a reload", async () => {
    await recentAnswers(2);
    const page = await launchApp({ secure: AMINA, plain: { userTheme: "light" }, path: "/settings" });
    await settingsLoaded(page);
    // A function, not a value, because the colour is read again after the click and after the
    // reload.
    const background = () => settings(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    await switchOf(page, "theme-switch").click();
    // The colour is read once right after this, so the dark background must be in place by the
    // time the choice is stored.
    await page.waitForFunction(`localStorage.getItem("userTheme") === "dark"`);
    expect(await background()).toBe("rgb(0, 0, 0)");
    // Without this check, a screen that was black from the start would pass as switched.
    expect(light).not.toBe("rgb(0, 0, 0)");
    await page.reload();
    await settingsLoaded(page);
    expect(await background()).toBe("rgb(0, 0, 0)");
    expect(await isOn(page, "theme-switch")).toBe(true);
  });
});
