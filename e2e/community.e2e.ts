import type { Page } from "playwright-core";
import { launchApp, routeOf, screenshot, serverLog } from "./harness";

// The community screen against the local backend, which keeps each learner to the
// threads of their own project.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor" };
const TOMAS = { accessToken: "tok-tomas-no-project", name: "Tomas Rivera" };

const onScreen = (page: Page) => page.getByTestId("community-screen");
const card = (page: Page, title: string) => onScreen(page).getByTestId("thread-card").filter({ hasText: title });

describe("community", () => {
  it.each(["light", "dark"] as const)("in the %s theme a learner posts a thread and a reply and sees both", async (scheme) => {
    const page = await launchApp({ secure: AMINA, plain: { userTheme: scheme }, path: "/community" });
    await card(page, "Birth preparedness talks").waitFor();
    await onScreen(page).getByText("Project: Maternal Health Outreach").waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `community-${scheme}`);

    const title = `Cold chain log (${scheme})`;
    await onScreen(page).getByTestId("community-title-input").fill(title);
    await onScreen(page).getByTestId("community-message-input").fill("Who keeps the vaccine fridge log on weekends?");
    await onScreen(page).getByText("Start Thread").click();
    await card(page, title).waitFor();
    expect(await onScreen(page).getByTestId("thread-title").first().textContent()).toBe(title);
    expect(await onScreen(page).getByTestId("community-title-input").inputValue()).toBe("");

    const replyInput = card(page, title).getByTestId("thread-reply-input");
    await replyInput.fill("The nurse in charge keeps it.");
    await card(page, title).getByTestId("thread-reply-send").click();
    await card(page, title).getByTestId("thread-reply-message").filter({ hasText: "The nurse in charge keeps it." }).waitFor();
    expect(await card(page, title).getByTestId("thread-reply-input").inputValue()).toBe("");
    await card(page, title).scrollIntoViewIfNeeded();
    await screenshot(page, `community-posted-${scheme}`);

    const posts = (await serverLog()).filter((r) => r.method === "POST");
    expect(posts.map((r) => r.path)).toEqual(["/api/community", expect.stringMatching(/^\/api\/community\/[a-z0-9]+$/)]);
    expect(posts.every((r) => r.authorization === `Bearer ${AMINA.accessToken}`)).toBe(true);
  });

  it("shows the length rule on a short title and sends nothing", async () => {
    const page = await launchApp({ secure: AMINA, path: "/community" });
    await card(page, "Home visit checklist").waitFor();
    await onScreen(page).getByTestId("community-title-input").fill("ab  ");
    await onScreen(page).getByText("Start Thread").click();
    await onScreen(page).getByText("Title must be at least 3 characters.").waitFor();
    await screenshot(page, "community-error");
    expect((await serverLog()).filter((r) => r.method === "POST")).toEqual([]);
  });

  it.each(["light", "dark"] as const)("in the %s theme sends a learner without a project to project onboarding", async (scheme) => {
    const page = await launchApp({ secure: TOMAS, plain: { userTheme: scheme }, path: "/community" });
    await onScreen(page).getByText("Project assignment required").waitFor();
    await onScreen(page).getByText("You need a project assignment before you can join discussions.").waitFor();
    await page.evaluate("document.fonts.ready");
    await screenshot(page, `community-project-required-${scheme}`);
    await onScreen(page).getByText("Go to Project Onboarding").click();
    await page.waitForURL((url) => url.pathname === "/project-onboarding");
    expect(routeOf(page)).toBe("/project-onboarding");
    // The community screen was replaced, not left below.
    expect(await page.getByTestId("community-screen").count()).toBe(0);
  });
});
