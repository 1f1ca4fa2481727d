/*
 * Runs cachedGet and its helpers over real HTTP against a local server, with only the network
 * state mocked. A test sets the connection report, the server's answer for a path and sometimes a
 * stored entry, then checks three things: the result, the requests that reached the server, and
 * what storage holds afterwards. Those shared settings are reset before each test, while the
 * server and the HTTP client put in place of the app's own serve the whole file.
 */
import type { AxiosStatic } from "axios";
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { NetworkReport } from "../platform/networkState";
import { plainStorage } from "../platform/plainStorage";
import {
  cachedGet,
  cacheGeneration,
  cacheKeyFor,
  clearCachedResponses,
  readCache,
  setCacheHttpClient,
  writeCache,
} from "./responseCache";

/**
 * Jest lets a mock factory use an outer variable only when its name begins with "mock". The report
 * sits inside an object so that a test can replace it and the next fetch reads the new one.
 */
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

// A real local HTTP server whose answer for each path the test sets.
type Answer = { status?: number; body?: string; type?: string; drop?: boolean; heldUntil?: Promise<void> };
/**
 * Keyed by path without the query string; a path with no entry gets a 404.
 */
const answers = new Map<string, Answer>();
const requests: { url: string; authorization?: string }[] = [];
let server: http.Server;
let base = "";

beforeAll(async () => {
  server = http.createServer(async (request, response) => {
    // Recorded before any hold, so a test can tell that a request has arrived while its answer is
    // still kept back.
    requests.push({ url: request.url ?? "", authorization: request.headers.authorization });
    // For "/api/courseResources?courseId=c1&lessonId=l1" the lookup uses "/api/courseResources".
    // The answer is picked before the hold, so setting another one later does not change a request
    // already waiting.
    const answer = answers.get((request.url ?? "").split("?")[0]) ?? { status: 404, body: '{"message":"none"}' };
    await answer.heldUntil;
    if (answer.drop) {
      // Closing the socket without a response gives the client a connection error with no status,
      // unlike a 500.
      request.socket.destroy();
      return;
    }
    response.writeHead(answer.status ?? 200, { "content-type": answer.type ?? "application/json" });
    response.end(answer.body ?? "");
  });
  // Port 0 lets the system choose a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  // The app's HTTP stack is a device part; axios's Node build (same library and
  // version) speaks real HTTP to the local server instead.
  const nodeAxios: AxiosStatic = require("axios/dist/node/axios.cjs");
  // A separate instance keeps the default header set below out of axios's global defaults.
  const client = nodeAxios.create();
  client.defaults.headers.common.Authorization = "Bearer shared-default";
  setCacheHttpClient(client);
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  // Puts spied methods back, so a rejection planned by one test cannot reach the next.
  jest.restoreAllMocks();
  answers.clear();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requests.length = 0;
  mockNetwork.report = { isConnected: true, isInternetReachable: true };
  // Clears storage directly, without clearCachedResponses, so the cache generation is not touched
  // here. It carries on from test to test, and tests must compare generations rather than expect a
  // certain number.
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
});

const offline = () => {
  mockNetwork.report = { isConnected: false, isInternetReachable: false };
};
const stored = async (key: string) => plainStorage.getItem(key);

describe("cacheKeyFor", () => {
  // The expected keys are spelled out because entries are found by exact text: after any change of
  // format, answers already stored would no longer be found.
  it.each<[string, string, unknown, string]>([
    ["no parameter object", "https://h/api/courses", undefined, "cache:https://h/api/courses"],
    ["an empty parameter object", "https://h/api/x", {}, "cache:https://h/api/x?{}"],
    [
      "keys in the caller's order",
      "https://h/api/courseResources",
      { courseId: "c1", lessonId: "l1" },
      'cache:https://h/api/courseResources?{"courseId":"c1","lessonId":"l1"}',
    ],
    [
      "the other order is another key",
      "https://h/api/courseResources",
      { lessonId: "l1", courseId: "c1" },
      'cache:https://h/api/courseResources?{"lessonId":"l1","courseId":"c1"}',
    ],
    ["a number stays bare", "u", { n: 5 }, 'cache:u?{"n":5}'],
    ["a text number is quoted", "u", { n: "5" }, 'cache:u?{"n":"5"}'],
    [
      "a query written into the URL",
      "https://h/api/assignments?courseId=c1",
      undefined,
      "cache:https://h/api/assignments?courseId=c1",
    ],
  ])("%s", (_case, url, params, key) => {
    expect(cacheKeyFor(url, params)).toBe(key);
  });
});

