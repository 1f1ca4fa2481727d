// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { MESSAGE_MAX, NEW_TICKET_TEXTS, submitTicketForm, validateTicketForm } from "./newTicketForm";
import { createTicket, fetchTicketById, fetchTickets, replyToTicket } from "./tickets";

// Puts an in-memory store in place of the device's. The token set through memoryStore.reset is
// therefore the one the requests carry as their bearer.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const AMINA = "tok-amina-with-project";
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  // A new spy for each test, so the calls checked in one test cannot come from a failure logged in
  // another.
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * Keeps five fields of each log entry, so toEqual can compare whole requests exactly without
 * listing whatever else the backend records. A request without a body shows null there.
 */
const requests = async () => (await backend.log()).map((r) => ({ method: r.method, path: r.path, query: r.query, authorization: r.authorization, body: r.body }));

describe("the ticket requests", () => {
  it("reads the list with the stored bearer, with status as the only query parameter when given", async () => {
    // An empty status leaves the parameter out altogether, as the empty query below confirms,
    // rather than sending an empty value.
    expect((await fetchTickets("")).map((t) => t._id)).toEqual(["t1005", "t1004", "t1003", "t1002", "t1001"]);
    expect((await fetchTickets("awaiting_reply")).map((t) => t._id)).toEqual(["t1004"]);
    expect(await requests()).toEqual([
      { method: "GET", path: "/api/tickets", query: {}, authorization: `Bearer ${AMINA}`, body: null },
      { method: "GET", path: "/api/tickets", query: { status: "awaiting_reply" }, authorization: `Bearer ${AMINA}`, body: null },
    ]);
  });

  // A list answer of the wrong shape gives an empty list instead of an error. In the last row only
  // { _id: "t9" } is kept: null, the string and the array are not records.
  it.each([
    ["no list", { success: true }, 0],
    ["a list that is not one", { tickets: "none" }, 0],
    ["entries that are not records", { tickets: [null, "t1", { _id: "t9" }, [1]] }, 1],
  ])("gives a list answer with %s its records only", async (_case, body, count) => {
    await backend.script({ method: "GET", path: "/api/tickets", status: 200, body });
    expect(await fetchTickets("")).toHaveLength(count);
  });

  it("counts a 2xx answer that is not a JSON object as a failed load", async () => {
    // A network's sign-in page can answer 200 with HTML. It has to reject, or the learner would
    // see an empty ticket list instead of a failed load.
    await backend.script({ method: "GET", path: "/api/tickets", status: 200, body: "<html>Sign in to the hotel Wi-Fi</html>" });
    await expect(fetchTickets("")).rejects.toThrow("unexpected answer");
  });

  it("puts an id into the paths as one percent-encoded segment", async () => {
    // Put into the path unencoded, this id would resolve to /api/auth/me with a query and a
    // fragment. Encoding the slashes, "?" and "#" keeps it one segment, so the backend looks for a
    // ticket of that odd name and answers 404.
    const id = "t1/../../auth/me?x=1#y";
    await expect(fetchTicketById(id)).rejects.toMatchObject({ response: { status: 404 } });
    await expect(replyToTicket(id, "hello")).rejects.toMatchObject({ response: { status: 404 } });
    const encoded = "/api/tickets/t1%2F..%2F..%2Fauth%2Fme%3Fx%3D1%23y";
    expect((await requests()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${encoded}`, `PUT ${encoded}`]);
  });

  it("resolves a detail answer without a ticket to null", async () => {
    await backend.script({ method: "GET", path: "/api/tickets/t1005", status: 200, body: { success: true } });
    expect(await fetchTicketById("t1005")).toBeNull();
    // The scripted answer served one request only, so the same id now gives the real record: the
    // null above came from the answer's body, not from the id.
    expect((await fetchTicketById("t1005"))?.subject).toBe("Video lesson keeps buffering on mobile data");
  });

  it("creates with the four fields in order and replies with the message alone", async () => {
    const created = await createTicket({ subject: "Quiz page is blank", message: "Nothing shows after Start.", category: "technical", priority: "high" });
    expect(created).toMatchObject({ subject: "Quiz page is blank", status: "open" });
    await replyToTicket(created!._id, "It happens on every course.");
    const [post, put] = (await backend.log()).filter((r) => r.method !== "GET");
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked here.
    expect(JSON.stringify(post.body)).toBe(
      '{"subject":"Quiz page is blank","message":"Nothing shows after Start.","category":"technical","priority":"high"}',
    );
    expect(put).toMatchObject({ path: `/api/tickets/${created!._id}`, body: { message: "It happens on every course." }, authorization: `Bearer ${AMINA}` });
  });
});

describe("the new-ticket form's submission", () => {
  const form = { subject: "Quiz page is blank", message: "Nothing shows after Start.", category: "other", priority: "low" };

  // The limits apply after trimming. "  abcde  " is 9 units long but counts as 5, just enough,
  // while nine x's between spaces are 11 units and count as 9, one too few. In the second row both
  // texts are too short and the subject is reported.
  it.each([
    ["  ab  ", "x".repeat(10), NEW_TICKET_TEXTS.subjectTooShort],
    ["abcd", "short", NEW_TICKET_TEXTS.subjectTooShort],
    ["  abcde  ", "x".repeat(10), null],
    ["abcde", ` ${"x".repeat(9)} `, NEW_TICKET_TEXTS.messageTooShort],
    ["abcde", "x".repeat(MESSAGE_MAX), null],
  ])("subject %p with message %p: %p", (subject, message, expected) => {
    expect(validateTicketForm({ subject, message })).toBe(expected);
  });

  it("sends nothing for a form that fails its checks", async () => {
    expect(await submitTicketForm({ ...form, subject: "ab" })).toEqual({ kind: "invalid", error: NEW_TICKET_TEXTS.subjectTooShort });
    expect(await backend.log()).toEqual([]);
  });

  it("sends trimmed texts and opens the created ticket", async () => {
    const outcome = await submitTicketForm({ ...form, subject: "  Quiz page is blank \n", message: "\tNothing shows after Start.  " });
    expect(outcome).toEqual({ kind: "created", id: expect.stringMatching(/^t\d+$/) });
    // Equal to the untouched form, so the spaces, tab and line break around both texts were
    // removed before sending.
    expect((await backend.log())[0].body).toEqual({ ...form });
  });

  it.each([
    ["no ticket", { success: true }],
    ["a ticket without an id", { success: true, ticket: { subject: "Quiz page is blank" } }],
    ["a ticket that is not a record", { ticket: "t3001" }],
    ["a body that is not JSON", "<html>ok</html>"],
  ])("says an accepted ticket with %s was sent, rather than failing", async (_case, body) => {
    // Even the HTML body counts as sent here, although a list load rejects one: the 201 says that
    // the ticket was accepted, and an error would invite the learner to send it twice.
    await backend.script({ method: "POST", path: "/api/tickets", status: 201, body });
    expect(await submitTicketForm(form)).toEqual({ kind: "sentWithoutRecord", notice: NEW_TICKET_TEXTS.sentWithoutRecord });
  });

  // The body's message comes first. The 500 has only an "error" field, which is not read, so the
  // client's own text is used, as it is when the connection drops and there is no body at all.
  it.each([
    ["the body's message", { status: 400, body: { message: "Subject is not allowed" } }, "Subject is not allowed"],
    ["the client's own text", { status: 500, body: { error: "boom" } }, "Request failed with status code 500"],
    ["the client's own text for no answer", { drop: true }, "socket hang up"],
  ])("shows %s for a refused ticket", async (_case, answer, text) => {
    await backend.script({ method: "POST", path: "/api/tickets", ...answer });
    expect(await submitTicketForm(form)).toEqual({ kind: "failed", error: text });
    // The logged value is a string naming the method and path, not the raw error object.
    expect(consoleError).toHaveBeenCalledWith("Error creating ticket:", expect.stringContaining("POST /api/tickets"));
  });
});
