/*
 * Drives the ticket screens in a real browser and checks two sides of each step: what the page
 * shows, and which `/api/tickets` requests the local backend logged. Each test launches its own
 * page with an access token in secure storage, then finds elements by test id inside one screen.
 * The list is judged by its exact subjects in order, so the tests count on starting from the
 * seeded tickets and an empty request log; a ticket raised in one test must not reach the next.
 */
import type { Page } from "playwright-core";
import { launchApp, routeOf, screenshot, serverLog } from "./harness";

// Support tickets in a phone-wide browser against the local backend: raising a
// ticket, replying to it, the status filters, a guest, another learner's ticket,
// and pictures of every ticket screen in both themes.

const AMINA = "tok-amina-with-project";
const GUEST = "yvgjx-mrcoycg";

/**
 * `plain` passes stored settings such as `userTheme`. Waiting for the fonts keeps a screenshot
 * from catching text before its font has loaded.
 */
async function openTickets(path: string, accessToken = AMINA, plain: Record<string, string> = {}): Promise<Page> {
  const page = await launchApp({ path, secure: { accessToken }, plain });
  await page.evaluate("document.fonts.ready");
  return page;
}

/**
 * Queries go through the screen's own element, so a match in another screen that is still mounted
 * does not count.
 */
const list = (page: Page) => page.getByTestId("my-tickets-screen");
const detail = (page: Page) => page.getByTestId("ticket-detail-screen");

/**
 * Source text rather than a function: it is placed inside the wait's condition below and also
 * evaluated alone for the error message.
 */
const SUBJECTS_SHOWN = `Array.from(document.querySelectorAll('[data-testid="my-tickets-screen"] [data-testid="ticket-subject"]'), (n) => n.textContent)`;

/** Waits until the list shows these subjects, in this order (a list loaded earlier may still be up). */
async function waitForSubjects(page: Page, subjects: string[]) {
  try {
    // Stringified twice: the inner call gives the array's JSON text, the outer one makes that a
    // string literal for the page's script. Comparing whole texts means that order, count and
    // duplicates all matter.
    await page.waitForFunction(`JSON.stringify(${SUBJECTS_SHOWN}) === ${JSON.stringify(JSON.stringify(subjects))}`, undefined, { timeout: 10000 });
  } catch {
    // A bare timeout would not say what was on screen, so the error names the subjects shown at
    // that moment.
    throw new Error(`the list shows ${JSON.stringify(await page.evaluate(SUBJECTS_SHOWN))}, not ${JSON.stringify(subjects)}`);
  }
}

/**
 * In the order the unfiltered list shows them; the first is the one open ticket, which the first
 * test relies on.
 */
const SEEDED = [
  "Video lesson keeps buffering on mobile data",
  "Certificate not issued after passing the quiz",
  "Cannot change my profile e-mail",
  "Refund for a duplicate course fee",
  "Printed copy of the field handbook",
];

async function ticketRequests() {
  return (await serverLog()).filter((r) => r.path.startsWith("/api/tickets"));
}

