/*
 * Tests the hub's rules first as plain functions: the role, the typed start, the meeting's name
 * and the call id. The last group sends createClassMeeting through a call client to the test
 * backend and reads the backend's request log to see what was sent. There the access token in the
 * memory store and the user id given to the client belong together, so clientFor sets both. The
 * backend is reset before each of those tests, because they compare the logged call requests
 * exactly.
 */
import { CallServiceError, createCallClient } from "./callService";
import { createClassMeeting, isLearner, makeCallId, meetingCustom, meetingStart, parseScheduledDate, randomBase36, roleFromStored } from "./classHub";
import { fetchStreamToken } from "./streamToken";
// After the app's modules: the secure-store mock below loads this helper.
import { memoryStore, useTestBackend } from "../testing/testBackend";

// Jest lifts this call above the imports, so the factory loads the helper with its own require
// instead of using the imported names.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

describe("the role rule", () => {
  it.each([
    [null, "Student", true],
    ["", "Student", true],
    ["Student", "Student", true],
    ["student", "student", false],
    ["Administrator", "Administrator", false],
    ["Facilitator", "Facilitator", false],
    [" Student", " Student", false],
  ])("a stored role %p is the role %p, a learner: %p", (stored, role, learner) => {
    // The comparison neither trims nor folds case: "student" and " Student" stay as stored and
    // count as hosts, while null and the empty text become "Student".
    expect(roleFromStored(stored)).toBe(role);
    expect(isLearner(roleFromStored(stored))).toBe(learner);
  });
});

describe("reading a typed start", () => {
  // The local forms equal the Date of the same local fields whatever the zone of
  // the test run; the browser test reads one in a zone away from UTC.
  it.each([
    ["2026-05-10 14:30", new Date(2026, 4, 10, 14, 30)],
    ["2026-05-10T14:30", new Date(2026, 4, 10, 14, 30)],
    ["2026-05-10 14:30:15", new Date(2026, 4, 10, 14, 30, 15)],
    [" 2026-05-10 14:30 ", new Date(2026, 4, 10, 14, 30)],
    ["2020-01-01 00:00", new Date(2020, 0, 1, 0, 0)],
    ["2026-05-10T14:30:00Z", new Date(Date.UTC(2026, 4, 10, 14, 30))],
    ["2026-05-10T14:30:00.250+02:00", new Date(Date.UTC(2026, 4, 10, 12, 30, 0, 250))],
  ])("reads %p as local time unless it names its zone", (typed, expected) => {
    // A null result turns into undefined here and fails the comparison. In the last row 14:30 at
    // +02:00 is 12:30 UTC, with the 250 milliseconds kept.
    expect(parseScheduledDate(typed)?.toISOString()).toBe(expected.toISOString());
  });

  // Date would roll several of these over instead of failing: 30 February becomes 2 March, month
  // 13 the next January, 14:60 becomes 15:00. The parser compares the fields afterwards, so they
  // give null. A date without a time matches neither accepted form.
  it.each(["", "tomorrow", "2026-02-30 14:30", "2026-13-01 10:00", "2026-05-10 24:00", "2026-05-10 14:60", "10/05/2026 14:30", "2026-05-10", "2026-05-10 14:30 extra"])(
    "cannot read %p",
    (typed) => {
      expect(parseScheduledDate(typed)).toBeNull();
    },
  );

  it("starts an instant meeting, or a scheduled one without a date, now; a scheduled one at its typed time", () => {
    // A fixed now, with milliseconds, makes the expected text exact. The scheduled case builds its
    // expected value from local fields, so it holds in any zone.
    const now = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    expect(meetingStart("isInstantMeeting", "2026-05-10 14:30", now)).toBe("2026-01-02T03:04:05.006Z");
    expect(meetingStart("isScheduleMeeting", "", now)).toBe("2026-01-02T03:04:05.006Z");
    expect(meetingStart("isScheduleMeeting", "2026-05-10 14:30", now)).toBe(new Date(2026, 4, 10, 14, 30).toISOString());
    expect(() => meetingStart("isScheduleMeeting", "soon", now)).toThrow("could not be read");
  });

  it("names a meeting by its typed name, spaces and all, else Instant Meeting", () => {
    expect(meetingCustom("")).toEqual({ description: "Instant Meeting" });
    // Just the empty text is replaced; a name of blanks is kept, as nothing trims it.
    expect(meetingCustom("   ")).toEqual({ description: "   " });
    expect(meetingCustom("Ward rounds")).toEqual({ description: "Ward rounds" });
  });
});

