import type { Page } from "playwright-core";
import { launchApp, routeOf, screenshot, script, serverLog } from "./harness";

// Course details in a phone-wide browser against the local backend: the learner's
// road from the details to the course player, a guest's "Enroll Now", the missing
// course, and pictures of every tab, the placeholder and the not-found view.

const AMINA = "tok-amina-with-project";
const GUEST = "yvgjx-mrcoycg";

async function openDetails(id: string, accessToken: string, plain: Record<string, string> = {}): Promise<Page> {
  const page = await launchApp({ path: `/course-details?id=${id}`, secure: { accessToken }, plain });
  await page.getByTestId("course-details").waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

async function posts() {
  return (await serverLog()).filter((r) => r.method === "POST");
}

describe("course details", () => {
  it("takes a learner from sign-in over the home tab to the details, enrolment and the course player", async () => {
    const page = await launchApp({ path: "/onboarding" });
    for (const slide of [0, 1, 2]) {
      await page.locator(`[data-testid="onboarding-slider-${slide}"] > [data-testid="onboarding-next"]`).filter({ visible: true }).click();
    }
    await page.getByTestId("login-email").fill("amina@veltara.test");
    await page.getByTestId("login-password").fill("learn-amina-1");
    await page.getByTestId("login-submit").click();

    const card = page.getByTestId("home-screen").getByTestId("course-card").filter({ hasText: "Cholera Outbreak Response" });
    await card.click();
    await page.getByTestId("course-details").waitFor();
    expect(routeOf(page)).toBe("/course-details");
    expect(new URL(page.url()).searchParams.get("id")).toBe("c105");
    expect(await page.getByTestId("course-title").textContent()).toBe("Cholera Outbreak Response");
    expect(await page.getByTestId("header-title").textContent()).toBe("Course Details");

    await page.getByText("Enroll Now").click();
    await page.getByText("Go to Course").waitFor();
    const token = await page.evaluate(`localStorage.getItem("secure:accessToken")`);
    expect(token).toBeTruthy();
    expect(await posts()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ path: "/api/enrollments", body: { courseId: "c105" }, authorization: `Bearer ${token}` }),
      ]),
    );
    await page.getByText("Go to Course").click();
    // The player opens on the course's first lesson.
    const player = page.getByTestId("course-access");
    await player.waitFor();
    expect(routeOf(page)).toBe("/course-access");
    expect(new URL(page.url()).searchParams.get("id")).toBe("c105");
    expect(await player.getByTestId("lesson-number").innerText()).toBe("01.");
    expect(await player.getByTestId("lesson-title").innerText()).toBe("Welcome and overview");

    // Back on the details the learner is still enrolled.
    await page.goBack();
    await page.getByText("Go to Course").waitFor();
  });

  it("offers an enrolled learner Go to Course at once", async () => {
    // c101 is among the sample learner's enrolments.
    const page = await openDetails("c101", AMINA);
    await page.getByText("Go to Course").waitFor();
    expect(await posts()).toEqual([]);
  });

  it("shows a guest the sign-in dialog instead of enrolling", async () => {
    const page = await openDetails("c101", GUEST);
    await page.getByText("Enroll Now").click();
    const dialog = page.getByTestId("auth-modal");
    await dialog.waitFor();
    await page.getByText("Join Veltara Academy").waitFor();
    await page.waitForFunction(`document.querySelector('[role="dialog"] [data-testid="auth-login"]') !== null`);
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "course-details-guest-dialog");
    expect(await posts()).toEqual([]);
    expect((await serverLog()).some((r) => r.path === "/api/enrollments")).toBe(false);
    // The button never turned busy.
    expect(await page.getByTestId("enroll-spinner").count()).toBe(0);

    // The dialog covers the header's Back, so a press outside its card or the back
    // request (Escape on the web) lets the guest off it again.
    await page.mouse.click(20, 820);
    await dialog.waitFor({ state: "detached" });
    await page.getByText("Enroll Now").click();
    await dialog.waitFor();
    // The web modal takes the back request once it is active, which it marks with the dialog role.
    await page.waitForFunction(`document.querySelector('[role="dialog"] [data-testid="auth-modal-backdrop"]') !== null`);
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await posts()).toEqual([]);
  });

  it("ends in Course Not Found for an unknown id", async () => {
    const page = await launchApp({ path: "/course-details?id=nope", secure: { accessToken: AMINA } });
    await page.getByText("Course Not Found").waitFor();
    await page.getByText("The course you're looking for doesn't exist.").waitFor();
    expect(await page.getByTestId("fee-bar").count()).toBe(0);
    await page.evaluate("document.fonts.ready");
    await screenshot(page, "course-details-not-found");
  });

  it("ends in Course Not Found without a connection to the backend", async () => {
    const page = await launchApp({ path: "/course-details", secure: { accessToken: AMINA } });
    await page.getByText("Course Not Found").waitFor();
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    await page.goto(page.url() + "?id=c101");
    await page.getByText("Course Not Found").waitFor();
    expect((await serverLog()).some((r) => r.path === "/api/courses/c101")).toBe(false);
    expect(await page.getByTestId("fee-bar").count()).toBe(0);
  });

  it("shows the placeholder while the course loads", async () => {
    await script({ method: "GET", path: "/api/courses/c101", delayMs: 4000 });
    const page = await launchApp({ path: "/course-details?id=c101", secure: { accessToken: AMINA } });
    await page.getByTestId("course-details-loader").waitFor();
    await page.waitForTimeout(600); // let the shapes draw a frame of their shimmer
    await screenshot(page, "course-details-loader");
    await page.getByTestId("course-details").waitFor({ timeout: 10000 });
  });

  it.each(["light", "dark"] as const)("draws every tab in the %s theme", async (scheme) => {
    const page = await openDetails("c101", AMINA, { userTheme: scheme });
    await page.getByText("About this course").waitFor();
    await screenshot(page, `course-details-about-${scheme}`);
    await page.getByText("Categories:").scrollIntoViewIfNeeded();
    await screenshot(page, `course-details-about-lower-${scheme}`);

    await page.getByTestId("tab-Lessons").click();
    await page.getByText("Why antenatal visits matter").waitFor();
    expect(await page.getByText("Making a birth plan").count()).toBe(0);
    await page.getByTestId("section-header-c101-s2").click();
    await page.getByText("Making a birth plan").waitFor();
    await page.getByTestId("lessons-tab").scrollIntoViewIfNeeded();
    await screenshot(page, `course-details-lessons-${scheme}`);

    await page.getByTestId("tab-Reviews").click();
    await page.getByTestId("reviews-summary").waitFor();
    expect(await page.getByTestId("reviews-summary").textContent()).toBe("4.6 (3 reviews)");
    expect(await page.getByTestId("review-card").count()).toBe(3);
    // only the first of three replies is drawn
    expect(await page.getByText("Will do!").count()).toBe(0);
    await page.getByTestId("reviews-tab").scrollIntoViewIfNeeded();
    await screenshot(page, `course-details-reviews-${scheme}`);
  });
});
