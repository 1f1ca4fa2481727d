/*
 * Checks the record readers against the incomplete and wrongly typed values a server may send, as
 * well as ordinary ones. Tables of input and expected result cover the status chip, file limit,
 * saved file names and dates, while the remaining cases group the opening window, list reading and
 * display texts. Two small builders supply valid records, and casts let values through that the
 * types would forbid.
 */
import {
  assignmentsOf,
  chipStatus,
  filesOf,
  firstSubmissionOf,
  formatDate,
  maxFilesOf,
  pendingFileText,
  savedFileName,
  submissionTimeText,
  windowFlags,
  type Assignment,
  type Submission,
} from "./assignmentRecords";

/**
 * The given fields are spread last and so override the defaults; the default of 10 points is where
 * the "/10" in the chip texts comes from.
 */
const assignment = (fields: Partial<Assignment> = {}): Assignment => ({ _id: "a1", maxPoints: 10, ...fields });
const submission = (fields: Partial<Submission> = {}): Submission => ({ _id: "s1", ...fields });

describe("assignment records", () => {
  // A grade of 0 must show as graded, so the reader cannot use a plain truthiness test. The text
  // "high" is not numeric and falls back to "Submitted".
  it.each<[string, Submission | null | undefined, string, string]>([
    ["no entry", undefined, "Not submitted", "grey"],
    ["null", null, "Not submitted", "grey"],
    ["not graded (no field)", submission(), "Submitted", "green"],
    ["not graded (null)", submission({ grade: null }), "Submitted", "green"],
    ["graded 7", submission({ grade: 7 }), "Graded: 7/10", "green"],
    ["graded 0", submission({ grade: 0 }), "Graded: 0/10", "green"],
    ["a grade of the wrong type", submission({ grade: "high" as unknown as number }), "Submitted", "green"],
  ])("chip status: %s", (_label, entry, text, tone) => {
    expect(chipStatus(assignment(), entry)).toEqual({ text, tone });
  });

  // The text "4" gives 1, not 4, because only real numbers are accepted; 2.7 is rounded down to 2.
  it.each<[unknown, number]>([
    [3, 3],
    [1, 1],
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    ["4", 1],
    [2.7, 2],
  ])("maxFiles %p counts as %i", (maxFiles, expected) => {
    expect(maxFilesOf(assignment({ maxFiles: maxFiles as number }))).toBe(expected);
  });

  // A run of disallowed characters becomes a single dash, so " (" in the first name gives one.
  // "../.." turns into "..-..", which is no longer a path and is kept, whereas a bare ".." is
  // replaced by the index name.
  it.each<[unknown, string]>([
    ["My report (final).pdf", "My-report-final-.pdf"],
    ["notes_v2-b.txt", "notes_v2-b.txt"],
    ["", "file-2"],
    [undefined, "file-2"],
    [".", "file-2"],
    ["..", "file-2"],
    ["../..", "..-.."],
    ["/", "-"],
    ["offline-play", "file-2"],
    ["DocumentPicker", "file-2"],
    ["ünïcode päth.doc", "-n-code-p-th.doc"],
  ])("the saved copy of %p is named %p", (fileName, expected) => {
    expect(savedFileName(fileName, 2)).toBe(expected);
  });

  it("window flags follow the clock; the not-open-yet flag and an unparseable time", () => {
    // A fixed clock keeps the results independent of the day the tests run.
    const now = Date.parse("2026-06-15T12:00:00Z");
    // Opening after the cutoff is contradictory on purpose: it shows that the two flags are worked
    // out independently.
    expect(windowFlags(assignment({ allowSubmissionsFrom: "2026-06-16T00:00:00Z", cutoffDate: "2026-06-14T00:00:00Z" }), now)).toEqual({
      notOpenYet: true,
      isClosed: true,
    });
    expect(windowFlags(assignment({ allowSubmissionsFrom: "2026-06-14T00:00:00Z", cutoffDate: "2026-06-16T00:00:00Z" }), now)).toEqual({
      notOpenYet: false,
      isClosed: false,
    });
    expect(windowFlags(assignment({ allowSubmissionsFrom: "soon", cutoffDate: "never" }), now)).toEqual({ notOpenYet: false, isClosed: false });
    expect(windowFlags(assignment(), now)).toEqual({ notOpenYet: false, isClosed: false });
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    ["", false],
    ["not a date", false],
    [12345, false],
    ["2026-06-15T12:00:00Z", true],
  ])("formatDate(%p) is a date: %p", (value, isDate) => {
    const shown = formatDate(value);
    // The expected text is formatted on the same machine, so the check holds in any locale and
    // time zone.
    if (isDate) expect(shown).toBe(new Date("2026-06-15T12:00:00Z").toLocaleString());
    else expect(shown).toBe("—");
  });

  it("reads lists of the wrong shape as empty, and the first submission only", () => {
    expect(assignmentsOf(null)).toEqual([]);
    expect(assignmentsOf({ assignments: "many" })).toEqual([]);
    expect(assignmentsOf({ assignments: [null, { title: "no id" }, { _id: "a1" }, 7] })).toEqual([{ _id: "a1" }]);
    expect(firstSubmissionOf({ submissions: [] })).toBeNull();
    expect(firstSubmissionOf({ submissions: {} })).toBeNull();
    expect(firstSubmissionOf({ submissions: [{ _id: "s1" }, { _id: "s2" }] })).toEqual({ _id: "s1" });
    expect(filesOf(submission())).toEqual([]);
    expect(filesOf(submission({ files: "x" as unknown as [] }))).toEqual([]);
    // The dropped null still counts towards the position, so the remaining file keeps index 1; a
    // renumbered index would request the wrong file on download.
    expect(filesOf(submission({ files: [null, { storedPath: "p" }] as never }))).toEqual([{ file: { storedPath: "p" }, index: 1 }]);
  });

  it("shows a group after the time, and a size only when present and not zero", () => {
    // An unparseable time shows as a dash, which keeps the expected text free of locale
    // formatting.
    expect(submissionTimeText(submission({ submittedAt: "bad", groupId: { name: "Blue" } }))).toBe("Submitted — · Group: Blue");
    expect(submissionTimeText(submission({ submittedAt: "bad" }))).toBe("Submitted —");
    // The size is printed as it came, with no unit added or conversion made.
    expect(pendingFileText({ storedPath: "p", fileName: "a.pdf", fileSize: 1200 })).toBe("a.pdf (1200)");
    expect(pendingFileText({ storedPath: "p", fileName: "a.pdf", fileSize: "1.2 KB" })).toBe("a.pdf (1.2 KB)");
    expect(pendingFileText({ storedPath: "p", fileName: "a.pdf", fileSize: 0 })).toBe("a.pdf");
    expect(pendingFileText({ storedPath: "p", fileName: "a.pdf" })).toBe("a.pdf");
  });
});
