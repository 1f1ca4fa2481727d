// The shared client first: it loads the secure store, whose mock is the test backend's.
import { api } from "../../../../foundation/api";
import { memoryStore, useTestBackend } from "../../../../testing/testBackend";
import { listQueue, processQueue } from "../../../../offline/mutationQueue";
import type { NetworkReport } from "../../../../platform/networkState";
import { plainStorage } from "../../../../platform/plainStorage";
import { acceptsReplies, fetchNotes, fetchQuestions, formatNoteDate, postQuestion, postReply, saveNote } from "./lessonTalk";

// Jest lifts the mocks above the imports, so this one loads its replacement store through require
// when the factory runs.
jest.mock("../../../../platform/secureStore", () => require("../../../../testing/testBackend").memorySecureStoreModule());
/**
 * A mutable holder, named with the "mock" prefix that Jest demands of outer variables used in a
 * factory.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const backend = useTestBackend();
/**
 * The pair of ids that notes and questions are stored and listed under; tests spread it into the
 * records they expect.
 */
const LESSON = { courseId: "c101", lessonId: "c101-l1" };

beforeEach(async () => {
  await backend.reset();
  // The token is what the bearer check expects, and the email is what appears as __owner in queued
  // entries.
  memoryStore.reset({ accessToken: "tok-amina-with-project", email: "amina@veltara.test" });
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  // With no header left from an earlier test, the bearer check below shows that saving a note sets
  // it by itself.
  delete api.defaults.headers.common.Authorization;
});

const posts = async () => (await backend.log()).filter((r) => r.method === "POST").map((r) => [r.path, r.body]);

describe("notes", () => {
  it("online: posts the note with the bearer token and shows the stored record, which a reload lists", async () => {
    const note = await saveNote(LESSON, "Check BP", true);
    expect(note).toMatchObject({ _id: "n1", content: "Check BP", courseId: "c101", lessonId: "c101-l1" });
    // Looked up before the notes are fetched, since that GET would then be the last logged
    // request.
    expect((await backend.log()).at(-1)?.authorization).toBe("Bearer tok-amina-with-project");
    expect(await fetchNotes(LESSON)).toEqual([note]);
    // A note sent online must not be queued as well, or a replay would post it twice.
    expect(await listQueue()).toEqual([]);
  });

  it("online with an answer that carries no note: a temp- record", async () => {
    // The server accepts the note but does not return it, so the caller still gets a record to
    // show, under a made-up id of "temp-" and digits.
    await backend.script({ method: "POST", path: "/api/courseNotes", status: 201, body: { success: true } });
    expect((await saveNote(LESSON, "x", true))._id).toMatch(/^temp-\d+$/);
  });

  it("offline: queues the note without a key and answers a local- record; two notes are two entries", async () => {
    const first = await saveNote(LESSON, "One", false);
    // The same text on purpose: without a __dedupe key the second note must not replace the first.
    await saveNote(LESSON, "One", false);
    expect(first).toMatchObject({ _id: expect.stringMatching(/^local-\d+$/), content: "One", createdAt: expect.any(String) });
    const queue = await listQueue();
    expect(queue.map((e) => [e.type, e.payload.content, e.payload.__dedupe])).toEqual([
      ["note", "One", undefined],
      ["note", "One", undefined],
    ]);
    expect(await posts()).toEqual([]);
  });

  it("a failed load answers an empty list, and stray records are left out", async () => {
    await backend.script({ method: "GET", path: "/api/courseNotes", status: 500, body: {} });
    expect(await fetchNotes(LESSON)).toEqual([]);
    await backend.script({ method: "GET", path: "/api/courseNotes", body: { notes: [null, "x", { _id: 3 }, { _id: "n9", content: 5 }] } });
    // The null, the plain text and the record with a numeric _id are dropped. The last one is kept
    // because its id is text, but its numeric content is left out.
    expect(await fetchNotes(LESSON)).toEqual([{ _id: "n9" }]);
    // Here notes is text instead of a list, which must also end as an empty list.
    await backend.script({ method: "GET", path: "/api/courseNotes", body: { notes: "none" } });
    expect(await fetchNotes(LESSON)).toEqual([]);
  });

  it("percent-encodes the ids in the query", async () => {
    // Unencoded, the "&" would split the course id into "c 1" and a separate parameter x with the
    // value 2.
    await fetchNotes({ courseId: "c 1&x=2", lessonId: "l/1?" });
    expect((await backend.log()).at(-1)?.query).toEqual({ courseId: "c 1&x=2", lessonId: "l/1?" });
  });
});

