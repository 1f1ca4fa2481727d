/*
 * Runs the notification screen against a local test backend and checks three things together: what
 * the screen shows, the unread count shared with the bell, and the requests the backend logged.
 * Each case starts from reset records with the same signed-in user, opens the screen through the
 * router and waits for the list. Failures and unusual answers are scripted on the backend before
 * the request that should meet them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import React from "react";
import { currentUnreadCount, publishUnreadCount } from "../../catalogue/unreadCount";
import { api } from "../../foundation/api";
import { ThemeProvider } from "../../foundation/theme";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { NotificationScreen } from "./NotificationScreen";

// Jest lifts these mocks above the imports, so the factories load their modules with require
// instead of using imported names.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));

// The screen against the local backend, whose records the home bell reads too.
const AMINA = "tok-amina-with-project";
const backend = useTestBackend();
let consoleError: jest.SpyInstance;

// The backend's records, the stored token and the shared count all outlast a single rendered
// screen. Setting the count to 0 means that a later 3 must come from the load and not from an
// earlier case.
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: AMINA });
  publishUnreadCount(0);
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

/**
 * Returns only once the list is there, so a case can query rows straight away.
 */
async function open() {
  renderRouter({ notification: () => <ThemeProvider><NotificationScreen /></ThemeProvider> }, { initialUrl: "/notification" });
  await screen.findByTestId("notification-list");
}

/**
 * The text's children are an array of the number and the word, joined here into "3 unread".
 */
const unreadText = () => screen.getByTestId("notification-unread").props.children.join("");
const titles = () => screen.queryAllByTestId("notification-title").map((t) => t.props.children);
/**
 * Looked up by title and not by position, since filters change which rows are listed.
 */
const rowOf = (title: string) => screen.getAllByTestId("notification-row").find((row) => within(row).queryByText(title))!;
/**
 * Bodies of the PATCH requests in the order they were logged, which shows both how many marks were
 * sent and what each one held.
 */
const patches = async () => (await backend.log()).filter((r) => r.method === "PATCH").map((r) => r.body);

