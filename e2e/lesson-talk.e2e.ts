/*
 * Plays a learner writing in one lesson of course c101 and follows the writes from the field to
 * the screen, the browser's stored queue and the backend's log. openPlayer starts the page signed
 * in; openTab switches tab and returns that tab's panel, inside which cards and fields are then
 * looked up. The locators search the page anew on each use, so one made while offline still works
 * after the connection is back. The exact lists of writes rely on the log holding only the test's
 * own POSTs.
 */
import type { Page } from "playwright-core";
import { launchApp, screenshot, serverLog } from "./harness";

// The Notes and Q&A tabs of the course player: notes, questions and replies
// posted online come back after a reload; made offline they are queued, shown
// at once where they can be, and sent in order once the browser is back online.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };

const player = (page: Page) => page.getByTestId("course-access");

/**
 * The name serves both as the tab's label and as the end of its panel's test id. The panel may
 * still be loading when it is returned, so callers wait for something in it.
 */
async function openTab(page: Page, name: "Notes" | "Q&A") {
  await player(page).getByTestId("course-tabs").getByRole("tab", { name, exact: true }).click();
  return player(page).getByTestId(`tab-content-${name}`);
}

async function openPlayer(plain: Record<string, string> = {}): Promise<Page> {
  const page = await launchApp({ path: "/course-access?id=c101", secure: AMINA, plain });
  await player(page).waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

/**
 * Keeps path and body in log order, so one comparison checks what was sent, how many times and in
 * which order.
 */
const writes = async () => (await serverLog()).filter((r) => r.method === "POST").map((r) => [r.path, r.body]);

describe("notes, questions and replies", () => {
  it("posted online, appear after a reload", async () => {
    const page = await openPlayer();
    let notes = await openTab(page, "Notes");
    await notes.getByText("No notes yet. Add your first note above.").waitFor();
    expect(await notes.getByTestId("note-button").getAttribute("aria-disabled")).toBe("true");
    // The spaces at both ends must not reach the server. The card check matches part of the text
    // and would not notice them; the expected body further down would.
    await notes.getByTestId("note-field").fill("  Check blood pressure at every visit  ");
    await notes.getByTestId("note-button").click();
    await notes.getByTestId("note-card").filter({ hasText: "Check blood pressure at every visit" }).waitFor();
    expect(await notes.getByTestId("note-field").inputValue()).toBe("");

    let qa = await openTab(page, "Q&A");
    await qa.getByTestId("question-card").first().waitFor();
    await qa.getByTestId("question-field").fill("Which visit checks the baby's position?");
    await qa.getByTestId("question-button").click();
    const mine = qa.getByTestId("question-card").filter({ hasText: "Which visit checks the baby's position?" });
    await mine.waitFor();
    // Other question cards have a reply field too, so the search stays inside this card.
    await mine.getByTestId("reply-field").fill("The one at 36 weeks.");
    await mine.getByTestId("reply-button").click();
    await mine.getByTestId("question-reply").filter({ hasText: "The one at 36 weeks." }).waitFor();

    // The reply's path ends in "q102", the id the server gave the question just posted; the seeded
    // one answered in the next test is "q101".
    expect(await writes()).toEqual([
      ["/api/courseNotes", { courseId: "c101", lessonId: "c101-l1", content: "Check blood pressure at every visit" }],
      ["/api/courseQuestions", { courseId: "c101", lessonId: "c101-l1", question: "Which visit checks the baby's position?" }],
      ["/api/courseQuestions/q102", { message: "The one at 36 weeks." }],
    ]);

    await page.reload();
    await player(page).waitFor();
    notes = await openTab(page, "Notes");
    await notes.getByTestId("note-card").filter({ hasText: "Check blood pressure at every visit" }).waitFor();
    qa = await openTab(page, "Q&A");
    const again = qa.getByTestId("question-card").filter({ hasText: "Which visit checks the baby's position?" });
    await again.getByTestId("question-reply").filter({ hasText: "The one at 36 weeks." }).waitFor();
    expect(await again.innerText()).toContain("Amina Okafor • ");
  });

  it("made offline, are queued, shown at once, and replayed in order once online", async () => {
    const page = await openPlayer();
    const qa = await openTab(page, "Q&A");
    const seeded = qa.getByTestId("question-card").filter({ hasText: "How many antenatal visits are recommended?" });
    await seeded.waitFor();
    await page.context().setOffline(true);
    // The app must have noticed the lost connection before the first write, and the banner is the
    // sign of it.
    await page.getByTestId("offline-banner-offline").waitFor();

    await qa.getByTestId("question-field").fill("Offline question");
    await qa.getByTestId("question-button").click();
    const local = qa.getByTestId("question-card").filter({ hasText: "Offline question" });
    await local.waitFor();
    expect(await qa.getByTestId("question-field").inputValue()).toBe("");
    // Not on the server yet: no reply can be written to it.
    expect(await local.getByTestId("reply-field").count()).toBe(0);
    await local.getByTestId("reply-waits").waitFor();

    await seeded.getByTestId("reply-field").fill("Eight contacts.");
    await seeded.getByTestId("reply-button").click();
    // An emptied field shows that the reply was taken in; counting the replies before that would
    // prove nothing.
    await page.waitForFunction(`(() => { const f = document.querySelectorAll('[data-testid="reply-field"]'); return [...f].every((x) => x.value === ""); })()`);
    // A reply shows only once it is sent.
    expect(await seeded.getByTestId("question-reply").count()).toBe(0);
    await screenshot(page, "lesson-qa-offline");

    const notes = await openTab(page, "Notes");
    await notes.getByTestId("note-field").fill("Offline note");
    await notes.getByTestId("note-button").click();
    await notes.getByTestId("note-card").filter({ hasText: "Offline note" }).waitFor();

    // Entries stand in the order they were made, across all three kinds, and nothing has been
    // posted so far.
    const queued = JSON.parse((await page.evaluate(`localStorage.getItem("offline:mutationQueue")`)) as string);
    expect(queued.map((e: { type: string }) => e.type)).toEqual(["question", "reply", "note"]);
    expect(await writes()).toEqual([]);

    await page.context().setOffline(false);
    await page.getByTestId("offline-banner-offline").waitFor({ state: "detached" });
    // A missing key counts as an empty queue. The wait ends only when all three entries are gone,
    // so the log is read after the replay.
    await page.waitForFunction(`JSON.parse(localStorage.getItem("offline:mutationQueue") || "[]").length === 0`, undefined, { timeout: 20000 });
    expect(await writes()).toEqual([
      ["/api/courseQuestions", { courseId: "c101", lessonId: "c101-l1", question: "Offline question" }],
      ["/api/courseQuestions/q101", { message: "Eight contacts." }],
      ["/api/courseNotes", { courseId: "c101", lessonId: "c101-l1", content: "Offline note" }],
    ]);
    // Loaded again online: the server's records replace the local ones.
    await openTab(page, "Q&A");
    await seeded.getByTestId("question-reply").filter({ hasText: "Eight contacts." }).waitFor();
  });

  it.each(["light", "dark"] as const)("look right in the %s theme", async (scheme) => {
    const page = await openPlayer({ userTheme: scheme });
    const notes = await openTab(page, "Notes");
    await notes.getByTestId("note-field").fill("Ask about iron tablets");
    await notes.getByTestId("note-button").click();
    // waitFor accepts a single match only, so this relies on the lesson having no notes at the
    // start; the questions may be several, hence first() below.
    await notes.getByTestId("note-card").waitFor();
    await page.evaluate(`document.querySelector('[data-testid="tab-content-Notes"]').scrollIntoView({ block: "start" })`);
    await screenshot(page, `lesson-notes-${scheme}`);
    const qa = await openTab(page, "Q&A");
    await qa.getByTestId("question-card").first().waitFor();
    await page.evaluate(`document.querySelector('[data-testid="tab-content-Q&A"]').scrollIntoView({ block: "start" })`);
    await screenshot(page, `lesson-qa-${scheme}`);
  });
});
