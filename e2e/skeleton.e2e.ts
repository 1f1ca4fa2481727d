/*
 * Launches the app at a given address, with or without a stored token or theme, and checks which
 * screen answers. Without a token the default start ends on the intro; with one it ends on the
 * home tab. A table of paths then runs the same check over the app's screens, and the last test
 * covers Back on a page that was opened directly.
 */
import { launchApp, routeOf, screenshot } from "./harness";

const LEARNER_TOKEN = "tok-amina-with-project";

describe("app start and routes", () => {
  it("lands on the onboarding route when no token is stored", async () => {
    const page = await launchApp();
    await page.waitForURL((url) => url.pathname === "/onboarding");
    await page.getByTestId("onboarding-screen").waitFor();
    await screenshot(page, "start-onboarding");
  });

  it("opens /faq, a route that no control opens", async () => {
    const page = await launchApp({ path: "/faq" });
    await page.getByTestId("faq-screen").waitFor();
    expect(routeOf(page)).toBe("/faq");
  });

  it("draws a stored dark theme on the first screen once it is read", async () => {
    const page = await launchApp({ path: "/faq", plain: { userTheme: "dark" } });
    await page.getByTestId("faq-screen").waitFor();
    // The stored theme is read after the start, so the first frame may still be light. Polling the
    // computed background waits for the change, where a single look could come too early.
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="faq-screen"]')).backgroundColor === "rgb(13, 13, 13)"`,
    );
    await screenshot(page, "faq-dark");
  });

  // Every screen route of the table, by the path its callers open it with: a
  // built screen by its test id, a placeholder by the name it shows.
  const screens: [string, string][] = [
    ["/profile", "profile-screen"],
    ["/community", "community-screen"],
    ["/faq", "faq-screen"],
    ["/my-tickets/detail?id=t1", "Ticket Detail"],
    ["/my-tickets", "My Tickets"],
    ["/my-tickets/new", "New Ticket"],
    ["/notification", "notification-screen"],
    ["/settings", "settings-screen"],
    ["/user-guide", "user-guide-screen"],
    ["/virtual-classes/previous", "CallListScreen (ended)"],
    ["/virtual-classes/recordings", "RecordingsScreen"],
    ["/virtual-classes/upcoming", "CallListScreen (upcoming)"],
  ];

  it.each(screens)("resolves %s to %s", async (path, name) => {
    const page = await launchApp({ path, secure: { accessToken: LEARNER_TOKEN } });
    // The second column may be a visible text or a test id, so either match counts. The first hit
    // is taken because waiting on several matches at once is an error.
    await page.getByText(name, { exact: true }).or(page.getByTestId(name)).first().waitFor();
  });

  it("opens the home tab for a stored token", async () => {
    const page = await launchApp({ secure: { accessToken: LEARNER_TOKEN } });
    await page.getByTestId("home-screen").waitFor();
    await screenshot(page, "home-tab");
  });

  it("titles the category page with its parameter and goes home from Back with nothing under it", async () => {
    const page = await launchApp({ path: "/category-courses?categoryId=k1&categoryName=Nutrition", secure: { accessToken: LEARNER_TOKEN } });
    await page.getByTestId("header-title").filter({ hasText: "Nutrition" }).waitFor();
    await screenshot(page, "category-header");
    // The app was launched straight on this page, so there is no earlier screen to return to and
    // Back has to lead to the home tab instead.
    await page.getByTestId("header-back").click();
    await page.getByTestId("home-screen").waitFor();
  });
});
