import type { Page } from "playwright-core";
import { launchApp, routeOf, screenshot, script, serverLog } from "./harness";

// The home tab, the courses tab and the category page against the local backend.

const LEARNER = { accessToken: "tok-amina-with-project", name: "Amina Okafor" };
const FIRST_TEN = [
  "Safe Motherhood Essentials",
  "Newborn Care in the First Week",
  "Malaria Case Management",
  "Tuberculosis Screening",
  "Cholera Outbreak Response",
  "Infant and Young Child Feeding",
  "Community Health Worker Foundations",
  "Immunisation Outreach",
  "Household Water Treatment",
  "Basic Life Support",
];

// Screens under the shown one stay mounted and drawn (a tab left, a stack screen
// below), so every look is scoped to one screen.
type Screen = "home-screen" | "courses-screen" | "category-screen";
const cardTitles = (page: Page, screen: Screen) => page.getByTestId(screen).getByTestId("course-card-title").allTextContents();

async function waitForCards(page: Page, count: number, screen: Screen) {
  const cards = page.getByTestId(screen).getByTestId("course-card");
  while ((await cards.count()) !== count) await page.waitForTimeout(50);
}

async function homeLoaded(page: Page) {
  await page.getByTestId("home-banner").waitFor();
  await page.getByTestId("home-categories").waitFor();
  await waitForCards(page, 10, "home-screen");
  await page.evaluate("document.fonts.ready");
}

describe("home tab", () => {
  it.each(["light", "dark"] as const)(
    "in the %s theme greets the learner, counts unread notifications and lists the featured courses after the placeholders",
    async (scheme) => {
      // The course list is held back, so the placeholders can be seen and the
      // banner and the strip can be shown not to have asked for anything yet.
      await script({ method: "GET", path: "/api/courses", delayMs: 1500 });
      const page = await launchApp({ secure: LEARNER, plain: { userTheme: scheme } });
      await page.getByTestId("course-list-loading").waitFor();
      await page.getByTestId("home-greeting").filter({ hasText: "Hi Amina," }).waitFor();
      await page.getByTestId("notification-badge").filter({ hasText: "3" }).waitFor();
      const early = (await serverLog()).map((r) => r.path);
      expect(early).toContain("/api/courses");
      expect(early).not.toContain("/api/sliders");
      expect(early).not.toContain("/api/categories");
      await page.evaluate("document.fonts.ready");
      await screenshot(page, `home-loading-${scheme}`);

      await homeLoaded(page);
      expect(await cardTitles(page, "home-screen")).toEqual(FIRST_TEN);
      // The server's slides in their sort order replace the default ones.
      expect(await page.getByTestId("banner-slide-title").first().textContent()).toBe(
        "New: Community outreach toolkit for health workers",
      );
      expect(await page.getByText("Advance Your Health Knowledge").count()).toBe(0);
      expect(await page.getByTestId("category-name").allTextContents()).toEqual([
        "Maternal Health",
        "Infectious Diseases",
        "Nutrition",
        "Community Health",
        "Emergency Care",
      ]);
      await screenshot(page, `home-${scheme}`);

      const log = await serverLog();
      const byPath = (path: string) => log.filter((r) => r.path === path);
      // Slides and categories are plain requests, without the bearer token.
      expect(byPath("/api/sliders").map((r) => r.authorization)).toEqual([null]);
      expect(byPath("/api/categories").map((r) => r.authorization)).toEqual([null]);
      expect(byPath("/api/get-notifications").map((r) => r.authorization)).toEqual([`Bearer ${LEARNER.accessToken}`]);
    },
  );

  it("shows the three default slides and no category strip when the backend has none", async () => {
    await script([
      { method: "GET", path: "/api/sliders", status: 200, body: { sliders: [] } },
      { method: "GET", path: "/api/categories", status: 200, body: { categories: [null] } },
      // entries of the wrong shape are skipped, not a crash
      { method: "GET", path: "/api/courses", status: 200, body: { courses: [null, "c101", { _id: "x", status: "draft" }] } },
      { method: "GET", path: "/api/get-notifications", status: 404, body: { message: "Not found" } },
    ]);
    const page = await launchApp({ secure: LEARNER });
    await page.getByText("No courses Available yet!").waitFor();
    await page.getByTestId("home-banner").waitFor();
    expect(await page.getByTestId("banner-slide-title").allTextContents()).toEqual(
      expect.arrayContaining(["Advance Your Health Knowledge", "Learn From Industry Experts", "Achieve Your Career Goals"]),
    );
    expect(await page.getByText("Learning Categories").count()).toBe(0);
    expect(await page.getByTestId("notification-badge").textContent()).toBe("0");
    await screenshot(page, "home-empty");
  });

  it("opens a slide's link only when it is a web address", async () => {
    await script({
      method: "GET",
      path: "/api/sliders",
      status: 200,
      body: { sliders: [{ title: "Sneaky", imageSrc: "javascript:alert(1)", primaryButtonHref: "javascript:alert(document.cookie)", sortOrder: 1 }] },
    });
    const page = await launchApp({ secure: LEARNER });
    await homeLoaded(page);
    let popups = 0;
    page.context().on("page", () => popups++);
    page.on("dialog", (dialog) => {
      throw new Error(`a dialog opened: ${dialog.message()}`);
    });
    await page.getByTestId("banner-slide-0").first().click();
    await page.waitForTimeout(500);
    expect(popups).toBe(0);
    expect(routeOf(page)).toBe("/");
    expect(await page.getByTestId("banner-slide-image").count()).toBe(0);
  });

  it("opens the notifications from the bell", async () => {
    const page = await launchApp({ secure: LEARNER });
    await page.getByTestId("notification-bell").click();
    await page.waitForURL((url) => url.pathname === "/notification");
  });

  it("opens course details from a course card", async () => {
    const page = await launchApp({ secure: LEARNER });
    await homeLoaded(page);
    await page.getByTestId("course-card").nth(2).click();
    await page.waitForURL((url) => url.pathname === "/course-details");
    expect(new URL(page.url()).searchParams.get("id")).toBe("c103");
  });
});

