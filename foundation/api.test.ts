import { api, ERROR_FIRST, failureText, MESSAGE_FIRST, originOf, setAuthorizationHeader } from "./api";
import { memoryStore, startTestBackend, type TestBackend } from "../testing/testBackend";

jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  memoryStore.reset();
});

/** The failure of a real request to the local backend answering as scripted. */
async function failureOf(answer: Record<string, unknown>): Promise<unknown> {
  await backend.script({ method: "GET", path: "/api/probe", ...answer });
  try {
    await api.get("/probe");
  } catch (error) {
    return error;
  }
  throw new Error("the request did not fail");
}

describe("failureText", () => {
  const FALLBACK = "Unable to do it.";
  it.each([
    ["message first", { status: 400, body: { message: "Bad e-mail", error: "E1" } }, MESSAGE_FIRST, "Bad e-mail"],
    ["an empty message", { status: 400, body: { message: "", error: "E1" } }, MESSAGE_FIRST, "E1"],
    ["a message that is not text", { status: 400, body: { message: 42, error: "E1" } }, MESSAGE_FIRST, "E1"],
    ["neither field", { status: 500, body: { detail: "x" } }, MESSAGE_FIRST, FALLBACK],
    ["an HTML error page", { status: 502, body: "<html>Bad gateway</html>" }, MESSAGE_FIRST, FALLBACK],
    ["no answer", { drop: true }, MESSAGE_FIRST, FALLBACK],
    ["error first", { status: 400, body: { message: "M", error: "E" } }, ERROR_FIRST, "E"],
    ["error first without error", { status: 400, body: { message: "M" } }, ERROR_FIRST, "M"],
    ["the client's text after message", { status: 500, body: {} }, ["message", "ownText"], "Request failed with status code 500"],
    ["the client's text without an answer", { drop: true }, ["message", "ownText"], expect.stringMatching(/\S/)],
  ] as const)("%s", async (_label, answer, order, expected) => {
    const failure = await failureOf(answer);
    expect(failureText(failure, FALLBACK, { order })).toEqual(expected);
  });

  it.each([
    [new Error("storage full"), {}, FALLBACK],
    [new Error("storage full"), { otherFailuresOwnText: true }, "storage full"],
    [new Error("storage full"), { order: ["message", "ownText"] as const }, "storage full"],
    [new Error(""), { otherFailuresOwnText: true }, FALLBACK],
    ["a thrown text", { otherFailuresOwnText: true }, FALLBACK],
    [null, {}, FALLBACK],
  ])("a failure that is not a request: %p with %p", (failure, options, expected) => {
    expect(failureText(failure, FALLBACK, options)).toBe(expected);
  });
});

describe("setAuthorizationHeader", () => {
  async function lastAuthorization() {
    await api.get("/auth/me").catch(() => {});
    return (await backend.log()).at(-1)?.authorization;
  }

  it.each([
    ["a learner's token", "tok-amina-with-project", "Bearer tok-amina-with-project"],
    ["the guest token", "yvgjx-mrcoycg", "Bearer yvgjx-mrcoycg"],
  ])("sends %s as the client default", async (_label, token, header) => {
    memoryStore.reset({ accessToken: token });
    await setAuthorizationHeader();
    expect(await lastAuthorization()).toBe(header);
  });

  it.each([
    ["no stored token", {}],
    ["an empty stored token", { accessToken: "" }],
  ])("leaves an earlier header in place with %s", async (_label, stored) => {
    memoryStore.reset({ accessToken: "tok-earlier" });
    await setAuthorizationHeader();
    memoryStore.reset(stored);
    await setAuthorizationHeader();
    expect(await lastAuthorization()).toBe("Bearer tok-earlier");
  });

  it("rejects when the token cannot be read", async () => {
    memoryStore.failNext("get", "accessToken");
    await expect(setAuthorizationHeader()).rejects.toThrow("secure storage get of accessToken failed");
  });
});

describe("the bearer token stays on the backend's host", () => {
  let other: import("fastify").FastifyInstance;
  let otherBase: string;
  beforeAll(async () => {
    const { buildServer } = require("../devserver/server");
    other = buildServer({ testMode: true });
    otherBase = await other.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(() => other.close());

  async function otherLog() {
    const http = require("node:http");
    return new Promise<{ authorization: string | null }[]>((resolve) => {
      http.get(`${otherBase}/__test/log`, (res: import("node:http").IncomingMessage) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () => resolve(JSON.parse(text)));
      });
    });
  }

  it("sends the default and an explicit header to the backend, never to another host", async () => {
    api.defaults.headers.common.Authorization = "Bearer tok-amina-with-project";
    await api.get(`${backend.base}/api/auth/me`);
    await api.get(`${otherBase}/api/auth/me`).catch(() => {});
    await api.get(`${otherBase}/media/x.png`, { headers: { Authorization: "Bearer tok-explicit" } }).catch(() => {});
    expect((await backend.log()).map((r) => r.authorization)).toEqual(["Bearer tok-amina-with-project"]);
    expect((await otherLog()).map((r) => r.authorization)).toEqual([null, null]);
  });

  it.each([
    ["https://Lms.Example.org/api/x", "https://lms.example.org"],
    ["http://127.0.0.1:4000", "http://127.0.0.1:4000"],
    ["//evil.test/x", "//evil.test"],
    ["https://lms.example.org@evil.test/x", null],
    ["/api/courses", null],
    ["api/courses", null],
  ])("originOf(%p) = %p", (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
