/*
 * Follows an administrator and a learner from the virtual classes hub into the upcoming, previous
 * and recordings screens, and from a list into a meeting and out again. openHub launches the app
 * with a person's stored keys and waits until the hub is drawn. Titles are then read from the list
 * on screen, while joins and leaves are counted in the server's log. Leaving reaches the server
 * separately from the screen change, so waitUntil polls for it. Listeners and replacements in the
 * page are installed before the click that triggers them.
 */
import type { Page } from "playwright-core";
import { launchApp, ORIGIN, routeOf, screenshot, serverLog } from "./harness";

// The class lists, the meeting screen reached from them and the recordings, for a
// learner and an administrator against the local call service's seeded calls.

const ADMIN = { accessToken: "tok-lena-admin", userId: "u3", name: "Dr. Lena Brandt", userRole: "Administrator" };
/**
 * The keys are the names under which the app stores them. Tests pass the object on as it is, or
 * spread it and override single entries for another learner.
 */
const LEARNER = { accessToken: "tok-amina-with-project", userId: "u1", name: "Amina Okafor", userRole: "Student" };

async function openHub(secure: Record<string, string>, dark = false): Promise<Page> {
  const page = await launchApp({ path: "/virtual-classes", secure, plain: dark ? { userTheme: "dark" } : {} });
  await page.getByTestId("virtual-classes-screen").getByText("Join Meeting").waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

/**
 * After a hang-up the document can hold more than one hub, and a plain lookup would then be
 * ambiguous. The last one in document order is taken as the one in front.
 */
const hubInFront = (page: Page) => page.getByTestId("virtual-classes-screen").last();

async function titlesOf(page: Page, screenId: string) {
  const list = page.getByTestId(screenId);
  // Reading all titles does not wait and would give an empty list on a screen still loading, so
  // the first card is awaited beforehand.
  await list.getByTestId("meeting-card").first().waitFor();
  return list.getByTestId("meeting-card-title").allTextContents();
}

/** Waits (generously) until `read` resolves to a true value. */
async function waitUntil(read: () => Promise<boolean> | boolean, what: string) {
  // Reads first and checks the clock after, so a condition that already holds returns at once.
  // Otherwise it reads again every 100 ms and gives up with an error after 30 seconds.
  const deadline = Date.now() + 30_000;
  while (!(await read())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Matches one call's leave path exactly, so leaving another call does not add to the count.
 */
const leavesOf = async (id: string) => (await serverLog()).filter((r) => r.method === "POST" && r.path === `/video/call/default/${id}/leave`);

describe("virtual class lists", () => {
  it("lists a host's scheduled calls as upcoming, latest start first, with a new one at the top", async () => {
    const page = await openHub(ADMIN);
    const dialogs: string[] = [];
    // Once a listener is registered, a dialog stays open and blocks the page until it is answered.
    // Each one is therefore accepted, and its text kept for the checks.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      d.accept().catch(() => {});
    });
    await page.getByTestId("card-schedule").click();
    await page.getByTestId("meeting-name-input").fill("Term review");
    await page.getByTestId("meeting-date-input").fill("2031-01-15 10:00");
    await page.getByTestId("create-meeting-submit").click();
    // The alert tells that scheduling has finished. Navigating away before it could cut the
    // request off.
    await waitUntil(() => dialogs.length === 1, "the scheduled alert");

    await page.goto(`${ORIGIN}/virtual-classes/upcoming`);
    // The new call starts in 2031 and leads, since the latest start comes first. This list also
    // holds the planning meeting, which the learner's list below does not.
    expect(await titlesOf(page, "call-list-upcoming")).toEqual([
      "Term review",
      "Oral rehydration in practice: questions and answers",
      "Week 3: Community case management of malaria",
      "Facilitators' planning meeting",
    ]);
  });

  it("shows a learner's upcoming classes with Join and copy id, and Join opens the meeting; hang-up returns to the hub and leaves once", async () => {
    const page = await openHub(LEARNER);
    // Reading the clipboard from a page needs the browser's permission, granted here for the app's
    // own origin before the copy button is used.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGIN });
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      d.accept().catch(() => {});
    });
    await page.getByTestId("card-upcoming").click();
    const list = page.getByTestId("call-list-upcoming");
    expect(await titlesOf(page, "call-list-upcoming")).toEqual(["Oral rehydration in practice: questions and answers", "Week 3: Community case management of malaria"]);
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-upcoming-light");

    // Counting starts at 0, so this is the second card, "Week 3", whose id the clipboard must then
    // hold. The Join press below uses the same position.
    await list.getByTestId("meeting-card-copy").nth(1).click();
    await waitUntil(() => dialogs.length === 1, "the copied alert");
    expect(dialogs[0]).toContain("Meeting ID copied to clipboard.");
    expect(await page.evaluate("navigator.clipboard.readText()")).toBe("1767000000000-wk3plan");

    await list.getByTestId("meeting-card-join").nth(1).click();
    const callScreen = page.getByTestId("call-screen");
    await callScreen.getByText("Amina Okafor (you)").waitFor();
    expect(await callScreen.getByTestId("call-id").textContent()).toBe("1767000000000-wk3plan");
    expect(routeOf(page)).toBe("/virtual-classes/meeting");
    // Checked once the learner's own tile is shown, so the join has already happened, and it must
    // have been sent a single time.
    const joins = (await serverLog()).filter((r) => r.path === "/video/call/default/1767000000000-wk3plan/join");
    expect(joins).toHaveLength(1);

    await page.getByTestId("call-hang-up").click();
    await hubInFront(page).getByText("Join Meeting").waitFor();
    expect(routeOf(page)).toBe("/virtual-classes");
    // The hub can appear before the leave has reached the server, so its arrival is polled for
    // rather than read once.
    await waitUntil(async () => (await leavesOf("1767000000000-wk3plan")).length === 1, "the leave");
    // No second leave from the page closing after the hang-up.
    await new Promise((r) => setTimeout(r, 500));
    expect(await leavesOf("1767000000000-wk3plan")).toHaveLength(1);
  });

  it("leaves the call when the learner goes back from the meeting instead of hanging up", async () => {
    const page = await openHub(LEARNER);
    await page.getByTestId("card-upcoming").click();
    await page.getByTestId("call-list-upcoming").getByTestId("meeting-card-join").first().click();
    await page.getByTestId("call-screen").getByText("Amina Okafor (you)").waitFor();
    // The browser's back leads to the list the meeting was opened from, whereas hanging up leads
    // to the hub. Either way out has to send the leave.
    await page.goBack();
    await page.getByTestId("call-list-upcoming").waitFor();
    await waitUntil(async () => (await leavesOf("1767100000000-oralrhy")).length === 1, "the leave");
  });

  it("shows past and started classes under previous, without Join", async () => {
    const page = await openHub(LEARNER, true);
    await page.getByTestId("virtual-classes-screen").getByText("Previous Classes").click();
    const list = page.getByTestId("call-list-ended");
    expect(await titlesOf(page, "call-list-ended")).toEqual([
      "Drop-in office hour",
      "Week 2: Cold chain and vaccine handling",
      "Week 1: Introduction to the programme",
    ]);
    // The titles were awaited above, so the cards are drawn and a count of 0 really means that
    // they offer no Join.
    expect(await list.getByText("Join", { exact: true }).count()).toBe(0);
    expect(await list.getByTestId("meeting-card-copy").count()).toBe(0);
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-previous-dark");
  });

  it("lists the recordings of the learner's calls and opens one outside the app", async () => {
    const page = await openHub(LEARNER);
    // Replaces window.open with a recorder, so the address can be checked without opening
    // anything. It lasts only as long as this document, so the steps after it move by clicks and
    // not by a fresh page load.
    await page.evaluate("window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; }");
    await page.getByTestId("card-recordings").click();
    const screen = page.getByTestId("recordings-screen");
    await screen.getByTestId("recording-row").first().waitFor();
    expect(await screen.getByTestId("recording-name").allTextContents()).toEqual(["week-2-cold-chain-part-1.mp4", "week-2-cold-chain-part-2.mp4", "week-1-introduction.mp4"]);
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-recordings-light");

    await screen.getByText("week-1-introduction.mp4").click();
    // The address may be opened a little after the click, so the recorder is polled until it holds
    // one entry.
    await waitUntil(async () => ((await page.evaluate("window.__opened.length")) as number) === 1, "the opening");
    expect(await page.evaluate("window.__opened")).toEqual(["https://recordings.veltara.test/1765900000000-wk1intr/week-1-introduction.mp4"]);
  });

  it("tells a learner without calls that there are no recordings, in the dark theme", async () => {
    // Keeps the learner's role but swaps token, id and name for those of a learner without calls,
    // which leads to the empty text instead of rows.
    const page = await openHub({ ...LEARNER, accessToken: "tok-tomas-no-project", userId: "u2", name: "Tomas Rivera" }, true);
    await page.getByTestId("card-recordings").click();
    await page.getByTestId("recordings-screen").getByText("No recordings available yet.").waitFor();
    await screenshot(page, "virtual-classes-recordings-empty-dark");
  });
});
