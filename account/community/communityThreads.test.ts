/*
 * Checks the pure functions behind the community screen without rendering or sending anything.
 * Failures are built as real AxiosError objects and server answers as plain values, many of them
 * malformed on purpose, since the readers take `unknown` and must not throw on a wrong shape. The
 * tables fix which text wins when a body holds several, which entries are dropped, and what stands
 * in for a missing value.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { formatDateTime, loadFailure, LOAD_FAILED, metaLine, newThreadProblem, postFailure, readCommunityAnswer, threadReplyPath } from "./communityThreads";

/** A failed request as the HTTP client reports it; no `status` means no answer came. */
function failed(status?: number, data?: unknown): AxiosError {
  // The cast fills out the shape axios expects; `loadFailure` reads only the status and the data.
  const response = status === undefined ? undefined : ({ status, data, statusText: "", headers: {}, config: {} } as AxiosResponse);
  // The constructor takes message, code, config, request and response in that order, so the
  // response has to stay fifth. Left undefined, it stands for a request that got no answer.
  return new AxiosError(status === undefined ? "Network Error" : `Request failed with status code ${status}`, "ERR", undefined, undefined, response);
}

describe("a failed load", () => {
  // Onboarding needs both status 403 and lower-case "project" in the text that was chosen. A
  // `message` key wins over `error` by being present, even when it is empty or not a string, and
  // the fixed sentence then takes over. A body that is an HTML string is not a record, so its
  // words are never searched.
  it.each<[string, AxiosError, ReturnType<typeof loadFailure>]>([
    ["403 naming the project", failed(403, { message: "You need to be assigned to a project first." }), { projectRequired: true }],
    ["403 naming it in `error`", failed(403, { error: "no project on this account" }), { projectRequired: true }],
    ["403 naming it only with a capital P", failed(403, { message: "Project missing" }), { projectRequired: false, error: "Project missing" }],
    ["403 with no text", failed(403, {}), { projectRequired: false, error: LOAD_FAILED }],
    ["404 naming the project", failed(404, { message: "project not found" }), { projectRequired: false, error: "project not found" }],
    ["an empty message hides `error`", failed(500, { message: "", error: "boom" }), { projectRequired: false, error: LOAD_FAILED }],
    ["only `error`", failed(500, { error: "boom" }), { projectRequired: false, error: "boom" }],
    ["a message that is not text", failed(403, { message: ["project"] }), { projectRequired: false, error: LOAD_FAILED }],
    ["a page instead of JSON", failed(502, "<html>project</html>"), { projectRequired: false, error: LOAD_FAILED }],
    ["no answer", failed(), { projectRequired: false, error: LOAD_FAILED }],
  ])("%s", (_label, failure, outcome) => {
    expect(loadFailure(failure)).toEqual(outcome);
  });

  // The contrast with a load: the same body that hides `error` there shows it here.
  it("posts read an empty message as absent and never show the transport's own text", () => {
    expect(postFailure(failed(500, { message: "", error: "boom" }), "Failed to post reply.")).toBe("boom");
    // The error's own text is "Network Error", yet the caller's fallback sentence has to come out.
    expect(postFailure(failed(), "Failed to post reply.")).toBe("Failed to post reply.");
  });
});

describe("the answer", () => {
  it("keeps the server's order, names an unnamed project and keys replies without ids", () => {
    // The list mixes valid entries with an untitled kind of failure each: no id, a bare string, a
    // numeric title, and replies that are not an array.
    const answer = readCommunityAnswer({
      project: { _id: "p1" },
      threads: [
        { _id: "t2", title: "B", message: "b", replies: [{ message: "r0" }, null, { _id: "x", message: "r2" }] },
        { title: "no id" },
        "t3",
        { _id: "t1", title: 5, replies: "none" },
      ],
    });
    expect(answer.projectName).toBe("Assigned project");
    expect(answer.threads.map((t) => t._id)).toEqual(["t2", "t1"]);
    // The index counts positions in the raw array. The null at index 1 is skipped without
    // renumbering, so a third reply without an id would be keyed "t2-2"; here it has its own id,
    // "x".
    expect(answer.threads[0].replies.map((r) => r.key)).toEqual(["t2-0", "x"]);
    // A title of 5 is not converted to "5" but read as empty, and the thread stays in the list.
    expect(answer.threads[1]).toMatchObject({ title: "", replies: [] });
  });

  // `{}` is an object but not an array and "p" is not a record, so the last case tests both guards
  // at once.
  it.each([{}, { threads: null }, null, "text", { project: "p", threads: {} }])("reads %p as no threads", (body) => {
    expect(readCommunityAnswer(body)).toEqual({ projectName: "Assigned project", threads: [] });
  });
});

describe("texts", () => {
  // Lengths count after trimming: "ab" plus three spaces is 2, "short" is 5, and the last row sits
  // exactly on both minimums, 3 and 10.
  it.each<[string, string, string | null]>([
    ["ab   ", "a long enough message", "Title must be at least 3 characters."],
    ["  abc  ", "   short    ", "Please write at least 10 characters."],
    ["abc", "0123456789", null],
  ])("title %p and message %p give %p", (title, message, problem) => {
    expect(newThreadProblem(title, message)).toBe(problem);
  });

  it("formats dates for en-US and says Just now without one", () => {
    // The result follows the machine's time zone: Dec 21, 10:15 AM in UTC, but Dec 20, 11:15 PM
    // eleven hours behind it. The `\s?` admits an ordinary or a narrow space before AM or PM, as
    // runtimes differ.
    expect(formatDateTime("2026-12-21T10:15:00.000Z")).toMatch(/^Dec 2[01], 2026, \d{1,2}:15\s?[AP]M$/);
    expect(formatDateTime(undefined)).toBe("Just now");
    // Unparsable text makes an invalid Date, whose time is NaN, and that is caught before
    // formatting.
    expect(formatDateTime("yesterday-ish")).toBe("Just now");
    // An empty role falls back just as a missing name does, because `metaLine` uses `||` rather
    // than `??`.
    expect(metaLine("", undefined, "nope")).toBe("Member • Someone • Just now");
  });

  // An ordinary id passes through unchanged; the second holds each character that would start a
  // new segment, a query or a fragment.
  it.each([
    ["t101", "/community/t101"],
    ["a/b c?d#e", "/community/a%2Fb%20c%3Fd%23e"],
  ])("puts thread id %p into one path segment", (id, path) => {
    expect(threadReplyPath(id)).toBe(path);
  });
});