describe("call ids", () => {
  it("are the time in milliseconds, a hyphen and seven base-36 characters", () => {
    expect(makeCallId(1767000000123)).toMatch(/^1767000000123-[0-9a-z]{7}$/);
    // The time is the same for all 200 ids, so the random part alone keeps them apart. With 36^7,
    // about 78 billion, endings, a chance clash among 200 is roughly one in four million.
    const ids = new Set(Array.from({ length: 200 }, () => makeCallId(1767000000123)));
    expect(ids.size).toBe(200);
  });

  it("map bytes evenly onto the alphabet, skipping the bytes that would favour its start", () => {
    // For seven characters randomBase36 asks for 14 bytes at a time. In the first batch 252, 255
    // and 253 are skipped, and the seventh character comes from the byte 1, so the second batch is
    // not needed.
    const feed = [[252, 255, 0, 35, 36, 251, 71, 253, 200, 1, 2, 3, 4, 5], [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]];
    let call = 0;
    const bytes = (n: number) => Uint8Array.from(feed[call++].slice(0, n));
    // 0 → "0", 35 → "z", 36 → "0", 251 → "z" (251 % 36 = 35), 71 → "z", 200 → "k", 1 → "1"
    expect(randomBase36(7, bytes)).toBe("0z0zzk1");
  });
});

describe("creating a meeting on the call service", () => {
  const backend = useTestBackend();

  beforeEach(async () => {
    await backend.reset();
  });

  // Puts the access token in the store before the client exists, so that fetchStreamToken finds it
  // once the client asks for a token. The id has to be the user that token belongs to.
  const clientFor = (accessToken: string, id: string) => {
    memoryStore.reset({ accessToken });
    return createCallClient({ apiKey: "", user: { id, type: "authenticated" }, tokenProvider: fetchStreamToken, baseUrl: backend.base });
  };

  it("creates a host's call with its start and description only", async () => {
    const client = clientFor("tok-lena-admin", "u3");
    const id = await createClassMeeting(client, { mode: "isScheduleMeeting", meetingName: "", dateText: "2026-05-10 14:30" });
    // Millisecond times have 13 digits from 2001 until 2286.
    expect(id).toMatch(/^\d{13}-[0-9a-z]{7}$/);
    // Other requests of the client are left out; just the creation of calls counts here.
    const created = (await backend.log()).filter((r) => r.method === "POST" && r.path.startsWith("/video/call/"));
    // The array comparison allows exactly one creation. Other fields of the logged request are
    // ignored, but the body is compared whole, so a further value sent in it would fail. The empty
    // name gives "Instant Meeting" for a scheduled meeting too.
    expect(created).toEqual([
      expect.objectContaining({
        path: `/video/call/default/${id}`,
        body: { data: { starts_at: new Date(2026, 4, 10, 14, 30).toISOString(), custom: { description: "Instant Meeting" } } },
      }),
    ]);
    // Reads the call back through the service. The body above names no creator, so u3 here is what
    // the service reports.
    const [found] = (await client.queryCalls({ filter_conditions: { id } })).calls;
    expect(found.state.startsAt?.toISOString()).toBe(new Date(2026, 4, 10, 14, 30).toISOString());
    expect(found.state.createdByUserId).toBe("u3");
    await client.disconnectUser();
  });

  it("leaves the decision to the service: a learner's creation is refused there", async () => {
    const client = clientFor("tok-amina-with-project", "u1");
    // createClassMeeting makes no role check of its own and does not wrap the failure, so the
    // service's status and code reach the caller as they are.
    await expect(createClassMeeting(client, { mode: "isInstantMeeting", meetingName: "Mine", dateText: "" })).rejects.toEqual(
      expect.objectContaining({ status: 403, code: "NOT_ALLOWED" }),
    );
    await client.disconnectUser();
  });

  it("sends nothing for a date it cannot read", async () => {
    const client = clientFor("tok-lena-admin", "u3");
    await expect(createClassMeeting(client, { mode: "isScheduleMeeting", meetingName: "", dateText: "2026-02-30 10:00" })).rejects.toThrow(
      "could not be read",
    );
    // The call object is made before the date is read, so the empty log also shows that
    // client.call alone sends no creation.
    expect((await backend.log()).filter((r) => r.path.startsWith("/video/call/"))).toEqual([]);
    await client.disconnectUser();
  });

  it("is a CallServiceError whose text holds no token or key", async () => {
    memoryStore.reset({ accessToken: "tok-amina-with-project" });
    // The token is fetched once and handed out by a fixed provider, so the test knows the exact
    // text to search for in the failure.
    const token = await fetchStreamToken();
    const client = createCallClient({ apiKey: "secretkey123", user: { id: "u1", type: "authenticated" }, tokenProvider: async () => token, baseUrl: backend.base });
    // The catch turns the rejection into a value. Had the creation succeeded, failure would be the
    // id's text and the instance check would fail.
    const failure = await createClassMeeting(client, { mode: "isInstantMeeting", meetingName: "", dateText: "" }).catch((e) => e);
    expect(failure).toBeInstanceOf(CallServiceError);
    // Three views are needed: JSON.stringify leaves out an Error's message and stack, which are
    // not enumerable, but shows fields added to it.
    const everything = `${String(failure)} ${JSON.stringify(failure)} ${failure.stack}`;
    expect(everything).not.toContain(token);
    expect(everything).not.toContain("secretkey123");
    await client.disconnectUser();
  });
});