describe("cachedGet outcomes", () => {
  // Functions, not constants: the describe body runs before beforeAll has set the base address, so
  // a constant would hold just "/courses".
  const url = () => `${base}/courses`;
  const key = () => cacheKeyFor(url());
  const good = '{"courses":[{"_id":"c1"}]}';

  // Without `entry`, nothing is stored beforehand; `storedAfter` undefined means no entry may
  // exist afterwards. Without `answer`, the server would reply 404.
  type Row = {
    name: string;
    online: boolean;
    entry?: unknown;
    answer?: Answer;
    expected: { data: unknown; fromCache: boolean; stale: boolean };
    requested: boolean;
    storedAfter: unknown;
  };
  const earlier = { courses: [{ _id: "old" }] };
  // With nothing stored, `stale` tells two cases apart: offline it is false, since no request was
  // tried, while after a failed request it is true. In each failing row with an entry, that entry
  // must also survive unchanged.
  const rows: Row[] = [
    {
      name: "offline, entry stored",
      online: false,
      entry: earlier,
      expected: { data: earlier, fromCache: true, stale: true },
      requested: false,
      storedAfter: earlier,
    },
    {
      name: "offline, no entry",
      online: false,
      expected: { data: null, fromCache: false, stale: false },
      requested: false,
      storedAfter: undefined,
    },
    {
      name: "online, request succeeds",
      online: true,
      entry: earlier,
      answer: { body: good },
      expected: { data: JSON.parse(good), fromCache: false, stale: false },
      requested: true,
      storedAfter: JSON.parse(good),
    },
    {
      name: "online, status 500, entry stored",
      online: true,
      entry: earlier,
      answer: { status: 500, body: '{"message":"boom"}' },
      expected: { data: earlier, fromCache: true, stale: true },
      requested: true,
      storedAfter: earlier,
    },
    {
      name: "online, status 404, no entry",
      online: true,
      answer: { status: 404, body: "{}" },
      expected: { data: null, fromCache: false, stale: true },
      requested: true,
      storedAfter: undefined,
    },
    {
      name: "online, connection dropped, entry stored",
      online: true,
      entry: earlier,
      answer: { drop: true },
      expected: { data: earlier, fromCache: true, stale: true },
      requested: true,
      storedAfter: earlier,
    },
    {
      name: "online, an empty list is stored like any answer",
      online: true,
      entry: earlier,
      answer: { body: "[]" },
      expected: { data: [], fromCache: false, stale: false },
      requested: true,
      storedAfter: [],
    },
    {
      name: "online, a captive portal's HTML page with status 200 never replaces a good entry",
      online: true,
      entry: earlier,
      answer: { body: "<html><body>Sign in to the Wi-Fi</body></html>", type: "text/html" },
      expected: { data: earlier, fromCache: true, stale: true },
      requested: true,
      storedAfter: earlier,
    },
    {
      name: "online, an empty 200 answer counts as failed",
      online: true,
      entry: earlier,
      answer: { body: "" },
      expected: { data: earlier, fromCache: true, stale: true },
      requested: true,
      storedAfter: earlier,
    },
  ];

  // The name is passed separately so that %s prints it alone as the test title.
  it.each(rows.map((row) => [row.name, row] as const))("%s", async (_name, row) => {
    if (row.entry !== undefined) await plainStorage.setItem(key(), JSON.stringify(row.entry));
    if (!row.online) offline();
    if (row.answer) answers.set("/api/courses", row.answer);

    expect(await cachedGet(url())).toEqual(row.expected);
    // Offline rows must not reach the server at all, and a failed request is not repeated.
    expect(requests.length).toBe(row.requested ? 1 : 0);
    const after = await stored(key());
    // A missing entry becomes undefined, which keeps it distinct from a stored JSON null, which
    // parses to null.
    expect(after === null ? undefined : JSON.parse(after)).toEqual(row.storedAfter);
  });

  it("stores a JSON null body; read back offline it is data null, not from the cache", async () => {
    answers.set("/api/courses", { body: "null" });
    expect(await cachedGet(url())).toEqual({ data: null, fromCache: false, stale: false });
    expect(await stored(key())).toBe("null");
    offline();
    // The stored text "null" parses to null, the same value that stands for no entry, so
    // `fromCache` and `stale` both come out false.
    expect(await cachedGet(url())).toEqual({ data: null, fromCache: false, stale: false });
  });

  it("counts an unreadable entry as none and a failed write as nothing stored", async () => {
    await plainStorage.setItem(key(), "{broken");
    offline();
    expect(await cachedGet(url())).toEqual({ data: null, fromCache: false, stale: false });

    // A reachability of null means not yet known; together with a connection it must still count
    // as online, or no request would be made.
    mockNetwork.report = { isConnected: true, isInternetReachable: null };
    answers.set("/api/courses", { body: good });
    // Rejects a single write. If that error escaped into cachedGet's catch block, the fresh body
    // would be lost and the result marked stale.
    jest.spyOn(plainStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));
    expect(await cachedGet(url())).toEqual({ data: JSON.parse(good), fromCache: false, stale: false });
    // The failed write leaves the old unreadable text in place.
    expect(await stored(key())).toBe("{broken");
  });

  it("treats a failed network-state read as offline", async () => {
    // Returns the same mocked module object that the code under test uses, so the spy takes effect
    // there.
    const { networkState } = jest.requireMock("../platform/networkState");
    jest.spyOn(networkState, "fetch").mockRejectedValueOnce(new Error("no module"));
    await writeCache(url(), earlier);
    expect(await cachedGet(url())).toEqual({ data: earlier, fromCache: true, stale: true });
    // The request count is what proves the offline path: had a request gone out, the server's 404
    // would have led to the very same result from storage.
    expect(requests).toHaveLength(0);
  });
});

