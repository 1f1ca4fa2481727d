/*
 * Checks the browser alerts against spies on window.confirm and window.alert, so no real dialog is
 * needed. Each test calls show once, then looks at which dialog got the text and which button
 * handler ran. The spies are made anew before each test and restored after it, so calls do not
 * leak between tests.
 */
import { alerts } from "./alerts.web";

describe("alerts in the browser", () => {
  let confirm: jest.SpyInstance;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    confirm = jest.spyOn(window, "confirm");
    alert = jest.spyOn(window, "alert").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, "remove"],
    [false, "cancel"],
  ])("a question with Cancel and Remove becomes a confirm; OK %p runs %p", (answer, ran) => {
    confirm.mockReturnValue(answer);
    const calls: string[] = [];
    alerts.show("Remove download", "Sure?", [
      { text: "Cancel", style: "cancel", onPress: () => calls.push("cancel") },
      { text: "Remove", style: "destructive", onPress: () => calls.push("remove") },
    ]);
    expect(confirm).toHaveBeenCalledWith("Remove download\n\nSure?");
    expect(calls).toEqual([ran]);
    expect(alert).not.toHaveBeenCalled();
  });

  it("a message without buttons is a plain alert", () => {
    alerts.show("You're offline", "Connect first.");
    expect(alert).toHaveBeenCalledWith("You're offline\n\nConnect first.");
    expect(confirm).not.toHaveBeenCalled();
  });

  it("a single button runs after the alert is closed", () => {
    const calls: string[] = [];
    alerts.show("Saved", "", [{ text: "OK", onPress: () => calls.push("ok") }]);
    // An empty message leaves the title alone, without the blank line that otherwise separates the
    // two.
    expect(alert).toHaveBeenCalledWith("Saved");
    expect(calls).toEqual(["ok"]);
  });
});
