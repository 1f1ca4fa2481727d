/*
 * Renders the three ticket screens under a test router and drives them by test id against a test
 * backend, checking both what is drawn and which requests went out. All three routes are mounted
 * together, so a press can lead from one screen to the next within a test. Each test starts from a
 * reset backend and a stored token; a scripted answer then replaces the ordinary one for a single
 * request with that method and path. The requests are read back from the backend's log, so an
 * empty log means that the screen sent nothing.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import { GUEST_ACCESS_TOKEN } from "../../foundation/config";
import { ThemeProvider } from "../../foundation/theme";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { MyTicketsScreen } from "./MyTicketsScreen";
import { NEW_TICKET_TEXTS } from "./newTicketForm";
import { NewTicketScreen } from "./NewTicketScreen";
import { TicketDetailScreen } from "./TicketDetailScreen";

// Jest lifts this call above the imports, so the replacement is in place before the client loads
// the store. The factory requires the test backend itself because imported names are not ready at
// that moment.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const AMINA = "tok-amina-with-project";
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  // Several tests provoke failures on purpose; the empty implementation keeps their logged errors
  // out of the test output.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // The router's test renderer turns fake timers on; the backend needs real ones to close.
  jest.useRealTimers();
});

/**
 * Returns a component rather than an element, as the route map needs. The fixed metrics let the
 * safe-area provider draw its children at once; without them it waits for a native measurement
 * that does not come in a test.
 */
function shown(Screen: () => React.ReactElement) {
  return function Shown() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider>
          <Screen />
        </ThemeProvider>
      </SafeAreaProvider>
    );
  };
}

/**
 * The keys are route file paths, so "my-tickets/index" answers /my-tickets. A screen that a test
 * navigates to has to be in this map, or the router has nothing to show for it.
 */
function open(url: string) {
  return renderRouter(
    {
      "my-tickets/index": shown(MyTicketsScreen),
      "my-tickets/new": shown(NewTicketScreen),
      "my-tickets/detail": shown(TicketDetailScreen),
    },
    { initialUrl: url },
  );
}

