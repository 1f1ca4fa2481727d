/*
 * Drives MeetingScreen through joining, hanging up, closing, retrying and not finding a meeting,
 * with a fake client given through CallClientProvider. `fakeCall` scripts how each join ends and
 * counts joins and leaves, and `showMeeting` renders the screen with a client that finds that call
 * or none. The router is a mock shared by the tests, so its record is cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { CallClientProvider, type CallClient, type CallState, type ClassCall } from "./callService";
import { MeetingScreen } from "./MeetingScreen";

jest.mock("react-native-safe-area-context", () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock("expo-router", () => ({ router: { replace: jest.fn() }, useIsFocused: () => true }));
/**
 * The same mock object the screen imports, so its `replace` records the screen's navigation.
 */
const { router } = jest.requireMock("expo-router") as { router: { replace: jest.Mock } };

/**
 * `joinResults` is used up one entry per join: ["fail", "ok"] fails the first and lets the second
 * in. Once it is empty, further joins succeed.
 */
function fakeCall(joinResults: ("ok" | "fail")[]) {
  const call = {
    type: "default",
    id: "1766900000000-drophin",
    cid: "default:1766900000000-drophin",
    state: { custom: {}, participants: [], joined: false } as unknown as CallState,
    // Never calls its listener, so no state event announces a join or a leave to the screen.
    subscribe: () => () => {},
    get: jest.fn(async () => {}),
    getOrCreate: jest.fn(),
    queryRecordings: jest.fn(),
    join: jest.fn(async () => {
      // Thrown before the state is touched, so a failed join leaves `joined` false.
      if (joinResults.shift() === "fail") throw new Error("offline");
      call.state = { ...call.state, joined: true };
    }),
    leave: jest.fn(async () => {
      call.state = { ...call.state, joined: false };
    }),
  };
  return call;
}

/**
 * The client returns the given call whatever the query asks for; a null call makes the query find
 * nothing.
 */
function showMeeting(call: ReturnType<typeof fakeCall> | null, callId = "1766900000000-drophin") {
  const client = { user: { id: "u1" }, queryCalls: jest.fn(async () => ({ calls: call ? [call as unknown as ClassCall] : [] })) } as unknown as CallClient;
  const view = render(
    <CallClientProvider client={client}>
      <MeetingScreen callId={callId} />
    </CallClientProvider>,
  );
  return { client, ...view };
}

beforeEach(() => router.replace.mockClear());

describe("the meeting screen", () => {
  it("joins once with camera and microphone off, and hanging up leaves once and returns to the hub", async () => {
    const call = fakeCall(["ok"]);
    const { unmount } = showMeeting(call);
    await screen.findByTestId("call-screen");
    // Comparing the whole call list checks the arguments and that there was just one join.
    expect(call.join.mock.calls).toEqual([[{ camera: false, microphone: false }]]);
    await act(async () => fireEvent.press(screen.getByTestId("call-hang-up")));
    expect(router.replace).toHaveBeenCalledWith("/virtual-classes");
    unmount();
    // Counted after the unmount, because closing the page leaves the call too: hanging up first
    // must not lead to a second leave.
    expect(call.leave).toHaveBeenCalledTimes(1);
  });

  it("leaves the call when the page closes without a hang-up (the back gesture)", async () => {
    const call = fakeCall(["ok"]);
    const { unmount } = showMeeting(call);
    await screen.findByTestId("call-screen");
    unmount();
    expect(call.leave).toHaveBeenCalledTimes(1);
  });

  it("offers to try again after a failed join, and a second try gets in", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    const call = fakeCall(["fail", "ok"]);
    showMeeting(call);
    await screen.findByTestId("meeting-join-failed");
    expect(screen.queryByText("Joining meeting…")).toBeNull();
    // The log receives the error's message as text, not the Error object.
    expect(errors.mock.calls).toEqual([["Failed to join call:", "offline"]]);
    fireEvent.press(screen.getByTestId("meeting-retry"));
    await screen.findByTestId("call-screen");
    expect(call.join).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("goes back to the hub from a failed join", async () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    showMeeting(fakeCall(["fail"]));
    fireEvent.press(await screen.findByTestId("meeting-back"));
    expect(router.replace).toHaveBeenCalledWith("/virtual-classes");
    (console.error as jest.Mock).mockRestore();
  });

  // The empty id comes with a call the client would return, so "not found" there must come from
  // the id itself.
  it.each([
    ["an empty id", fakeCall(["ok"]), ""],
    ["an id of no call", null, "nothing-here"],
  ])("shows that the meeting was not found for %s", async (_name, call, id) => {
    const { client } = showMeeting(call, id);
    await screen.findByText("Meeting not found");
    expect(screen.getByText("This meeting link may be invalid or the meeting has ended.")).toBeTruthy();
    // An empty id is turned down without asking the server; any other id costs one query.
    await waitFor(() => expect((client.queryCalls as jest.Mock).mock.calls.length).toBe(id === "" ? 0 : 1));
    call && expect(call.join).not.toHaveBeenCalled();
  });
});
