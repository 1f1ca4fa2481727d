/*
 * Renders the call screen around a hand-made call and checks what it shows and what a hang-up
 * does. The fake's state never changes and its `subscribe` never notifies, so apart from the
 * screen's own leaving flag there is one fixed picture to check. No client provider stands above
 * the screen, so no participant is marked as the user.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { CallProvider } from "./CallContexts";
import { CallScreen } from "./CallScreen";
import type { CallState, ClassCall } from "./types";

jest.mock("react-native-safe-area-context", () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

/**
 * One shared object on purpose: the screen reads it through `useSyncExternalStore`, which compares
 * snapshots by identity, so a new object per read would look like endless change.
 */
const STATE: CallState = {
  createdByUserId: "u3",
  createdAt: undefined,
  startsAt: new Date(),
  endedAt: undefined,
  custom: { description: "Drop-in office hour" },
  memberIds: [],
  participants: [{ userId: "u3", name: "Dr. Lena Brandt", image: "", joinedAt: undefined }],
  joined: true,
};

function fakeCall(leave: () => Promise<void>): ClassCall {
  return {
    type: "default",
    id: "1766900000000-drophin",
    cid: "default:1766900000000-drophin",
    state: STATE,
    subscribe: () => () => {},
    getOrCreate: jest.fn(),
    get: jest.fn(async () => {}),
    join: jest.fn(),
    leave: jest.fn(leave),
    queryRecordings: jest.fn(),
  };
}

describe("the call screen", () => {
  it("shows the call's id, description and people", () => {
    render(
      <CallProvider call={fakeCall(async () => {})}>
        <CallScreen onHangUp={() => {}} />
      </CallProvider>,
    );
    expect(screen.getByTestId("call-id").props.children).toBe("1766900000000-drophin");
    expect(screen.getByText("Drop-in office hour")).toBeTruthy();
    expect(screen.getByText("Dr. Lena Brandt")).toBeTruthy();
    expect(screen.getByText("In this call (1)")).toBeTruthy();
  });

  // The last column is the expected `console.error` arguments: none on success, and on failure the
  // label with the bare message "offline".
  it.each([
    ["leaving works", () => Promise.resolve(), []],
    ["leaving fails", () => Promise.reject(new Error("offline")), [["Error leaving call:", "offline"]]],
  ])("hangs up once when %s, leaving first", async (_name, leave, logged) => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    const call = fakeCall(leave as () => Promise<void>);
    const onHangUp = jest.fn();
    render(
      <CallProvider call={call}>
        <CallScreen onHangUp={onHangUp} />
      </CallProvider>,
    );
    await act(async () => {
      // Both presses are fired before the leave is awaited, so the second arrives while the first
      // is still under way and has to be dropped.
      fireEvent.press(screen.getByTestId("call-hang-up"));
      fireEvent.press(screen.getByTestId("call-hang-up"));
    });
    expect(call.leave).toHaveBeenCalledTimes(1);
    expect(onHangUp).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls).toEqual(logged);
    errors.mockRestore();
  });
});