describe("NotificationScreen", () => {
  it("loads the newest 50 with the bearer token and shows the server's count, also on the bell", async () => {
    await open();
    expect(titles()).toEqual([
      "New lesson added to Malaria Case Management",
      "Your support ticket got a reply",
      "Welcome to Safe Motherhood Essentials",
      "New resource: Danger signs poster",
      "Virtual class tomorrow at 10:00",
    ]);
    expect(unreadText()).toBe("3 unread");
    expect(currentUnreadCount()).toBe(3);
    const [load] = await backend.log();
    // The limit is compared as text because it travels in the query string.
    expect([load.method, load.path, load.query, load.authorization]).toEqual(["GET", "/api/notifications/me", { limit: "50" }, `Bearer ${AMINA}`]);
  });

  it("lowers the count once when an unread row is pressed twice before its mark ends", async () => {
    await open();
    const row = rowOf("Your support ticket got a reply");
    // the second press comes while the first one's request is on its way
    fireEvent.press(row);
    // Both presses meet a row that still counts as unread. Lowering the count for each would give
    // 1 instead of 2.
    fireEvent.press(row);
    await waitFor(() => expect(unreadText()).toBe("2 unread"));
    await waitFor(() => expect(screen.queryByTestId("mark-all-spinner")).toBeNull());
    // once read, neither the row nor its swipe action sends anything
    fireEvent.press(rowOf("Your support ticket got a reply"));
    // Index 1 is the second row, the support ticket.
    fireEvent.press(screen.getAllByTestId("notification-swipe-action")[1]);
    expect(unreadText()).toBe("2 unread");
    expect(currentUnreadCount()).toBe(2);
    // Four presses in all, but a single request.
    expect(await patches()).toEqual([{ ids: ["n2"] }]);
  });

  it("sends nothing for a read row, and a mark-one ending after mark-all does not lower the count again", async () => {
    // The answer to the mark of one record is held until the mark of all has ended.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let passed!: () => void;
    const through = new Promise<void>((resolve) => (passed = resolve));
    // Holds back only the answer to a single mark. The request data is already serialised by then,
    // so the body is searched as text: {"ids":["n1"]} matches and {"markAll":true} does not.
    const hold = api.interceptors.response.use(async (response) => {
      if (response.config.method === "patch" && String(response.config.data).includes("ids")) {
        await held;
        passed();
      }
      // An interceptor has to hand the response on, or the caller would receive undefined.
      return response;
    });
    try {
      await open();
      // This record is already read, so the press must leave no trace in the log.
      fireEvent.press(rowOf("Virtual class tomorrow at 10:00"));
      // rows stay tappable while all are being marked
      fireEvent.press(screen.getByTestId("mark-all-read"));
      fireEvent.press(rowOf("Welcome to Safe Motherhood Essentials"));
      await waitFor(() => expect(unreadText()).toBe("0 unread"));
      // Waiting for the interceptor to pass inside act lets the late answer reach the screen
      // before the count is checked again.
      await act(async () => {
        release();
        await through;
      });
      expect(unreadText()).toBe("0 unread");
      // The mark of n1 was sent after the mark of all, and its answer also arrives last. Counting
      // it again would take the count from 0 to -1.
      expect(await patches()).toEqual([{ markAll: true }, { ids: ["n1"] }]);
      expect(currentUnreadCount()).toBe(0);
      expect(screen.getByTestId("mark-all-read").props.accessibilityState.disabled).toBe(true);
    } finally {
      // The api object is shared by the cases, so a leftover interceptor would go on holding later
      // marks.
      api.interceptors.response.eject(hold);
    }
  });

  it("keeps chips across marks: under Unread a marked row leaves the list", async () => {
    await open();
    fireEvent.press(screen.getByTestId("notification-chip-Unread"));
    // Three of the five records are unread; marking one leaves two under this chip.
    expect(titles()).toHaveLength(3);
    fireEvent.press(rowOf("Welcome to Safe Motherhood Essentials"));
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.press(screen.getByTestId("notification-chip-Support Center"));
    expect(titles()).toEqual(["Your support ticket got a reply"]);
    fireEvent.press(screen.getByTestId("notification-chip-Resources"));
    expect(titles()).toEqual(["New resource: Danger signs poster"]);
  });

  it("pull to refresh reloads in silence: the rows stay shown and take the server's new count", async () => {
    await open();
    // another device read two of them meanwhile
    await api.patch("/notifications/me", { ids: ["n1", "n3"] }, { headers: { Authorization: `Bearer ${AMINA}` } });
    // Pulling cannot be imitated here, so the list's refresh handler is called directly.
    await act(async () => {
      screen.getByTestId("notification-list").props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId("notification-placeholders")).toBeNull();
    // Of the three unread records, n1 and n3 were read elsewhere, which leaves 1.
    await waitFor(() => expect(unreadText()).toBe("1 unread"));
    expect(screen.getByTestId("notification-list").props.refreshControl.props.refreshing).toBe(false);
    expect(currentUnreadCount()).toBe(1);
    expect((await backend.log()).filter((r) => r.method === "GET").map((r) => r.query)).toEqual([{ limit: "50" }, { limit: "50" }]);
  });

  // Each row gives the scripted answer, the count shown and the error text, with null for no
  // error. A count sent as "4" is read as a number, while "lots" becomes 0.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ["a 404, in silence", { status: 404, body: { message: "nope" } }, "0 unread", null],
    ["another failure", { status: 500, body: { message: "boom" } }, "0 unread", "Unable to load notifications right now."],
    ["no connection", { drop: true }, "0 unread", "Unable to load notifications right now."],
    ["a non-numeric count", { status: 200, body: { notifications: [], unreadCount: "lots" } }, "0 unread", null],
    ["a count as text", { status: 200, body: { notifications: [], unreadCount: "4" } }, "4 unread", null],
  ])("on %s shows its count and text", async (_label, answer, count, error) => {
    // Scripted before opening, because the screen loads as soon as it mounts.
    await backend.script({ method: "GET", path: "/api/notifications/me", ...answer });
    await open();
    expect(unreadText()).toBe(count);
    if (error) expect(screen.getByTestId("notification-error")).toBeTruthy();
    else expect(screen.queryByTestId("notification-error")).toBeNull();
    // getByText throws when nothing matches, so the call is itself the check.
    if (error) screen.getByText(error);
    screen.getByText("No notifications match this filter.");
    expect(screen.getByTestId("mark-all-read").props.accessibilityState.disabled).toBe(count === "0 unread");
  });

  it("shows the failure texts of the marks and changes nothing", async () => {
    await open();
    // One failing answer for the single mark and one for the mark of all.
    await backend.script([
      { method: "PATCH", path: "/api/notifications/me", status: 500, body: {} },
      { method: "PATCH", path: "/api/notifications/me", status: 500, body: {} },
    ]);
    fireEvent.press(rowOf("Welcome to Safe Motherhood Essentials"));
    await screen.findByText("Unable to mark this notification as read.");
    fireEvent.press(screen.getByTestId("mark-all-read"));
    await screen.findByText("Unable to mark all notifications as read.");
    // Neither failed mark may lower the count, on the screen or on the bell.
    expect(unreadText()).toBe("3 unread");
    expect(currentUnreadCount()).toBe(3);
  });
});
