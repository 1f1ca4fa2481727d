/*
 * Checks the plain functions behind the notifications list: reading an answer, marking all read,
 * filtering by chip and telling a date relative to now. Each test passes literal data in and
 * compares the value returned, so nothing is rendered and no request is sent. The expected lists
 * also fix the order, which must stay the server's.
 */
import { readUnreadCount } from "../../catalogue/unreadCount";
import { CHIP_RULES, filterNotifications, NOTIFICATION_CHIPS, type NotificationRecord, readNotificationsAnswer, relativeTime, withAllRead } from "./notificationRecords";

describe("the unread count as the server sends it", () => {
  // Numeric text counts, even with spaces around it, and fractions are cut: 2.7 gives 2. The rows
  // `[5]` and `true` matter because a bare `Number()` would turn them into 5 and 1, while both
  // must read as 0.
  it.each<[unknown, number]>([
    [4, 4],
    ["7", 7],
    [" 12 ", 12],
    [0, 0],
    ["", 0],
    [undefined, 0],
    [null, 0],
    ["seven", 0],
    [NaN, 0],
    [Infinity, 0],
    [-3, 0],
    [2.7, 2],
    [{ count: 3 }, 0],
    [[5], 0],
    [true, 0],
  ])("%p reads as %p", (value, count) => {
    // The value is read directly and again as part of a whole answer, so the two paths cannot
    // drift apart.
    expect(readUnreadCount(value)).toBe(count);
    expect(readNotificationsAnswer({ notifications: [], unreadCount: value }).unreadCount).toBe(count);
  });
});

describe("the answer's records", () => {
  it("keeps the server's order, drops entries that cannot be keyed and reads odd fields safely", () => {
    // Two of the six entries survive. `null` and "a" are not objects, one object has no id, and
    // the numeric id 5 is refused because `displayOnly` is not set. "b" standing before "a" shows
    // that nothing is sorted.
    const { notifications } = readNotificationsAnswer({
      notifications: [
        { _id: "b", title: "B", message: "mb", createdAt: "2026-12-01T00:00:00Z", isRead: true },
        null,
        "a",
        { title: "no id" },
        { _id: 5, title: "numeric id" },
        { _id: "a", title: 3, message: null, isRead: "yes", audience: 7 },
      ],
    });
    // `isRead: "yes"` comes out false because only a literal `true` counts as read.
    expect(notifications).toEqual([
      expect.objectContaining({ _id: "b", title: "B", isRead: true }),
      expect.objectContaining({ _id: "a", title: "", message: "", isRead: false, audience: undefined, createdAt: "" }),
    ]);
  });

  // Without `rejectOddBody` none of these bodies throws.
  it.each([null, "text", { notifications: "x" }, { notifications: null }, {}])("reads %p as an empty list", (body) => {
    expect(readNotificationsAnswer(body)).toEqual({ notifications: [], unreadCount: 0 });
  });

  it("marks all read, keeping a readAt that was there", () => {
    const list: NotificationRecord[] = [
      { _id: "a", title: "", message: "", createdAt: "", isRead: true, readAt: "earlier" },
      { _id: "b", title: "", message: "", createdAt: "" },
    ];
    expect(withAllRead(list, "now").map((n) => [n.isRead, n.readAt])).toEqual([
      [true, "earlier"],
      [true, "now"],
    ]);
  });
});

describe("chips", () => {
  // `extra` is spread last, so it overrides the defaults.
  const record = (id: string, extra: Partial<NotificationRecord>): NotificationRecord => ({ _id: id, title: id, message: "", createdAt: "", ...extra });
  // "resource" carries both tags and so belongs to two chips. "other-audience" is one letter short
  // of "course-students", which proves that tags are matched whole, not by prefix.
  const list = [
    record("course", { audience: "course-students", isRead: true }),
    record("resource", { type: "resource", audience: "course-students" }),
    record("ticket", { type: "support-ticket", isRead: true }),
    record("support", { audience: "support" }),
    record("plain", {}),
    record("other-audience", { audience: "course-student" }),
  ];
  // Records without `isRead` count as unread, hence "plain" under "Unread".
  it.each<[(typeof NOTIFICATION_CHIPS)[number], string[]]>([
    ["All", ["course", "resource", "ticket", "support", "plain", "other-audience"]],
    ["Unread", ["resource", "support", "plain", "other-audience"]],
    ["Courses", ["course", "resource"]],
    ["Resources", ["resource"]],
    ["Support Center", ["ticket", "support"]],
  ])("%s keeps %p in the server's order", (chip, ids) => {
    expect(filterNotifications(list, chip).map((n) => n._id)).toEqual(ids);
  });

  it("has one rule for each chip, in the order shown", () => {
    // The `Record` type already demands a rule per chip; this adds the order, as string keys are
    // listed in insertion order.
    expect(Object.keys(CHIP_RULES)).toEqual([...NOTIFICATION_CHIPS]);
  });
});

describe("relative time", () => {
  // A fixed `now` keeps the results independent of the clock. 11:59:40 is 20 seconds earlier,
  // under the 60-second limit, so it reads "Just now"; 11:55 is past it.
  const now = new Date("2026-12-28T12:00:00.000Z");
  it.each([
    ["", "Just now"],
    ["not a date", "Just now"],
    ["2026-12-28T11:59:40.000Z", "Just now"],
    ["2026-12-28T11:55:00.000Z", "5 minutes ago"],
    ["2026-12-25T12:00:00.000Z", "3 days ago"],
  ])("%p is %p", (createdAt, text) => {
    expect(relativeTime(createdAt, now)).toBe(text);
  });
});
