/*
 * Checks how raw answers are read into preferences and recent records, and how the controller's
 * state behaves when answers come late, fail or arrive out of order. The reading tests pass bodies
 * straight in. The controller tests take a controller from harness whose requests stay pending
 * until the test answers them: they call an action, look at the state in between, answer, and
 * await settle before looking again. Pending requests are picked by index, in the order the
 * controller made them.
 */
import {
  ALL_ON,
  createSettingsController,
  markedAllRead,
  type NotificationSubscriptions,
  readRecent,
  readSubscriptions,
  type SettingsRequests,
  SETTINGS_TEXTS,
  unreadCountOf,
} from "./notificationSettings";

describe("reading the answers", () => {
  // Each row is a name, a body and the expected result. The row with null, "false" and 0 rules out
  // a plain truthiness test, under which null and 0 would switch a preference off.
  it.each<[string, unknown, NotificationSubscriptions]>([
    ["all three stored", { courseUpdates: false, supportTicketResponse: true, latestUpdates: false }, { courseUpdates: false, supportTicketResponse: true, latestUpdates: false }],
    ["a key missing", { courseUpdates: false, supportTicketResponse: false }, { courseUpdates: false, supportTicketResponse: false, latestUpdates: true }],
    ["null and the text false", { courseUpdates: null, supportTicketResponse: "false", latestUpdates: 0 }, ALL_ON],
    ["an empty object", {}, ALL_ON],
    ["no body", "", ALL_ON],
  ])("subscriptions with %s", (_case, body, expected) => {
    expect(readSubscriptions(body)).toEqual(expected);
  });

  // A list is also of type "object", so it has to be refused separately. Otherwise its missing
  // keys would read as three preferences that are on, although every entry is false.
  it.each([["a text page", "<html>portal</html>"], ["a list", [false, false, false]]])("subscriptions as %s are a failure", (_case, body) => {
    expect(() => readSubscriptions(body)).toThrow("unexpected answer");
  });

  // -2 and NaN are numbers by type, so checking the type alone would let them through as counts.
  it.each<[unknown, number]>([
    [3, 3],
    ["12", 12],
    ["", 0],
    [undefined, 0],
    ["many", 0],
    [-2, 0],
    [Number.NaN, 0],
  ])("unread count %p reads %p", (value, expected) => {
    expect(unreadCountOf(value)).toBe(expected);
  });

  it("keeps the records in the server's order, skipping what is not a record, and a missing list is empty", () => {
    // Four entries give two records: null and "x" are dropped. In the last one the title 7 becomes
    // "7", the missing message becomes empty text, and "yes" is not the boolean true, so it counts
    // as unread.
    const body = {
      notifications: [{ _id: "n1", title: "A", message: "a", isRead: true }, null, "x", { _id: "n2", title: 7, isRead: "yes" }],
      unreadCount: "1",
    };
    // toEqual passes over keys that are undefined, so the readAt copied from a record without one
    // need not be listed.
    expect(readRecent(body)).toEqual({
      recent: [
        { _id: "n1", title: "A", message: "a", isRead: true },
        { _id: "n2", title: "7", message: "", isRead: false },
      ],
      unreadCount: 1,
    });
    // Only shown, never marked one by one: a record without a text id keeps one of its own.
    expect(readRecent({ notifications: [{ title: "no id" }, { _id: 5, title: "numeric id" }] }).recent.map((r) => r._id)).toEqual(["#0", "5"]);
    // An object whose list is null is still an answer and reads as empty; a text page is not an
    // object and throws.
    expect(readRecent({ notifications: null })).toEqual({ recent: [], unreadCount: 0 });
    expect(() => readRecent("<html>")).toThrow("unexpected answer");
  });

  it("marking all keeps an earlier read time and stamps the others", () => {
    const now = new Date("2026-12-28T10:00:00.000Z");
    expect(
      markedAllRead(
        [
          { _id: "a", title: "", message: "", isRead: true, readAt: "2026-12-01T00:00:00.000Z" },
          { _id: "b", title: "", message: "", isRead: false },
        ],
        now,
      ).map((r) => [r.isRead, r.readAt]),
    ).toEqual([
      [true, "2026-12-01T00:00:00.000Z"],
      [true, "2026-12-28T10:00:00.000Z"],
    ]);
  });
});

