/*
 * Drives the hub in a real page through Playwright, once for each case and as one of two users,
 * and then compares what the page shows with what the call service holds. Each test starts from
 * openHub, which puts the user's stored sign-in values in place and returns only when the hub is
 * drawn. The tests then act through test ids and read back the route, the alerts and the text.
 * serviceCall asks the service directly and serverLog tells which requests arrived, so a meeting
 * counts as created only when both sides agree. Alert listeners have to be attached before the
 * press that raises the alert.
 */
import type { Page } from "playwright-core";
import { E2E_CALL_SERVICE_API_KEY } from "./globalSetup";
import { launchApp, ORIGIN, routeOf, screenshot, serverLog } from "./harness";

// The virtual-classes section against the local backend and its call service: an
// administrator's instant and scheduled meetings, a learner's hub, and joining by id.

const ADMIN = { accessToken: "tok-lena-admin", userId: "u3", name: "Dr. Lena Brandt", userRole: "Administrator" };
const LEARNER = { accessToken: "tok-amina-with-project", userId: "u1", name: "Amina Okafor", userRole: "Student" };
/**
 * Thirteen digits, a hyphen and seven lower-case letters or digits, with nothing before or after.
 * The id 1766900000000-drophin in the joining test has this form too.
 */
const CALL_ID_FORM = /^\d{13}-[0-9a-z]{7}$/;

