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
    await page.getByText("FAQScreen").waitFor();
    expect(routeOf(page)).toBe("/faq");
  });

  it("draws a stored dark theme on the first screen once it is read", async () => {
    const page = await launchApp({ path: "/faq", plain: { userTheme: "dark" } });
    await page.getByTestId("placeholder-screen").waitFor();
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="placeholder-screen"]')).backgroundColor === "rgb(0, 0, 0)"`,
    );
    await screenshot(page, "faq-dark");
  });

  // Every screen route of the table, by the path its callers open it with.
  const screens: [string, string][] = [
    ["/profile", "ProfileScreen"],
    ["/community", "CommunityScreen"],
    ["/faq", "FAQScreen"],
    ["/my-tickets/detail?id=t1", "Ticket Detail"],
    ["/my-tickets", "My Tickets"],
    ["/my-tickets/new", "New Ticket"],
    ["/notification", "NotificationScreen"],
    ["/settings", "SettingsScreen"],
    ["/user-guide", "UserGuideScreen"],
    ["/virtual-classes/previous", "CallListScreen (ended)"],
    ["/virtual-classes/recordings", "RecordingsScreen"],
    ["/virtual-classes/upcoming", "CallListScreen (upcoming)"],
  ];

  it.each(screens)("resolves %s to %s", async (path, name) => {
    const page = await launchApp({ path, secure: { accessToken: LEARNER_TOKEN } });
    await page.getByText(name, { exact: true }).waitFor();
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
    await page.getByTestId("header-back").click();
    await page.getByTestId("home-screen").waitFor();
  });
});
