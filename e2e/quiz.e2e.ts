/*
 * Takes a learner through a course's quiz in the player, from the bar under the course to the
 * dialog, the result and the certificate, and checks the backend's side of it as well. Attempts
 * live on the backend, so a test that needs earlier ones records them before it opens the player.
 * The tests count on starting with no attempts: the light and the dark run both expect 0/3.
 * Correct answers come from the same fixture that supplies the quiz title, so the expected texts
 * follow it.
 */
import type { Locator, Page } from "playwright-core";
import { ORIGIN, launchApp, screenshot, serverLog } from "./harness";
import { QUIZZES } from "../devserver/fixtures/quizzes";

// The quiz of a completed course and its certificate in a phone-wide browser:
// Amina has finished Malaria Case Management (c103), whose quiz has three questions.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };
/**
 * The id must match the quizId that recordAttempt sends, or the page and the direct calls would
 * speak of different quizzes.
 */
const QUIZ = QUIZZES.find((quiz) => quiz._id === "z3")!;

async function openPlayer(id: string, scheme: "light" | "dark" = "light"): Promise<Page> {
  const page = await launchApp({ path: `/course-access?id=${id}`, secure: AMINA, plain: { userTheme: scheme } });
  await page.getByTestId("course-access").waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

/** Records an attempt on the backend directly, as an earlier visit would have. */
async function recordAttempt(score: number) {
  // It uses Amina's own token, so the attempt counts for the learner who is signed in on the page.
  // fetch does not throw on a refusal, so callers can compare the status, 200 or 403.
  const response = await fetch(`${ORIGIN}/api/quizzes/progress`, {
    method: "POST",
    headers: { authorization: `Bearer ${AMINA.accessToken}`, "content-type": "application/json" },
    body: JSON.stringify({ courseId: "c103", quizId: "z3", score, passingScore: 70 }),
  });
  return response.status;
}

/** The dialog slides in: waits until it covers the screen. */
async function dialogShown(page: Page) {
  // The top edge may rest on a fraction of a pixel, so anything within one pixel of the screen's
  // top counts as arrived.
  await page.waitForFunction(
    `(() => { const el = document.querySelector('[data-testid="quiz-modal"]'); return !!el && Math.abs(el.getBoundingClientRect().top) < 1; })()`,
  );
}

/** Scrolls the bar to the middle of the screen, clear of the table of lessons below it. */
async function scrollToBar(page: Page) {
  // The hint must already be drawn, so callers wait for the bar first.
  await page.evaluate(`document.querySelector('[data-testid="quiz-bar-hint"]').scrollIntoView({ block: "center" })`);
}

const bar = (page: Page) => page.getByTestId("quiz-bar-button");
const dialog = (page: Page) => page.getByTestId("quiz-modal");

/**
 * Answers the first `right` questions correctly and the rest wrongly, starting from question one.
 * It stops on the last question and leaves the submit to the caller.
 */
async function answerAll(modal: Locator, right: number) {
  for (let index = 0; index < QUIZ.questions.length; index++) {
    const question = QUIZ.questions[index];
    // The next choice along, wrapping at the end, differs from the correct one whenever there are
    // at least two: with four choices and the correct one at 3, it picks (3 + 1) % 4 = 0.
    const choice = index < right ? question.correctIndex : (question.correctIndex + 1) % question.choices.length;
    await modal.getByTestId(`quiz-choice-${choice}`).click();
    if (index < QUIZ.questions.length - 1) await modal.getByTestId("quiz-next").click();
  }
}

describe("the quiz of a completed course", () => {
  it.each(["light", "dark"] as const)("in the %s theme: fails once, passes, and downloads the certificate as a PDF", async (scheme) => {
    const page = await openPlayer("c103", scheme);
    await bar(page).filter({ hasText: "Take Quiz" }).waitFor();
    expect(await page.getByTestId("quiz-bar-hint").innerText()).toBe("You've completed the course. Pass the quiz to unlock your certificate.");
    await scrollToBar(page);
    await screenshot(page, `quiz-bar-unlocked-${scheme}`);

    await bar(page).click();
    const modal = dialog(page);
    await modal.getByTestId("quiz-overview").waitFor();
    await dialogShown(page);
    expect(await modal.getByTestId("quiz-attempts").innerText()).toBe("Attempts: 0/3");
    await screenshot(page, `quiz-overview-${scheme}`);

    await modal.getByTestId("quiz-start").click();
    await modal.getByTestId("quiz-choice-1").click();
    await screenshot(page, `quiz-questions-${scheme}`);
    // This is still the first question, so there is nothing to go back to. force skips the wait
    // for the button to be enabled, and answerAll below relies on the click leaving question one
    // in place.
    await modal.getByTestId("quiz-previous").click({ force: true });
    await answerAll(modal, 1);
    await modal.getByTestId("quiz-submit").click();
    await modal.getByTestId("quiz-result").waitFor();
    // One right answer of three is 33%, below the 70% needed, and it uses up one of the three
    // attempts, so two are left.
    expect(await modal.getByTestId("quiz-score").innerText()).toBe("33%");
    expect(await modal.getByTestId("quiz-attempts").innerText()).toBe("Passing score: 70% • Attempts: 1/3");
    expect(await modal.getByTestId("quiz-retake").innerText()).toBe("Retake quiz (2 left)");
    await screenshot(page, `quiz-result-failed-${scheme}`);

    await modal.getByTestId("quiz-retake").click();
    await answerAll(modal, 3);
    await modal.getByTestId("quiz-submit").click();
    // The anchored pattern is needed because a plain string would match inside a longer text and
    // without regard to case, as in "Not passed".
    await modal.getByTestId("quiz-verdict").filter({ hasText: /^Passed$/ }).waitFor();
    expect(await modal.getByTestId("quiz-attempts").innerText()).toBe("Passing score: 70% • Attempts: 2/3");
    await screenshot(page, `quiz-result-passed-${scheme}`);

    // The wait is set up before the click and awaited after it, so that a quick download is not
    // missed.
    const download = page.waitForEvent("download");
    await modal.getByTestId("quiz-certificate").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("malaria-case-management-final-quiz-certificate.pdf");
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // A PDF file begins with these five bytes; latin1 turns each byte into one character.
    expect(Buffer.concat(chunks).subarray(0, 5).toString("latin1")).toBe("%PDF-");
    const [request] = (await serverLog()).filter((r) => r.path === "/api/quizzes/certificate");
    expect(request.body).toMatchObject({ learnerName: "Amina Okafor", courseName: "Malaria Case Management", quizTitle: QUIZ.title, passingScore: 70 });

    await modal.getByTestId("quiz-close").click();
    await modal.waitFor({ state: "hidden" });
    await bar(page).filter({ hasText: "Get Certificate" }).waitFor();
    expect(await page.getByTestId("quiz-bar-hint").innerText()).toBe(`Certificate ready for ${QUIZ.title}.`);
    await screenshot(page, `quiz-bar-certificate-${scheme}`);
  });

  it("after three failed attempts offers none, and the backend refuses a fourth", async () => {
    // The awaits in the list run one after another, so the attempts are recorded in this order.
    // All three scores are below 70.
    expect([await recordAttempt(0), await recordAttempt(33), await recordAttempt(33)]).toEqual([200, 200, 200]);
    const page = await openPlayer("c103");
    // The bar still says Take Quiz when no attempts are left; the limit is told only inside the
    // dialog.
    await bar(page).filter({ hasText: "Take Quiz" }).click();
    const modal = dialog(page);
    await modal.getByTestId("quiz-limit").waitFor();
    await dialogShown(page);
    expect(await modal.getByTestId("quiz-limit").innerText()).toBe("You have reached the maximum of 3 attempts.");
    expect(await modal.getByTestId("quiz-attempts").innerText()).toBe("Attempts: 3/3");
    expect(await modal.getByTestId("quiz-start").count()).toBe(0);
    await screenshot(page, "quiz-overview-limit");
    // This call goes past the page, so it shows that the backend keeps the limit itself, even for
    // a full score.
    expect(await recordAttempt(100)).toBe(403);
  });

  it("offline, Get Certificate shows the offline alert and sends nothing", async () => {
    // A recorded pass makes the bar offer the certificate as soon as the player opens.
    await recordAttempt(100);
    const page = await openPlayer("c103");
    await bar(page).filter({ hasText: "Get Certificate" }).waitFor();
    const alerts: string[] = [];
    // The listener must be in place before the click. An open alert blocks the page until it is
    // dismissed.
    page.on("dialog", (shown) => {
      alerts.push(shown.message());
      void shown.dismiss();
    });
    await page.context().setOffline(true);
    // The app has seen the connection go once its banner shows.
    await page.locator('[data-testid^="offline-banner-"]').first().waitFor();
    await bar(page).click();
    // Waits up to 200 × 100 ms, or 20 seconds, and stops at the first alert. If none comes, the
    // comparison below fails on an empty list.
    for (let i = 0; i < 200 && alerts.length === 0; i++) await page.waitForTimeout(100);
    expect(alerts).toEqual([
      "Connect to download your certificate\n\nYou've completed this course offline. Reconnect to the internet to sync your progress and download your certificate.",
    ]);
    expect((await serverLog()).filter((r) => r.path === "/api/quizzes/certificate")).toEqual([]);
  });

  it("stays locked on a course whose lessons are not all done", async () => {
    const page = await openPlayer("c101", "dark");
    await bar(page).filter({ hasText: "Complete all lessons to unlock quiz" }).waitFor();
    // The lock is read from the attribute, since the text alone would not show that the button is
    // disabled.
    expect(await bar(page).getAttribute("aria-disabled")).toBe("true");
    await scrollToBar(page);
    await screenshot(page, "quiz-bar-locked-dark");
  });
});
