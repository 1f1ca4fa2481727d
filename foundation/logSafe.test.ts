/*
 * Feeds the error summary with failures of real requests to a local test backend, and with
 * hand-built values for shapes such a request does not give. A helper scripts the backend's
 * answer, sends a login carrying marker secrets and hands back the rejected error; the tests then
 * compare the summary's exact text or search it for the markers. The backend starts once for the
 * file and is reset before each test.
 */
import { api } from "./api";
import { logError, safeErrorSummary } from "./logSafe";
import { startTestBackend, type TestBackend } from "../testing/testBackend";

// The factory calls require itself because Jest lifts this call above the imports, where imported
// names are not yet set.
jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const TOKEN = "tok-secret-123";
const PASSWORD = "hunter2-password";

/** A real failed request that carries a token in its headers and a password in its body. */
async function failedLogin(answer: Record<string, unknown>): Promise<unknown> {
  await backend.script({ method: "POST", path: "/api/auth/login", ...answer });
  try {
    // The client's base URL supplies the `/api` part, so the expected path also exercises the
    // join, and the query code has to be dropped.
    await api.post("/auth/login?code=9911", { email: "a@b.test", password: PASSWORD }, { headers: { Authorization: `Bearer ${TOKEN}` } });
  } catch (error) {
    return error;
  }
  // Outside the try, so it reaches the test; a request that succeeded would otherwise return
  // undefined and be summarised as "unknown error".
  throw new Error("the request did not fail");
}

describe("safeErrorSummary", () => {
  it("gives message, status, method and path of a failed request, and nothing secret", async () => {
    const error = await failedLogin({ status: 401, body: { message: `bad password ${PASSWORD}` } });
    const summary = safeErrorSummary(error);
    expect(summary).toBe("Request failed with status code 401 (status 401, POST /api/auth/login)");
  });

  it("describes a request that got no answer without a status", async () => {
    const summary = safeErrorSummary(await failedLogin({ drop: true }));
    // The client's own message is left open; the anchored bracket proves that no status part
    // stands before the method.
    expect(summary).toMatch(/\(POST \/api\/auth\/login\)$/);
    expect(summary).not.toContain(TOKEN);
    expect(summary).not.toContain(PASSWORD);
  });

  it.each([
    [new Error("disk full"), "disk full"],
    [Object.assign(new Error(""), { name: "QuotaError" }), "QuotaError"],
    [{ message: "plain", config: { method: "get", url: "https://h.test/api/x/1?token=abc" } }, "plain (GET /api/x/1)"],
    [{ message: "rel", config: { method: "put", url: "/tickets/t1", baseURL: "https://h.test/api/" } }, "rel (PUT /api/tickets/t1)"],
    [{ message: "creds", config: { method: "get", url: "https://user:pw@h.test/media/a.mp4#t=1" } }, "creds (GET /media/a.mp4)"],
    ["a thrown text", "a thrown text"],
    [undefined, "unknown error"],
    [42, "unknown error (number)"],
    [{}, "unknown error"],
  ])("%p → %p", (error, expected) => {
    expect(safeErrorSummary(error)).toBe(expected);
  });

  it("clips a very long message", () => {
    // 200 characters are kept and one ellipsis added, so the result here has 201.
    expect(safeErrorSummary(new Error("x".repeat(5000))).length).toBeLessThan(250);
  });
});

describe("logError", () => {
  it("writes the tag and the summary only", async () => {
    const spy = jest.spyOn(console, "error").mockImplementation(() => {});
    try {
      logError("Error fetching user data:", await failedLogin({ status: 500, body: {} }));
      expect(spy).toHaveBeenCalledTimes(1);
      const args = spy.mock.calls[0];
      expect(args).toEqual(["Error fetching user data:", "Request failed with status code 500 (status 500, POST /api/auth/login)"]);
      expect(JSON.stringify(args)).not.toMatch(/tok-secret|hunter2|9911/);
    } finally {
      // Restored even when an expectation throws, or later tests would run with a silent console.
      spy.mockRestore();
    }
  });
});
