/*
 * Checks, with hand-made records and no rendering, the functions that turn a ticket or reply into
 * display text and colours. The tables pair an input with its exact output, and many inputs are
 * values the types forbid, such as a number as priority or a string as the reply list. The rows
 * pin the fallbacks, so changing a fallback in the display functions means changing a row here
 * too.
 */
import {
  categoryLabel,
  formatDateTime,
  formatShortDate,
  priorityBadge,
  replyCountText,
  replyKey,
  statusColors,
  statusLabel,
  submittedLine,
  ticketReplies,
} from "./ticketDisplay";
import type { Ticket, TicketReply } from "./tickets";

// Records as a backend might send them, including ones that break its promises.
const ticket = (fields: Record<string, unknown>) => fields as unknown as Ticket;

describe("the badge row readers", () => {
  it.each([
    ["high", { label: "High priority", color: "#DC2626" }],
    ["medium", { label: "Medium priority", color: "#D97706" }],
    ["low", { label: "Low priority", color: "#6B7280" }],
    // outside the table: same words, the screen's own text colour
    ["urgent", { label: "Urgent priority", color: null }],
    ["toString", { label: "ToString priority", color: null }],
    // no priority at all: nothing to show, and nothing to crash on
    [undefined, null],
    ["", null],
    ["  ", null],
    [3, null],
    [null, null],
  ])("priority %p reads %p", (priority, expected) => {
    expect(priorityBadge(ticket({ priority }))).toEqual(expected);
  });

  // "constructor" is inherited by plain objects, so a bare table lookup would return a function.
  // The own-property check sends it to the fallback instead: its own text with a capital first
  // letter, in the colours of "open".
  it.each([
    ["open", "Open", "#DBEAFE", "#1D4ED8"],
    ["awaiting_reply", "Awaiting Reply", "#EDE9FE", "#6D28D9"],
    ["closed", "Closed", "#F3F4F6", "#6B7280"],
    ["on_hold", "On hold", "#DBEAFE", "#1D4ED8"],
    ["constructor", "Constructor", "#DBEAFE", "#1D4ED8"],
    ["", "Open", "#DBEAFE", "#1D4ED8"],
  ])("status %p shows %p on %s in %s", (status, label, bg, text) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColors(status)).toEqual({ bg, text });
  });

  it.each([
    ["course_issue", "Course Issue"],
    ["other", "Other"],
    ["billing", null],
    ["__proto__", null],
    [undefined, null],
    [7, null],
  ])("category %p reads %p", (category, expected) => {
    expect(categoryLabel(ticket({ category }))).toBe(expected);
  });
});

describe("replies", () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ["two", 0],
    [{ length: 2 }, 0],
    [[{ message: "a" }, null, "b", [], { message: "c" }], 2],
  ])("a replies field of %p holds %p replies", (replies, count) => {
    // In the last row only the two plain objects count. null and "b" are not records, and [] needs
    // the separate array check because its typeof is "object" as well.
    expect(ticketReplies(ticket({ replies }))).toHaveLength(count);
  });

  it.each([
    [0, "0 replies"],
    [1, "1 reply"],
    [2, "2 replies"],
  ])("%p reads %p", (count, text) => expect(replyCountText(count)).toBe(text));

  it("keys a reply by its id, else by its place", () => {
    expect(replyKey({ _id: "r7" } as TicketReply, 3)).toBe("r7");
    expect(replyKey({} as TicketReply, 3)).toBe("3");
    // An empty id counts as missing, or two replies with empty ids would share one key.
    expect(replyKey({ _id: "" } as TicketReply, 4)).toBe("4");
  });
});

describe("dates", () => {
  // Local dates, so the expected texts hold in any time zone the tests run in.
  const afternoon = new Date(2025, 2, 5, 15, 7).toISOString();
  const midnight = new Date(2026, 11, 28, 0, 4).toISOString();

  // The numeric timestamp reads as a dash although Date could parse it, because only strings are
  // accepted as dates.
  it.each([
    [afternoon, "Mar 5, 2025", "Mar 5, 2025, 3:07 PM"],
    [midnight, "Dec 28, 2026", "Dec 28, 2026, 12:04 AM"],
    [undefined, "—", "—"],
    ["", "—", "—"],
    ["soon", "—", "—"],
    [1735689600000, "—", "—"],
  ])("%p reads %p and %p", (value, short, full) => {
    expect(formatShortDate(value)).toBe(short);
    expect(formatDateTime(value)).toBe(full);
  });

  it("adds the assignee to the meta line only when there is one", () => {
    expect(submittedLine(ticket({ createdAt: afternoon, assignedToName: "Dr. Lena Brandt" }))).toBe(
      "Submitted on Mar 5, 2025, 3:07 PM · Assigned to Dr. Lena Brandt",
    );
    expect(submittedLine(ticket({ createdAt: afternoon, assignedToName: "" }))).toBe("Submitted on Mar 5, 2025, 3:07 PM");
    expect(submittedLine(ticket({}))).toBe("Submitted on —");
  });
});