const requests = async () => (await backend.log()).map((r) => `${r.method} ${r.path}`);
/**
 * Reads the children prop itself, so the comparison with a string works for a node whose only
 * child is one string. With no match the result is an empty array, not an error.
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children);

describe("the ticket list", () => {
  it("draws records without priority or replies with their fallbacks", async () => {
    await backend.script({
      method: "GET",
      path: "/api/tickets",
      status: 200,
      body: {
        tickets: [
          { _id: "x1", subject: "No priority", message: "m", status: "open", category: "payment", createdAt: "2026-12-01T10:00:00Z" },
          { _id: "x2", subject: "Empty priority", message: "m", status: "weird", category: "nope", priority: "", replies: null },
          { _id: "x3", subject: "Normal", message: "m", status: "closed", category: "other", priority: "high", replies: [{ message: "r" }] },
        ],
      },
    });
    open("/my-tickets");
    await screen.findByTestId("tickets-list");
    expect(texts("ticket-subject")).toEqual(["No priority", "Empty priority", "Normal"]);
    expect(texts("ticket-reply-count")).toEqual(["0 replies", "0 replies", "1 reply"]);
    // These lists are shorter than the three cards because a missing value draws no node: x1 has
    // no priority and x2 an empty one, which leaves x3. In the same way x2's unknown category
    // drops out of the categories below.
    expect(texts("ticket-priority")).toEqual(["High priority"]);
    expect(texts("ticket-category")).toEqual(["Payment", "Other"]);
    // Index 1 is x2, the record with no createdAt; its date node is still drawn, holding the dash.
    expect(texts("ticket-date")[1]).toBe("—");
  });

  it("shows the empty views: with Submit a Ticket under All, with another hint under a status", async () => {
    memoryStore.reset({ accessToken: GUEST_ACCESS_TOKEN });
    open("/my-tickets");
    await screen.findByTestId("tickets-empty");
    screen.getByText("Submit a ticket and our team will get back to you.");
    // With the guest token the empty view comes without any request, so it does not depend on what
    // the backend holds.
    expect(await requests()).toEqual([]);
    fireEvent.press(screen.getByTestId("ticket-filter-closed"));
    await screen.findByText("Try a different status filter.");
    expect(screen.queryByTestId("tickets-submit-first")).toBeNull();
  });

  it("shows the fixed failure text with Retry, which loads the current filter again", async () => {
    open("/my-tickets");
    await screen.findByTestId("tickets-list");
    // Scripted only after the first load has finished, so the 503 meets the request for the active
    // filter. That request uses it up, and the retry gets the backend's ordinary answer.
    await backend.script({ method: "GET", path: "/api/tickets", status: 503, body: { message: "Maintenance" } });
    fireEvent.press(screen.getByTestId("ticket-filter-active"));
    await screen.findByText("Failed to load tickets.");
    // The list keeps to its fixed text and hides the backend's message, unlike the form and the
    // reply box, which show a refusal's message.
    expect(screen.queryByText("Maintenance")).toBeNull();
    expect(screen.queryByTestId("tickets-list")).toBeNull();
    fireEvent.press(screen.getByTestId("tickets-retry"));
    await screen.findByTestId("tickets-list");
    expect(texts("ticket-subject")).toEqual(["Cannot change my profile e-mail"]);
    // In order: the first load without a filter, the failed filter load, and the retry, which has
    // to repeat the status instead of going back to the full list.
    expect((await backend.log()).map((r) => r.query)).toEqual([{}, { status: "active" }, { status: "active" }]);
  });

  it("opens a card's detail with its id", async () => {
    const app = open("/my-tickets");
    await screen.findByTestId("tickets-list");
    // The second card is t1004, since the list draws the tickets in the order received and t1005
    // comes first.
    fireEvent.press(screen.getAllByTestId("ticket-card")[1]);
    await screen.findByTestId("ticket-detail-subject");
    expect(app.getPathname()).toBe("/my-tickets/detail");
    expect(app.getSearchParams()).toEqual({ id: "t1004" });
  });
});

describe("the new-ticket form", () => {
  // Leaves category and priority at their defaults; a test that wants others presses them
  // afterwards, before submitting.
  async function fill(subject: string, message: string) {
    open("/my-tickets/new");
    await screen.findByTestId("new-ticket-screen");
    fireEvent.changeText(screen.getByTestId("ticket-subject-input"), subject);
    fireEvent.changeText(screen.getByTestId("ticket-message-input"), message);
  }

  it("checks the subject first, counts what was typed and sends nothing", async () => {
    await fill("  ab  ", "short");
    // The counter measures the raw input, "  ab  " being 6 units long, while the check measures
    // the trimmed text, 2 units, which is below the minimum of 5.
    expect(screen.getByTestId("ticket-subject-counter").props.children).toBe("6/200");
    fireEvent.press(screen.getByTestId("new-ticket-submit"));
    await screen.findByText(NEW_TICKET_TEXTS.subjectTooShort);
    // "short" has 5 characters and would fail the minimum of 10 too, but only the first problem
    // found is shown.
    expect(screen.queryByText(NEW_TICKET_TEXTS.messageTooShort)).toBeNull();
    expect(await requests()).toEqual([]);
  });

  it("replaces itself by the created ticket's detail", async () => {
    await fill("Quiz page is blank", "Nothing shows after I press Start.");
    fireEvent.press(screen.getByTestId("ticket-category-technical"));
    fireEvent.press(screen.getByTestId("ticket-priority-medium"));
    fireEvent.press(screen.getByTestId("new-ticket-submit"));
    await screen.findByTestId("ticket-detail-subject");
    expect(screen.getByTestId("ticket-detail-subject").props.children).toBe("Quiz page is blank");
    // The first logged request is the creation, because the form requests nothing before it is
    // sent; loading the detail comes later in the log.
    expect((await backend.log())[0].body).toEqual({
      subject: "Quiz page is blank",
      message: "Nothing shows after I press Start.",
      category: "technical",
      priority: "medium",
    });
  });

  it("says an accepted ticket without a record was sent, points to My Tickets and lets the learner go on", async () => {
    // A 201 without a ticket gives no id to open, so the form stays in place with a notice instead
    // of moving to the detail.
    await backend.script({ method: "POST", path: "/api/tickets", status: 201, body: { success: true } });
    await fill("Quiz page is blank", "Nothing shows after I press Start.");
    fireEvent.press(screen.getByTestId("new-ticket-submit"));
    const notice = await screen.findByTestId("new-ticket-sent");
    within(notice).getByText(NEW_TICKET_TEXTS.sentWithoutRecord);
    expect(screen.queryByTestId("new-ticket-error")).toBeNull();
    // still on the form, fields as entered, the button enabled again
    expect(screen.getByTestId("ticket-subject-input").props.value).toBe("Quiz page is blank");
    expect(screen.getByTestId("new-ticket-submit").props.accessibilityState).toMatchObject({ disabled: false });
    screen.getByText("Submit Ticket");
    fireEvent.press(within(notice).getByTestId("new-ticket-open-list"));
    await screen.findByTestId("my-tickets-screen");
  });

  it("shows a refusal's message, keeps the fields and enables the button again", async () => {
    // The delay holds the answer back long enough for the test to see the button disabled with its
    // "Submitting…" label; an immediate answer could pass before the check.
    await backend.script({ method: "POST", path: "/api/tickets", status: 400, body: { message: "Subject is not allowed" }, delayMs: 300 });
    await fill("Quiz page is blank", "Nothing shows after I press Start.");
    fireEvent.press(screen.getByTestId("new-ticket-submit"));
    await screen.findByText("Submitting…");
    expect(screen.getByTestId("new-ticket-submit").props.accessibilityState).toMatchObject({ disabled: true });
    await screen.findByText("Subject is not allowed");
    screen.getByText("Submit Ticket");
    expect(screen.getByTestId("ticket-message-input").props.value).toBe("Nothing shows after I press Start.");
  });
});

describe("the ticket detail", () => {
  it("shows the not-found view at once without an id, and requests nothing", async () => {
    open("/my-tickets/detail");
    await screen.findByText("Ticket not found or you don't have access.");
    // Without an id there is nothing to load, so the screen must not be left in its loading state.
    expect(screen.queryByTestId("ticket-loading")).toBeNull();
    screen.getByText("← Back to My Tickets");
    expect(await requests()).toEqual([]);
  });

  it("shows the not-found view for another learner's ticket", async () => {
    open("/my-tickets/detail?id=t2001");
    await screen.findByText("Ticket not found or you don't have access.");
    expect(screen.queryByText("App closes when I download a course")).toBeNull();
  });

  it("shows the client's own text for other failures", async () => {
    await backend.script({ method: "GET", path: "/api/tickets/t1005", status: 500, body: { message: "Database is down" } });
    open("/my-tickets/detail?id=t1005");
    // The 500's own message is passed over for the client's status text, whereas the 400 on a
    // reply further down shows the message from its body.
    await screen.findByText("Request failed with status code 500");
  });

  it("sends a trimmed reply, empties the box and shows the reloaded thread", async () => {
    open("/my-tickets/detail?id=t1004");
    await screen.findByTestId("ticket-reply-card");
    // The pattern is anchored at the start, so it finds the replies but not ids such as
    // "ticket-reply-input".
    expect(screen.getAllByTestId(/^reply-/).map((node) => node.props.testID)).toEqual(["reply-staff"]);
    fireEvent.changeText(screen.getByTestId("ticket-reply-input"), "   ");
    // Spaces alone trim to nothing, so the button stays disabled although the box is not empty.
    expect(screen.getByTestId("ticket-send-reply").props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId("ticket-reply-input"), "  The second attempt, online.  ");
    await act(async () => fireEvent.press(screen.getByTestId("ticket-send-reply")));
    // The thread starts with the one staff reply, so a count of two shows that the sent reply has
    // arrived in it.
    await waitFor(() => expect(screen.getAllByTestId(/^reply-/)).toHaveLength(2));
    expect(screen.getByTestId("ticket-reply-input").props.value).toBe("");
    screen.getByText("The second attempt, online.");
    // The log also holds the requests that load the ticket, so the reply is found by its method
    // rather than by position.
    const put = (await backend.log()).find((r) => r.method === "PUT");
    expect(put).toMatchObject({ path: "/api/tickets/t1004", body: { message: "The second attempt, online." } });
  });

  it("keeps a refused reply in the box with the refusal's message under it", async () => {
    await backend.script({ method: "PUT", path: "/api/tickets/t1003", status: 400, body: { message: "Too many replies today" } });
    open("/my-tickets/detail?id=t1003");
    await screen.findByTestId("ticket-reply-card");
    fireEvent.changeText(screen.getByTestId("ticket-reply-input"), "Any news?");
    fireEvent.press(screen.getByTestId("ticket-send-reply"));
    await screen.findByText("Too many replies today");
    // The text is cleared only after a successful send, so a refused reply can be corrected or
    // sent again without retyping.
    expect(screen.getByTestId("ticket-reply-input").props.value).toBe("Any news?");
    expect(screen.getByTestId("ticket-send-reply").props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each([
    ["t1002", "Resolved", true],
    ["t1001", "Closed", false],
  ])("takes no reply on ticket %s (%s)", async (id, label, offersNew) => {
    open(`/my-tickets/detail?id=${id}`);
    const notice = await screen.findByTestId("ticket-finished");
    expect(screen.queryByTestId("ticket-reply-card")).toBeNull();
    within(notice).getByText(label);
    // The query gives an element or null, and expect.anything() matches whatever is not null or
    // undefined, so one assertion serves both rows: a resolved ticket offers a new one, a closed
    // ticket does not.
    expect(within(notice).queryByText("Open a new ticket")).toEqual(offersNew ? expect.anything() : null);
  });
});