describe("questions and replies", () => {
  it("online: a question and a reply to it come back in the list with the reply", async () => {
    const asked = await postQuestion(LESSON, "Why?", true);
    expect(asked).toMatchObject({ _id: "q102", question: "Why?", replies: [] });
    // The answer is the whole question with its replies, not just the new reply, so the caller can
    // put it in place of the old one; the comparison with the listed record below relies on that.
    const updated = await postReply("q102", "Because.", true);
    expect(updated?.replies).toEqual([expect.objectContaining({ message: "Because." })]);
    const listed = await fetchQuestions(LESSON);
    // The new question comes ahead of q101, which the backend already had.
    expect(listed.map((q) => q._id)).toEqual(["q102", "q101"]);
    expect(listed[0]).toEqual(updated);
  });

  it("puts the question id into the reply's path percent-encoded, online and in the queued entry's replay", async () => {
    // Raw, the "/" would add a path segment and the "?" would end the path. The id is made up, so
    // a rejection is ignored and only the logged path counts.
    await postReply("q/1 ?#", "hi", true).catch(() => undefined);
    await postReply("q/2 ?#", "queued", false);
    // The queued reply is sent only here, so its path is built by the replay and not by
    // postReply's online branch.
    await processQueue();
    expect((await posts()).map(([path]) => path)).toEqual([
      `/api/courseQuestions/${encodeURIComponent("q/1 ?#")}`,
      `/api/courseQuestions/${encodeURIComponent("q/2 ?#")}`,
    ]);
  });

  it("offline: a question is queued and shown as a local- record, a reply is queued and shown nowhere", async () => {
    const asked = await postQuestion(LESSON, "Offline?", false);
    expect(asked).toEqual({ _id: expect.stringMatching(/^local-\d+$/), ...LESSON, question: "Offline?", createdAt: expect.any(String), replies: [] });
    // Null tells the caller that there is no updated question to show, though the reply is in the
    // queue.
    expect(await postReply("q101", "Eight.", false)).toBeNull();
    expect((await listQueue()).map((e) => [e.type, e.payload])).toEqual([
      ["question", { ...LESSON, question: "Offline?", __owner: "amina@veltara.test" }],
      ["reply", { questionId: "q101", message: "Eight.", __owner: "amina@veltara.test" }],
    ]);
  });

  it.each([true, false])("never sends or queues a reply to a question only on the device (online %s)", async (online) => {
    // Queued in both runs, so the question exists only under its local- id, whatever the online
    // value given to the reply.
    const local = await postQuestion(LESSON, "Offline?", false);
    expect(acceptsReplies(local!)).toBe(false);
    expect(acceptsReplies({ _id: "q101", replies: [] })).toBe(true);
    // The rejection must come before anything is sent or queued: the server does not know a local-
    // id, so a reply posted under it would have no question to join.
    await expect(postReply(local!._id, "hi", online)).rejects.toThrow();
    // Just the question made above; a "reply" entry here would mean the refusal came too late.
    expect((await listQueue()).map((e) => e.type)).toEqual(["question"]);
    expect(await posts()).toEqual([]);
  });
});

describe("formatNoteDate", () => {
  // 10:00 UTC falls on 5 March in every zone from UTC-10 to UTC+13, so the expected day holds on
  // machines across that range. The other values are not usable dates and must give empty text,
  // not "Invalid Date".
  it.each<[unknown, string]>([
    ["2026-03-05T10:00:00.000Z", "Mar 5, 2026"],
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["not a date", ""],
    [{}, ""],
  ])("%p gives %p", (value, text) => {
    expect(formatNoteDate(value)).toBe(text);
  });
});
