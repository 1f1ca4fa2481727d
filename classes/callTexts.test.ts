/*
 * Checks the title cut at 60 characters, its fallback text, and the three ways a time is shown or
 * replaced.
 */
import { dateTimeText, meetingTitle } from "./callTexts";

describe("call texts", () => {
  it.each([
    ["a short description, whole", { description: "Week 1" }, "Week 1"],
    ["61 characters cut to 60", { description: "x".repeat(59) + "yz" }, "x".repeat(59) + "y"],
    ["no description", {}, "Class Meeting"],
    ["an empty description stays empty", { description: "" }, ""],
    ["a description of the wrong type", { description: 42 }, "Class Meeting"],
  ])("title: %s", (_name, custom, title) => {
    expect(meetingTitle(custom)).toBe(title);
  });

  it("shows a time in the medium date and short time style, or the absent text", () => {
    const at = new Date(2026, 11, 17, 16, 30);
    // Month 11 is December, counted from zero. The \s accepts the plain or narrow no-break space
    // that ICU versions put before PM.
    expect(dateTimeText(at, "N/A", "en-US")).toMatch(/^Dec 17, 2026, 4:30\sPM$/);
    expect(dateTimeText(undefined, "N/A")).toBe("N/A");
    expect(dateTimeText(new Date(NaN), "Unknown time")).toBe("Unknown time");
  });
});
