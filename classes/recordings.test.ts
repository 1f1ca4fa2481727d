/*
 * Tests the gathering of recordings from several calls and the opening of one by its address.
 * Calls and the system's link opener are small fakes, so the tests decide each answer and can see
 * whether they were asked. Alerts and console errors are spied on, since what the user sees and
 * what is logged are part of the rules tested.
 */
import type { CallRecording, ClassCall } from "./callService";
import { fetchAllRecordings, openRecording } from "./recordings";
import { alerts } from "../platform/alerts";

const rec = (filename: string): CallRecording => ({ filename, url: `https://r.test/${filename}`, start_time: undefined, end_time: undefined });
/**
 * Only queryRecordings exists on this fake; the double cast passes it off as a whole ClassCall.
 */
const callWith = (answer: () => Promise<{ recordings: CallRecording[] }>) => ({ queryRecordings: jest.fn(answer) }) as unknown as ClassCall;

describe("the recordings of the calls", () => {
  it("asks every call and keeps the calls' order", async () => {
    const calls = [callWith(async () => ({ recordings: [rec("b1"), rec("b2")] })), callWith(async () => ({ recordings: [] })), callWith(async () => ({ recordings: [rec("a1")] }))];
    // The "b" files come before "a1", so sorting by name would fail here. The call without
    // recordings adds nothing.
    expect((await fetchAllRecordings(calls))!.map((r) => r.filename)).toEqual(["b1", "b2", "a1"]);
  });

  it("lists nothing when one call fails, logging only the message", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    const calls = [callWith(async () => ({ recordings: [rec("b1")] })), callWith(() => Promise.reject(new Error("forbidden")))];
    expect(await fetchAllRecordings(calls)).toBeNull();
    // The exact arguments matter: the message text is logged, not the Error object.
    expect(errors.mock.calls).toEqual([["Failed to fetch recordings:", "forbidden"]]);
    errors.mockRestore();
  });
});

describe("opening a recording", () => {
  const show = jest.spyOn(alerts, "show").mockImplementation(() => {});
  // mockClear forgets earlier calls but keeps the silent implementation, so the spy made once
  // serves the whole group.
  beforeEach(() => show.mockClear());
  const opener = (canOpen: boolean) => ({ canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => {}) });

  it("opens an https address the system can open", async () => {
    const o = opener(true);
    // The query part must reach openURL unchanged.
    await openRecording("https://recordings.test/a.mp4?sig=secret", o);
    expect(o.openURL).toHaveBeenCalledWith("https://recordings.test/a.mp4?sig=secret");
    expect(show).not.toHaveBeenCalled();
  });

  it.each(["http://recordings.test/a.mp4", "javascript:alert(1)", "file:///sdcard/a.mp4", "https://x.test/a b", 42, undefined])(
    "refuses %p without asking the system and without logging it",
    async (url) => {
      const errors = jest.spyOn(console, "error").mockImplementation(() => {});
      // The fake would agree to open anything, so the refusal has to come from openRecording
      // itself, before it asks.
      const o = opener(true);
      await openRecording(url, o);
      expect(o.canOpenURL).not.toHaveBeenCalled();
      expect(o.openURL).not.toHaveBeenCalled();
      expect(show).toHaveBeenCalledWith("Error", "Unable to open recording.");
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it("tells the user when the system cannot open it, and says nothing when the check itself fails", async () => {
    await openRecording("https://recordings.test/a.mp4", opener(false));
    expect(show).toHaveBeenCalledWith("Error", "Unable to open recording.");
    // Drops the alert of the first half, which would otherwise fail the last check.
    show.mockClear();
    // The awaited call must also resolve: a rejection passed on from canOpenURL would fail the
    // test.
    await openRecording("https://recordings.test/a.mp4", { canOpenURL: () => Promise.reject(new Error("x")), openURL: jest.fn() });
    expect(show).not.toHaveBeenCalled();
  });
});