describe("parameters, headers and shared entries", () => {
  it("sends the parameters as the query and the client's default header, keyed by the parameter object", async () => {
    answers.set("/api/courseResources", { body: '{"resources":[{"_id":"r1"}]}' });
    const url = `${base}/courseResources`;
    await cachedGet(url, { params: { courseId: "c1", lessonId: "l1" } });
    // The URL carries no query of its own, so this text can come only from the parameter object,
    // and the header only from the client's defaults.
    expect(requests[0]).toEqual({ url: "/api/courseResources?courseId=c1&lessonId=l1", authorization: "Bearer shared-default" });
    expect(await readCache(url, { courseId: "c1", lessonId: "l1" })).toEqual({ resources: [{ _id: "r1" }] });
  });

  it("finds what writeCache stored only under the same parameter order", async () => {
    const url = `${base}/courseResources`;
    // No generation is given, so the write goes ahead whatever clears came before.
    await writeCache(url, { resources: ["written ahead"] }, { courseId: "c1", lessonId: "l1" });
    offline();
    expect((await cachedGet(url, { params: { courseId: "c1", lessonId: "l1" } })).data).toEqual({
      resources: ["written ahead"],
    });
    // Same parameters, but the JSON text of the key follows the order in which they were built.
    // Code that stores ahead of time must therefore build them in the reader's order.
    expect((await cachedGet(url, { params: { lessonId: "l1", courseId: "c1" } })).data).toBeNull();
  });

  it("keys a URL with its own query string without a JSON suffix", async () => {
    answers.set("/api/assignments", { body: '{"assignments":[]}' });
    const url = `${base}/assignments?courseId=c1`;
    await cachedGet(url);
    expect(requests[0].url).toBe("/api/assignments?courseId=c1");
    // Passing courseId as a parameter object would send the same query but store under a key
    // ending in ?{"courseId":"c1"}, a separate entry.
    expect(await plainStorage.getAllKeys()).toEqual([`cache:${url}`]);
  });
});

describe("an account switch while a read is under way", () => {
  /** Waits (generously) until `condition` holds. */
  async function until(condition: () => boolean) {
    for (let waited = 0; !condition(); waited += 10) {
      if (waited > 20_000) throw new Error("the condition never held");
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  it("drops the answer of a read that began before the clear; the caller still gets it, and a later read is stored", async () => {
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let release = () => {};
    answers.set("/api/enrollments", { body: '{"enrollments":["of the previous account"]}', heldUntil: new Promise((resolve) => (release = resolve)) });
    const url = `${base}/enrollments`;

    const earlier = cachedGet(url);
    // Once the server has the request, the read has noted its generation and passed the network
    // check, so the clear falls in the middle of it.
    await until(() => requests.length === 1);
    await clearCachedResponses();
    release();

    // Only the storing is skipped; the caller's own answer is not withheld.
    expect((await earlier).data).toEqual({ enrollments: ["of the previous account"] });
    expect(await stored(cacheKeyFor(url))).toBeNull();

    // This answer has no hold, and the new read begins after the clear, so its generation matches
    // and the body is stored.
    answers.set("/api/enrollments", { body: '{"enrollments":["of the new account"]}' });
    await cachedGet(url);
    expect(JSON.parse((await stored(cacheKeyFor(url))) as string)).toEqual({ enrollments: ["of the new account"] });
  });

  it("drops a write given the generation from before a clear, and keeps one given the current generation", async () => {
    const url = `${base}/courses/c1`;
    // Taken before the clear, which raises the count by one, so the first write below is one
    // generation behind. It is dropped silently: the promise resolves, and only reading storage
    // shows that nothing was written.
    const before = cacheGeneration();
    await clearCachedResponses();
    await writeCache(url, { course: "old" }, undefined, before);
    expect(await stored(cacheKeyFor(url))).toBeNull();
    await writeCache(url, { course: "new" }, undefined, cacheGeneration());
    expect(await readCache(url)).toEqual({ course: "new" });
  });
});