describe("support tickets", () => {
  it("raises a ticket that opens at once and then leads the list", async () => {
    const page = await openTickets("/my-tickets");
    await list(page).getByTestId("tickets-list").waitFor();
    // The list's own load answered before the new ticket exists (on a busy machine it could
    // otherwise reach the backend after the ticket is made, and already hold it).
    await waitForSubjects(page, SEEDED);
    await list(page).getByTestId("tickets-new").click();
    const form = page.getByTestId("new-ticket-screen");
    await form.waitFor();
    expect(routeOf(page)).toBe("/my-tickets/new");

    // Six characters typed, but two once trimmed: the minimum of five applies to the trimmed
    // subject.
    await form.getByTestId("ticket-subject-input").fill("  ab  ");
    await form.getByTestId("new-ticket-submit").click();
    await form.getByText("Subject must be at least 5 characters.").waitFor();

    await form.getByTestId("ticket-subject-input").fill("Quiz page stays blank");
    await form.getByTestId("ticket-message-input").fill("After pressing Start the quiz page shows nothing at all.");
    await form.getByTestId("ticket-category-technical").click();
    await form.getByTestId("ticket-priority-high").click();
    expect(await form.getByTestId("ticket-subject-counter").textContent()).toBe("21/200");
    await form.getByTestId("new-ticket-submit").click();

    await detail(page).getByTestId("ticket-detail-subject").waitFor();
    expect(routeOf(page)).toBe("/my-tickets/detail");
    expect(await detail(page).getByTestId("ticket-detail-subject").textContent()).toBe("Quiz page stays blank");
    // `textContent` joins the three badges without a separator: Open, Technical, High priority.
    expect(await detail(page).getByTestId("ticket-badges").textContent()).toBe("OpenTechnicalHigh priority");
    // Takes the first POST, so the refused two-letter subject would show up here had it been sent.
    const [created] = (await ticketRequests()).filter((r) => r.method === "POST");
    expect(created).toMatchObject({
      body: { subject: "Quiz page stays blank", message: "After pressing Start the quiz page shows nothing at all.", category: "technical", priority: "high" },
      authorization: `Bearer ${AMINA}`,
    });

    // The form was replaced: back leads to the list, as it was loaded before.
    await page.goBack();
    await list(page).getByTestId("tickets-list").waitFor();
    expect(await page.getByTestId("new-ticket-screen").count()).toBe(0);
    await waitForSubjects(page, SEEDED);
    // The next load has it first.
    await list(page).getByTestId("ticket-filter-open").click();
    // The new ticket starts as open, so this filter shows it above the one seeded open ticket.
    await waitForSubjects(page, ["Quiz page stays blank", SEEDED[0]]);
    await list(page).getByTestId("ticket-filter-all").click();
    await waitForSubjects(page, ["Quiz page stays blank", ...SEEDED]);
  });

  it("opens a ticket from the list, sends a reply and shows it in the thread", async () => {
    const page = await openTickets("/my-tickets");
    await list(page).getByTestId("ticket-card").filter({ hasText: "Certificate not issued" }).click();
    await detail(page).getByTestId("ticket-reply-card").waitFor();
    expect(new URL(page.url()).searchParams.get("id")).toBe("t1004");
    expect(await detail(page).getByTestId("reply-staff").count()).toBe(1);
    // None yet, so after sending, `reply-learner` can only match the new reply.
    expect(await detail(page).getByTestId("reply-learner").count()).toBe(0);

    const send = detail(page).getByTestId("ticket-send-reply");
    await detail(page).getByTestId("ticket-reply-input").fill("   ");
    // Spaces alone do not count as a message, so the button stays disabled.
    expect(await send.getAttribute("aria-disabled")).toBe("true");
    await detail(page).getByTestId("ticket-reply-input").fill("  It was my second attempt, and I was online.  ");
    await send.click();
    const mine = detail(page).getByTestId("reply-learner");
    await mine.waitFor();
    expect(await mine.textContent()).toContain("It was my second attempt, and I was online.");
    expect(await mine.textContent()).toContain("Amina Okafor · ");
    expect(await detail(page).getByTestId("ticket-reply-input").inputValue()).toBe("");
    const put = (await ticketRequests()).find((r) => r.method === "PUT");
    // The spaces around the typed reply are gone from the body sent.
    expect(put).toMatchObject({ path: "/api/tickets/t1004", body: { message: "It was my second attempt, and I was online." } });
  });

  it("shows the tickets of each status chip", async () => {
    const page = await openTickets("/my-tickets");
    const expected: [string, string[]][] = [
      ["open", ["Video lesson keeps buffering on mobile data"]],
      ["active", ["Cannot change my profile e-mail"]],
      ["awaiting_reply", ["Certificate not issued after passing the quiz"]],
      ["resolved", ["Refund for a duplicate course fee"]],
      ["closed", ["Printed copy of the field handbook"]],
    ];
    // Lets the unfiltered load finish before the first chip is pressed, so that the requests come
    // in a fixed order.
    await waitForSubjects(page, SEEDED);
    for (const [status, subjects] of expected) {
      await list(page).getByTestId(`ticket-filter-${status}`).click();
      await waitForSubjects(page, subjects);
    }
    // The first load carries no status and is read as an empty string. The exact comparison also
    // fails if a chip sends its request twice.
    const statuses = (await ticketRequests()).map((r) => r.query.status ?? "");
    expect(statuses).toEqual(["", "open", "active", "awaiting_reply", "resolved", "closed"]);
  });

  it("shows a guest the empty list without any ticket request", async () => {
    const page = await openTickets("/my-tickets", GUEST);
    await list(page).getByTestId("tickets-empty").waitFor();
    await list(page).getByText("Submit a ticket and our team will get back to you.").waitFor();
    await list(page).getByTestId("ticket-filter-resolved").click();
    await list(page).getByText("Try a different status filter.").waitFor();
    // Covers both the opening of the list and the press on the status chip.
    expect(await ticketRequests()).toEqual([]);
  });

  it.each([
    ["another learner's ticket", "/my-tickets/detail?id=t2001"],
    ["no id at all", "/my-tickets/detail"],
  ])("shows the not-found view for %s", async (_case, path) => {
    const page = await openTickets(path);
    await detail(page).getByText("Ticket not found or you don't have access.").waitFor();
    expect(await detail(page).getByText("App closes when I download a course").count()).toBe(0);
    // The page was opened straight at the detail address, so the button has to reach the list with
    // no list behind it.
    await detail(page).getByTestId("ticket-back-to-list").click();
    await list(page).getByTestId("tickets-list").waitFor();
    expect(routeOf(page)).toBe("/my-tickets");
  });

  it("keeps the filter chosen last when the earlier load answers after it", async () => {
    const page = await launchApp({ path: "/my-tickets", secure: { accessToken: AMINA } });
    // Hold back the first load until the chip's load is in.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route("**/api/tickets**", async (route) => {
      if (first) {
        // Cleared before the wait: otherwise the chip's request would be held as well, and the
        // test would never reach `release()`.
        first = false;
        await held;
      }
      await route.continue();
    });
    // The launch already loaded the list, before the route was in place; the reload gives a first
    // load that can be held.
    await page.reload();
    await list(page).getByTestId("tickets-loading").waitFor();
    await list(page).getByTestId("ticket-filter-closed").click();
    await waitForSubjects(page, ["Printed copy of the field handbook"]);
    release();
    // The held request is the one without a status in its address; its timing entry shows that the
    // late answer has arrived.
    await page.waitForFunction(`performance.getEntriesByType("resource").filter((e) => e.name.includes("/api/tickets") && !e.name.includes("status")).length > 0`);
    // Two frames give the app time to draw that answer. Without them the check below could pass
    // before a wrong list appeared.
    await page.evaluate("new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))");
    await waitForSubjects(page, ["Printed copy of the field handbook"]);
  });

  it.each(["light", "dark"] as const)("draws every ticket screen in the %s theme", async (scheme) => {
    const plain = { userTheme: scheme };
    const page = await openTickets("/my-tickets", AMINA, plain);
    await list(page).getByTestId("tickets-list").waitFor();
    await screenshot(page, `tickets-list-${scheme}`);

    const empty = await openTickets("/my-tickets", GUEST, plain);
    await list(empty).getByTestId("tickets-empty").waitFor();
    await screenshot(empty, `tickets-empty-${scheme}`);

    const form = await openTickets("/my-tickets/new", AMINA, plain);
    await form.getByTestId("new-ticket-screen").waitFor();
    await screenshot(form, `tickets-new-${scheme}`);
    await form.getByTestId("ticket-subject-input").fill("abc");
    await form.getByTestId("new-ticket-submit").click();
    await form.getByText("Subject must be at least 5 characters.").waitFor();
    // Brings the button into view for the picture of the form with its error.
    await form.getByTestId("new-ticket-submit").scrollIntoViewIfNeeded();
    await screenshot(form, `tickets-new-error-${scheme}`);

    for (const [id, name] of [
      ["t1003", "active"],
      ["t1002", "resolved"],
      ["t1001", "closed"],
      ["t2001", "not-found"],
    ]) {
      const shown = await openTickets(`/my-tickets/detail?id=${id}`, AMINA, plain);
      // The other learner's ticket never draws the detail card, so that case waits for the
      // not-found view instead.
      await detail(shown).getByTestId(name === "not-found" ? "ticket-not-found" : "ticket-card-detail").waitFor();
      await screenshot(shown, `tickets-detail-${name}-${scheme}`);
    }
  });
});