describe("search from the home tab", () => {
  it("opens the courses tab filtered by the trimmed text and empties the field", async () => {
    const page = await launchApp({ secure: LEARNER });
    await homeLoaded(page);
    const field = page.getByTestId("home-search");
    await field.fill("   ");
    await field.press("Enter");
    expect(routeOf(page)).toBe("/");
    expect(await field.inputValue()).toBe("   ");

    await field.fill("  MALARIA ");
    await field.press("Enter");
    await page.waitForURL((url) => url.pathname === "/courses" && url.searchParams.get("query") === "MALARIA");
    await page.getByTestId("courses-screen").getByText("Popular").waitFor();
    await waitForCards(page, 1, "courses-screen");
    expect(await cardTitles(page, "courses-screen")).toEqual(["Malaria Case Management"]);
    await page.evaluate("document.fonts.ready");
    await screenshot(page, "courses-query");

    await page.getByTestId("tab-home").click();
    expect(await page.getByTestId("home-search").inputValue()).toBe("");
    // A second search re-filters the courses tab without loading again.
    const loads = (await serverLog()).filter((r) => r.path === "/api/courses").length;
    await page.getByTestId("home-search").fill("community health");
    await page.getByTestId("home-search").press("Enter");
    await page.waitForURL((url) => url.searchParams.get("query") === "community health");
    await waitForCards(page, 3, "courses-screen");
    // by the title, then twice by the category name
    expect(await cardTitles(page, "courses-screen")).toEqual([
      "Community Health Worker Foundations",
      "Immunisation Outreach",
      "Household Water Treatment",
    ]);
    expect((await serverLog()).filter((r) => r.path === "/api/courses").length).toBe(loads);
  });

  it("stands the cards in two columns on a tablet-wide window, in one on a phone", async () => {
    const page = await launchApp({ secure: LEARNER, path: "/courses" });
    const cards = page.getByTestId("courses-screen").getByTestId("course-card");
    await waitForCards(page, 10, "courses-screen");
    const top = async (n: number) => (await cards.nth(n).boundingBox())!.y;
    expect(await top(1)).toBeGreaterThan(await top(0));
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.waitForFunction(`(() => {
      const cards = document.querySelectorAll('[data-testid="courses-screen"] [data-testid="course-card"]');
      return cards.length === 10 && cards[0].getBoundingClientRect().y === cards[1].getBoundingClientRect().y;
    })()`);
    expect(await top(2)).toBeGreaterThan(await top(1));
    await screenshot(page, "courses-tablet");
  });

  it("says so when nothing is found, with the query as typed; the eleventh course is not searched", async () => {
    const page = await launchApp({ secure: LEARNER, path: "/courses?query=Dehydration" });
    await page.getByText('No courses found for "Dehydration"').waitFor();
    expect(await page.getByTestId("courses-screen").getByTestId("course-card").count()).toBe(0);
  });
});

describe("category page", () => {
  it("opens from the strip with its name and count, singular and plural", async () => {
    const page = await launchApp({ secure: LEARNER, plain: { userTheme: "light" } });
    await homeLoaded(page);
    await page.getByTestId("category-card").filter({ hasText: "Nutrition" }).click();
    await page.waitForURL((url) => url.pathname === "/category-courses");
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ categoryId: "k3", categoryName: "Nutrition" });
    await page.getByTestId("category-course-count").filter({ hasText: "1 course available" }).waitFor();
    expect(await cardTitles(page, "category-screen")).toEqual(["Infant and Young Child Feeding"]);
    await page.evaluate("document.fonts.ready");
    await screenshot(page, "category-one-light");

    await page.getByTestId("header-back").click();
    await page.getByTestId("category-card").filter({ hasText: "Maternal Health" }).click();
    await page.getByTestId("category-course-count").filter({ hasText: "3 courses available" }).waitFor();
    expect(await cardTitles(page, "category-screen")).toEqual(["Safe Motherhood Essentials", "Newborn Care in the First Week", "Family Planning Counselling"]);
    const request = (await serverLog()).filter((r) => r.path === "/api/courses" && r.query.category === "k1");
    expect(request.map((r) => r.query)).toEqual([{ status: "published", category: "k1" }]);
  });

  it("shows an empty category in the dark theme when its request fails", async () => {
    await script({ method: "GET", path: "/api/courses", status: 500, body: { message: "down" } });
    const page = await launchApp({ secure: LEARNER, plain: { userTheme: "dark" }, path: "/category-courses?categoryId=k9&categoryName=Surgery" });
    await page.getByTestId("category-course-count").filter({ hasText: "0 courses available" }).waitFor();
    await page.getByText("No courses available in this category yet.").waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, "category-empty-dark");
  });
});

describe("offline", () => {
  it("lists the cached courses on the courses tab after a first visit", async () => {
    const page = await launchApp({ secure: LEARNER });
    await homeLoaded(page);
    await page.context().setOffline(true);
    const before = (await serverLog()).length;
    await page.getByTestId("tab-courses").click();
    await page.getByTestId("courses-screen").getByText("Popular").waitFor();
    await waitForCards(page, 10, "courses-screen");
    expect(await cardTitles(page, "courses-screen")).toEqual(FIRST_TEN);
    expect((await serverLog()).length).toBe(before);
  });
});
