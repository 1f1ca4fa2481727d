/*
 * Exercises the queue that holds work back until the first screen is drawn, using fake timers. The
 * drawn flag, the limit timer and the waiting list are module state, so they are reset around each
 * case. Tasks are released by a direct mark, by the root layout's hook or by the time limit, and
 * still need the clock to advance before they run.
 */
import { renderHook } from "@testing-library/react-native";
import { afterFirstScreen, FIRST_SCREEN_WAIT_LIMIT_MS, markFirstScreenDrawn, resetFirstScreenForTests, useFirstRouteMark } from "./firstScreen";

describe("work queued for after the first screen", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
  });
  afterEach(() => {
    resetFirstScreenForTests();
    jest.useRealTimers();
  });

  // Long enough for a frame and the zero timeout behind it, yet far below the 30000 ms limit, so
  // the limit cannot release tasks here.
  const settle = () => jest.advanceTimersByTime(100);

  it("waits for the mark, then runs every task once, in order, even past one that throws", () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push("fonts"));
    afterFirstScreen(() => {
      throw new Error("broken task");
    });
    afterFirstScreen(() => ran.push("screens"));
    settle();
    expect(ran).toEqual([]);

    markFirstScreenDrawn();
    markFirstScreenDrawn();
    settle();
    expect(ran).toEqual(["fonts", "screens"]);
  });

  it("runs work queued after the mark soon, without another mark", () => {
    markFirstScreenDrawn();
    const task = jest.fn();
    afterFirstScreen(task);
    settle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("does not wait for good when no screen marks itself", () => {
    const task = jest.fn();
    afterFirstScreen(task);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    // The first millisecond reaches the limit; the remainder lets the released task pass its paint
    // step.
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the launch redirect, drawn", false, true, []],
    ["a screen from a link, fonts still loading", false, false, ["(routes)", "my-tickets"]],
    ["a screen from a link, drawn", true, true, ["(routes)", "my-tickets"]],
  ])("the root layout, on %s, marks the first screen: %s", (_label, marks, ready, segments) => {
    const task = jest.fn();
    afterFirstScreen(task);
    renderHook(() => useFirstRouteMark(ready as boolean, segments as string[]));
    settle();
    expect(task).toHaveBeenCalledTimes(marks ? 1 : 0);
  });
});
