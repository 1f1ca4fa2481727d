import type { Frame, Page } from "playwright-core";
import { launchApp, screenshot, serverLog } from "./harness";

// The Overview, Resources and Reviews tabs of the course player: the course's
// facts, the lesson's documents opened in the viewer online and from a download
// offline, and a review with its stars.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };

const player = (page: Page) => page.getByTestId("course-access");

async function openTab(page: Page, name: "Overview" | "Resources" | "Reviews") {
  await player(page).getByTestId("course-tabs").getByRole("tab", { name, exact: true }).click();
  const content = player(page).getByTestId(`tab-content-${name}`);
  await content.waitFor();
  return content;
}

async function openPlayer(plain: Record<string, string> = {}): Promise<Page> {
  const page = await launchApp({ path: "/course-access?id=c101", secure: AMINA, plain });
  await player(page).waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

/** Waits until the viewer's frame in the dialog has drawn a page of the PDF. */
async function drawnPage(page: Page) {
  const handle = await page.locator('[data-testid="resource-viewer-dialog"] iframe').elementHandle({ timeout: 30_000 });
  const frame = (await handle!.contentFrame()) as Frame;
  // Polled from outside: the page's content policy allows no evaluation of text inside it.
  for (let polls = 0; !(await frame.evaluate(`document.querySelectorAll('canvas[data-drawn="true"]').length > 0`)); polls++) {
    if (polls > 600) throw new Error("the viewer drew no page");
    await page.waitForTimeout(50);
  }
}

const showTab = (page: Page, name: string) =>
  page.evaluate(`document.querySelector('[data-testid="tab-content-${name}"]').scrollIntoView({ block: "start" })`);

describe("the course's tabs", () => {
  it.each(["light", "dark"] as const)("in the %s theme: overview, resources and reviews", async (scheme) => {
    const page = await openPlayer({ userTheme: scheme });
    const overview = await openTab(page, "Overview");
    expect(await overview.getByTestId("overview-level").innerText()).toMatch(/^Level: [A-Z]/);
    expect(await overview.getByTestId("overview-instructor").innerText()).toMatch(/^Instructor: \S/);
    await showTab(page, "Overview");
    await screenshot(page, `course-overview-${scheme}`);

    // Lesson 2 has a resource of its own besides the course-wide glossary.
    await player(page).getByTestId("next-lesson").click();
    await player(page).getByTestId("lesson-number").filter({ hasText: "02." }).waitFor();
    const resources = await openTab(page, "Resources");
    await resources.getByTestId("resource-row").nth(1).waitFor();
    expect(await resources.getByTestId("resource-row").allInnerTexts()).toEqual([
      expect.stringContaining("Danger signs poster\nPDF • 1 KB\nA poster for the clinic wall."),
      expect.stringContaining("Course glossary\nPDF • 1 KB"),
    ]);
    await showTab(page, "Resources");
    await screenshot(page, `course-resources-${scheme}`);

    const reviews = await openTab(page, "Reviews");
    await reviews.getByTestId("course-review").nth(2).waitFor();
    await showTab(page, "Reviews");
    await screenshot(page, `course-reviews-${scheme}`);
  });

  it("a resource opens in the viewer from its stream online", async () => {
    const page = await openPlayer();
    const resources = await openTab(page, "Resources");
    await resources.getByTestId("resource-row").filter({ hasText: "Course glossary" }).getByTestId("view-resource").click();
    const dialog = page.getByTestId("resource-viewer-dialog");
    await dialog.waitFor();
    expect(await dialog.getByTestId("resource-viewer-title").innerText()).toBe("Course glossary");
    await drawnPage(page);
    const streams = (await serverLog()).filter((r) => r.path === "/api/courseResources/stream");
    expect(streams).toEqual([expect.objectContaining({ query: { id: "r101b" }, authorization: "Bearer tok-amina-with-project" })]);
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "course-resource-viewer");
    await dialog.getByTestId("resource-viewer-close").click();
    await dialog.waitFor({ state: "detached" });
  });

  it("a resource of a downloaded course opens from the decrypted copy offline", async () => {
    const page = await launchApp({ secure: AMINA, path: "/resources" });
    const card = page.getByTestId("my-courses-screen").getByTestId("my-course-card").filter({ hasText: "Safe Motherhood Essentials" });
    await card.getByTestId("download-button").click();
    await card.getByTestId("download-label").filter({ hasText: /^Downloaded$/ }).waitFor({ timeout: 60_000 });
    const before = (await serverLog()).length;
    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await card.getByText("Continue Learning").click();
    await player(page).waitFor();
    const resources = await openTab(page, "Resources");
    const row = resources.getByTestId("resource-row").filter({ hasText: "Course glossary" });
    // From the download: no size or description.
    expect(await row.innerText()).toContain("Course glossary\nPDF");
    expect(await row.innerText()).not.toContain("KB");
    await row.getByTestId("view-resource").click();
    const dialog = page.getByTestId("resource-viewer-dialog");
    expect(await dialog.getByTestId("resource-viewer-title").innerText()).toBe("Course glossary");
    await drawnPage(page);
    expect((await serverLog()).slice(before)).toEqual([]);
  });

  it("a review with 4 stars is sent and leads the list; offline one is queued with an alert", async () => {
    const page = await openPlayer();
    const reviews = await openTab(page, "Reviews");
    await reviews.getByTestId("course-review").nth(2).waitFor();
    const button = reviews.getByTestId("review-button");
    await reviews.getByTestId("review-field").fill("   ");
    expect(await button.getAttribute("aria-disabled")).toBe("true");
    await reviews.getByTestId("star-4").click();
    await reviews.getByTestId("review-field").fill("Practical and clear");
    await button.click();
    await reviews.getByTestId("course-review").first().filter({ hasText: "Practical and clear" }).waitFor();
    expect(await reviews.getByTestId("course-review").count()).toBe(4);
    expect(await reviews.getByTestId("review-field").inputValue()).toBe("");
    const posts = (await serverLog()).filter((r) => r.method === "POST");
    expect(posts.map((r) => r.body)).toEqual([{ ratings: 4, review: "Practical and clear", courseId: "c101" }]);

    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await reviews.getByTestId("star-2").click();
    await reviews.getByTestId("review-field").fill("Offline thoughts");
    await button.click();
    await page.waitForFunction(`JSON.parse(localStorage.getItem("offline:mutationQueue") || "[]").length === 1`);
    expect(dialogs).toEqual(["Saved offline\n\nYour review will be posted when you're back online."]);
    expect(await reviews.getByTestId("course-review").count()).toBe(4);
  });
});