/** A request held until the test answers it. */
function held<T>() {
  // A promise runs its executor at once, so both functions are set before held returns. The
  // compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Differs from ALL_ON only in latestUpdates, which is enough to tell loaded values from the
 * starting ones.
 */
const STORED = { courseUpdates: true, supportTicketResponse: true, latestUpdates: false };
/**
 * The count of 2 beside a single record shows that the two are independent values.
 */
const loaded = (preferences = STORED) => ({ preferences, recent: [{ _id: "n1", title: "T", message: "M", isRead: false }], unreadCount: 2 });
const failure = () => Object.assign(new Error("Request failed with status code 500"), { response: { status: 500 } });

/**
 * Every request is pushed to its array when the controller calls it, so an array's length also
 * tells how many were made. The clock is fixed so that read times can be compared exactly.
 */
function harness() {
  const loads: ReturnType<typeof held<ReturnType<typeof loaded>>>[] = [];
  const saves: { body: NotificationSubscriptions; answer: ReturnType<typeof held<string>> }[] = [];
  const marks: ReturnType<typeof held<void>>[] = [];
  const requests: SettingsRequests = {
    fetchSettingsData: () => {
      const request = held<ReturnType<typeof loaded>>();
      loads.push(request);
      return request.promise;
    },
    savePreferences: (body) => {
      const answer = held<string>();
      saves.push({ body, answer });
      return answer.promise;
    },
    markAllNotificationsRead: () => {
      const request = held<void>();
      marks.push(request);
      return request.promise;
    },
    now: () => new Date("2026-12-28T10:00:00.000Z"),
  };
  const controller = createSettingsController(requests);
  // setImmediate fires after the waiting promise callbacks have run, so the controller's code
  // after an await, its catch blocks included, is done by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { controller, loads, saves, marks, settle };
}

let consoleError: jest.SpyInstance;
// Keeps the expected failure lines out of the test output and records them; restoring after each
// test gives the next one a fresh spy.
beforeEach(() => {
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe("the settings screen's state", () => {
  it("starts loading with everything on, then shows what the server holds", async () => {
    const { controller, loads, settle } = harness();
    expect(controller.getState()).toMatchObject({ loading: true, preferences: ALL_ON, unreadCount: 0, recent: [] });
    // A new controller is already open, so load works here without start.
    void controller.load();
    loads[0].resolve(loaded());
    await settle();
    expect(controller.getState()).toMatchObject({ loading: false, preferences: STORED, unreadCount: 2, error: null });
  });

  it("a failed load shows its text and keeps what was shown", async () => {
    const { controller, loads, settle } = harness();
    void controller.load();
    loads[0].reject(failure());
    await settle();
    expect(controller.getState()).toMatchObject({ loading: false, error: SETTINGS_TEXTS.loadFailed, preferences: ALL_ON, recent: [] });
    // The matcher accepts only text, so this also checks that the error reaches the console as a
    // string and not as the Error object.
    expect(consoleError).toHaveBeenCalledWith("Error loading notification settings:", expect.stringContaining("status 500"));
  });

  it("a change is shown at once and saves all three, the changed one inverted; the answer's message or the fixed text", async () => {
    const { controller, loads, saves, settle } = harness();
    void controller.load();
    loads[0].resolve(loaded());
    await settle();
    // The action runs synchronously up to its first await, so the new state and the request can be
    // checked without settle.
    void controller.updatePreference("supportTicketResponse");
    const shown = { courseUpdates: true, supportTicketResponse: false, latestUpdates: false };
    expect(controller.getState()).toMatchObject({ preferences: shown, saving: true, info: null, error: null });
    expect(saves[0].body).toEqual(shown);
    // A second change while the first is saving is ignored: the switches are disabled.
    void controller.updatePreference("courseUpdates");
    expect(saves).toHaveLength(1);
    saves[0].answer.resolve(SETTINGS_TEXTS.saved);
    await settle();
    expect(controller.getState()).toMatchObject({ saving: false, info: SETTINGS_TEXTS.saved, preferences: shown });
  });

  it("a failed save keeps its text through the load that follows, which brings the stored values back", async () => {
    const { controller, loads, saves, settle } = harness();
    void controller.load();
    loads[0].resolve(loaded());
    await settle();
    void controller.updatePreference("courseUpdates");
    saves[0].answer.reject(failure());
    await settle();
    // The load has started; the save's flag is down, the load's keeps the switches disabled.
    expect(loads).toHaveLength(2);
    expect(controller.getState()).toMatchObject({ saving: false, loading: true, error: SETTINGS_TEXTS.saveFailed });
    loads[1].resolve(loaded());
    await settle();
    // The loaded data has no error key, so merging it into the state leaves the save's text in
    // place.
    expect(controller.getState()).toMatchObject({ loading: false, error: SETTINGS_TEXTS.saveFailed, preferences: STORED });
  });

  it("when the load after a failed save fails too, its own text replaces the save's and the switches stay as shown", async () => {
    const { controller, loads, saves, settle } = harness();
    void controller.load();
    loads[0].resolve(loaded());
    await settle();
    void controller.updatePreference("latestUpdates");
    saves[0].answer.reject(failure());
    await settle();
    loads[1].reject(failure());
    await settle();
    // latestUpdates was stored as false and the press made it true. With no loaded values to put
    // it back, it stays true.
    expect(controller.getState()).toMatchObject({
      loading: false,
      error: SETTINGS_TEXTS.loadFailed,
      preferences: { ...STORED, latestUpdates: true },
    });
  });

  it("an ordinary load clears an earlier failure text", async () => {
    const { controller, loads, settle } = harness();
    void controller.load();
    loads[0].reject(failure());
    await settle();
    void controller.load();
    // The text goes when the load begins, so its answer is not awaited here.
    expect(controller.getState().error).toBeNull();
  });

  it("mark all: nothing with no unread; on success all read and 0; on failure nothing changes", async () => {
    const { controller, loads, marks, settle } = harness();
    void controller.load();
    // The record n1 is still unread in this answer; only the count decides whether a request is
    // sent.
    loads[0].resolve({ ...loaded(), unreadCount: 0 });
    await settle();
    void controller.markAllRead();
    expect(marks).toHaveLength(0);

    void controller.load();
    loads[1].resolve(loaded());
    await settle();
    void controller.markAllRead();
    expect(controller.getState().saving).toBe(true);
    marks[0].reject(failure());
    await settle();
    expect(controller.getState()).toMatchObject({ saving: false, error: SETTINGS_TEXTS.markFailed, unreadCount: 2 });
    expect(controller.getState().recent[0].isRead).toBe(false);

    void controller.markAllRead();
    // The second attempt removes the first one's failure text before its own answer is in.
    expect(controller.getState().error).toBeNull();
    marks[1].resolve();
    await settle();
    expect(controller.getState()).toMatchObject({ saving: false, unreadCount: 0, info: SETTINGS_TEXTS.marked });
    expect(controller.getState().recent[0]).toMatchObject({ isRead: true, readAt: "2026-12-28T10:00:00.000Z" });
  });

  it("drops answers that arrive after the screen closed", async () => {
    const { controller, loads, settle } = harness();
    const seen = jest.fn();
    void controller.load();
    // Subscribed after the load began, so its loading update is not seen and any call would have
    // to come from the late answer.
    controller.subscribe(seen);
    controller.close();
    loads[0].resolve(loaded());
    await settle();
    // This load is still the latest run, so it is the closed state and not the run number that
    // drops its answer.
    expect(controller.getState().loading).toBe(true);
    expect(seen).not.toHaveBeenCalled();
  });

  it("started again after a close, only the new load's answer is shown", async () => {
    const { controller, loads, settle } = harness();
    void controller.start();
    controller.close();
    void controller.start();
    // The newer load is answered first and the older one after it, with everything off. The
    // controller is open again by then, so only the run number, 1 against the current 2, keeps the
    // older answer from overwriting the newer.
    loads[1].resolve(loaded());
    loads[0].resolve(loaded({ courseUpdates: false, supportTicketResponse: false, latestUpdates: false }));
    await settle();
    expect(controller.getState()).toMatchObject({ loading: false, preferences: STORED });
  });
});