/** What the call service holds for a call, asked as the administrator. */
async function serviceCall(id: string) {
  // The call service takes its own token, so the administrator's bearer token is first exchanged
  // for one at the backend. The user_id in the next request has to be the user this token was
  // issued for, which is ADMIN's u3.
  const { token } = await (await fetch(`${ORIGIN}/api/auth/stream-token`, { headers: { authorization: `Bearer ${ADMIN.accessToken}` } })).json();
  const res = await fetch(`${ORIGIN}/video/call/default/${encodeURIComponent(id)}?api_key=${E2E_CALL_SERVICE_API_KEY}&user_id=u3`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // A refused or unknown call gives a null call and keeps its status, so a test that goes on to
  // read the call's fields fails there.
  return { status: res.status, call: res.ok ? (await res.json()).call : null };
}

/**
 * Only the dark option sets a stored theme; without it the plain store stays empty. The wait for
 * the fonts comes after the hub's text is drawn, so that screenshots don't catch a fallback font.
 */
async function openHub(secure: Record<string, string>, options: { dark?: boolean; timezoneId?: string } = {}): Promise<Page> {
  const page = await launchApp({ path: "/virtual-classes", secure, plain: options.dark ? { userTheme: "dark" } : {}, timezoneId: options.timezoneId });
  await page.getByTestId("virtual-classes-screen").getByText("Join Meeting").waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

/** Waits (generously) until `read` gives a true value. */
async function waitUntil(read: () => boolean, what: string) {
  // The value is read before the deadline is checked, so one that turns true during the last pause
  // still counts. Pausing between reads lets the page's events come in, which is what fills the
  // arrays being watched.
  const deadline = Date.now() + 30_000;
  while (!read()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The hub in front (after a hang-up the stack holds the earlier hub too). */
const hubInFront = (page: Page) => page.getByTestId("virtual-classes-screen").last();

/** The texts of the next browser alerts, each accepted. */
function collectAlerts(page: Page): string[] {
  // The returned array is live: it goes on filling after the function has returned. Once a page
  // has a dialog listener, Playwright no longer dismisses dialogs itself, so each must be answered
  // here or the page stays blocked. A failed accept, as when the page is closing, is ignored.
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    dialog.accept().catch(() => {});
  });
  return seen;
}

/**
 * Returns test ids in the order of the list below, not in their order on the screen, so a
 * comparison proves which cards are present but not where they are. count() doesn't wait, so the
 * hub must already be drawn.
 */
async function cardTitles(page: Page) {
  const hub = page.getByTestId("virtual-classes-screen");
  const titles = [];
  for (const id of ["card-new-meeting", "card-upcoming", "card-schedule", "card-recordings", "card-join"]) {
    if (await hub.getByTestId(id).count()) titles.push(id);
  }
  return titles;
}

describe("virtual classes", () => {
  it("lets an administrator start an instant meeting and land in its call, then hang up to the hub", async () => {
    const page = await openHub(ADMIN);
    expect(await cardTitles(page)).toEqual(["card-new-meeting", "card-schedule", "card-recordings", "card-join"]);
    await screenshot(page, "virtual-classes-hub-host-light");

    await page.getByTestId("card-new-meeting").click();
    await page.getByText("Start Instant Meeting").waitFor();
    // No animation may still be running, or the screenshot would catch the dialog half faded in.
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-create-instant-light");
    // Two quick presses make one meeting.
    await page.getByTestId("create-meeting-submit").dblclick();

    const callId = page.getByTestId("call-screen").getByTestId("call-id");
    await callId.waitFor();
    const id = (await callId.textContent()) ?? "";
    expect(id).toMatch(CALL_ID_FORM);
    expect(routeOf(page)).toBe("/virtual-classes/meeting");
    // The address has to carry the same id that the screen shows.
    expect(new URL(page.url()).searchParams.get("id")).toBe(id);
    await page.getByTestId("call-screen").getByText("Dr. Lena Brandt (you)").waitFor();
    expect(await page.getByTestId("call-description").textContent()).toBe("Instant Meeting");
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-call-screen");

    const held = await serviceCall(id);
    expect(held.call).toEqual(expect.objectContaining({ created_by_user_id: "u3", custom: { description: "Instant Meeting" } }));
    // The path must end right after the id, so a POST to something below the call isn't counted as
    // a creation. A second meeting from the double press would add a second path here.
    const creations = (await serverLog()).filter((r) => r.method === "POST" && /^\/video\/call\/default\/[^/]+$/.test(r.path));
    expect(creations.map((r) => r.path)).toEqual([`/video/call/default/${id}`]);
    // An instant meeting starts about now: up to 600,000 ms either way is accepted. A missing or
    // unreadable date gives NaN, which fails the comparison.
    expect(Math.abs(Date.parse(held.call.starts_at) - Date.now())).toBeLessThan(10 * 60_000);
    expect(held.call.session.participants.map((p: { user: { id: string } }) => p.user.id)).toEqual(["u3"]);

    // The bearer token went only to the backend; the call service got the call token.
    const log = await serverLog();
    const videoRequests = log.filter((r) => r.path.startsWith("/video/"));
    // Without this check, the loop below would pass on an empty list.
    expect(videoRequests.length).toBeGreaterThan(0);
    for (const r of videoRequests) expect(r.authorization).not.toBe(`Bearer ${ADMIN.accessToken}`);
    expect(log.filter((r) => r.path === "/api/auth/stream-token").every((r) => r.authorization === `Bearer ${ADMIN.accessToken}`)).toBe(true);

    await page.getByTestId("call-hang-up").click();
    await hubInFront(page).getByText("Join Meeting").waitFor();
    expect(routeOf(page)).toBe("/virtual-classes");
    // Hanging up empties the session but leaves the call itself in the service.
    expect((await serviceCall(id)).call.session.participants).toEqual([]);
  });

  it("schedules a meeting for a typed local time, which the call service holds in UTC", async () => {
    // A fixed zone makes the result independent of the machine's own: 14:30 typed in Lagos has to
    // be held as 13:30 UTC.
    const page = await openHub(ADMIN, { timezoneId: "Africa/Lagos" });
    const alerts = collectAlerts(page);
    await page.getByTestId("card-schedule").click();
    await page.getByText("Schedule a Meeting").waitFor();
    await page.getByTestId("meeting-name-input").fill("Ward hygiene review");
    await page.getByTestId("meeting-date-input").fill("2026-05-10 14:30");
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-create-scheduled-light");
    await page.getByTestId("create-meeting-submit").click();

    await page.waitForFunction(`!document.querySelector('[data-testid="create-meeting-dialog"]')`);
    await waitUntil(() => alerts.length === 1, "the alert");
    // The first pattern wants the title, a blank line and the id; the second settles for a text
    // ending in the id. If neither fits, id is undefined and the next check fails.
    const [, id] = /^Meeting Scheduled\n\nMeeting ID: (.+)$/s.exec(alerts[0]) ?? /Meeting ID: (.+)$/.exec(alerts[0]) ?? [];
    expect(id).toMatch(CALL_ID_FORM);
    expect(routeOf(page)).toBe("/virtual-classes");
    const held = await serviceCall(id);
    // Lagos is an hour ahead of UTC all year.
    expect(held.call).toEqual(expect.objectContaining({ starts_at: "2026-05-10T13:30:00.000Z", custom: { description: "Ward hygiene review" } }));

    // The texts were emptied: the dialog opens again blank.
    await page.getByTestId("card-schedule").click();
    expect(await page.getByTestId("meeting-date-input").inputValue()).toBe("");
  });

  it("refuses a date it cannot read and creates no call", async () => {
    const page = await openHub(ADMIN);
    const alerts = collectAlerts(page);
    await page.getByTestId("card-schedule").click();
    // February 2026 has 28 days. A JavaScript Date built from these parts would roll over to 2
    // March, so this tells a refusal from a silent shift.
    await page.getByTestId("meeting-date-input").fill("2026-02-30 14:30");
    await page.getByTestId("create-meeting-submit").click();
    await waitUntil(() => alerts.length === 1, "the alert");
    expect(alerts[0]).toContain("Failed to create meeting. Please try again.");
    // The dialog stays with its text.
    expect(await page.getByTestId("meeting-date-input").inputValue()).toBe("2026-02-30 14:30");
    // Wider than the pattern in the instant meeting test: a POST to any path below /video/call/
    // fails this one.
    expect((await serverLog()).filter((r) => r.method === "POST" && /^\/video\/call\//.test(r.path))).toEqual([]);
  });

  it("shows a learner no create cards", async () => {
    const page = await openHub(LEARNER);
    expect(await cardTitles(page)).toEqual(["card-upcoming", "card-recordings", "card-join"]);
    await page.getByTestId("virtual-classes-screen").getByText("Previous Classes").waitFor();
    await screenshot(page, "virtual-classes-hub-learner-light");
  });

  it("shows the learner's hub in the dark theme", async () => {
    const page = await openHub(LEARNER, { dark: true });
    await screenshot(page, "virtual-classes-hub-learner-dark");
    await page.getByTestId("card-join").click();
    await page.getByText("Join a Meeting").waitFor();
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-join-dark");
  });

  it("opens the meeting screen when joining by an id, trimmed", async () => {
    const page = await openHub(LEARNER);
    const alerts = collectAlerts(page);
    await page.getByTestId("card-join").click();
    // Pressing with an empty field raises the alert and leaves the dialog open, so the same dialog
    // is filled in next.
    await page.getByTestId("join-meeting-submit").click();
    await waitUntil(() => alerts.length === 1, "the alert");
    expect(alerts[0]).toContain("Please enter a meeting link or ID.");

    await page.getByTestId("join-meeting-input").fill("  1766900000000-drophin ");
    await page.getByTestId("join-meeting-submit").click();
    const callId = page.getByTestId("call-screen").getByTestId("call-id");
    await callId.waitFor();
    expect(await callId.textContent()).toBe("1766900000000-drophin");
    expect(new URL(page.url()).searchParams.get("id")).toBe("1766900000000-drophin");
    // The learner typed only the id, so this text has to come with a call the backend already
    // holds.
    await page.getByTestId("call-screen").getByText("Drop-in office hour").waitFor();
  });

  it("says a meeting is not found for an id the service does not know", async () => {
    const page = await openHub(LEARNER, { dark: true });
    await page.getByTestId("card-join").click();
    // Any text that isn't empty gets as far as the meeting screen; it is there, not in the dialog,
    // that an unknown id is reported.
    await page.getByTestId("join-meeting-input").fill("https://example.org/not-a-call");
    await page.getByTestId("join-meeting-submit").click();
    await page.getByTestId("meeting-screen").getByText("Meeting not found").waitFor();
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, "virtual-classes-meeting-not-found-dark");
    await page.getByTestId("meeting-back").click();
    await hubInFront(page).getByText("Join Meeting").waitFor();
    expect(routeOf(page)).toBe("/virtual-classes");
  });
});
