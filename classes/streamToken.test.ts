import { api } from "../foundation/api";
import { fetchStreamToken } from "./streamToken";
// After the app's modules: the secure-store mock below loads this helper.
import { memoryStore, useTestBackend } from "../testing/testBackend";

jest.mock("../platform/secureStore", () => require("../testing/testBackend").memorySecureStoreModule());

describe("the token provider", () => {
  const backend = useTestBackend();

  beforeEach(async () => {
    await backend.reset();
    memoryStore.reset({ accessToken: "tok-amina-with-project" });
  });

  it("asks the backend with the stored bearer, no query and no body, and gives the token", async () => {
    api.defaults.headers.common.Authorization = "Bearer stale-token";
    const token = await fetchStreamToken();
    expect(token.split(".")).toHaveLength(3);
    const [request] = (await backend.log()).filter((r) => r.path === "/api/auth/stream-token");
    expect(request).toEqual(expect.objectContaining({ method: "GET", query: {}, authorization: "Bearer tok-amina-with-project", body: null }));
  });

  it.each<[string, Record<string, unknown>]>([
    ["an answer without a token", { status: 200, body: { ok: true } }],
    ["an empty token", { status: 200, body: { token: "" } }],
    ["a token that is no text", { status: 200, body: { token: 12345 } }],
    ["a page instead of JSON", { status: 200, body: "<html>portal</html>" }],
    ["a list", { status: 200, body: [{ token: "x" }] }],
    ["a refusal", { status: 401, body: { message: "Not authorized" } }],
    ["a server failure", { status: 500, body: { message: "down" } }],
    ["a dropped connection", { drop: true }],
  ])("rejects on %s", async (_name, answer) => {
    await backend.script({ method: "GET", path: "/api/auth/stream-token", ...answer });
    await expect(fetchStreamToken()).rejects.toBeTruthy();
  });

  it("rejects when the stored token cannot be read, without a request", async () => {
    memoryStore.failNext("get", "accessToken");
    await expect(fetchStreamToken()).rejects.toThrow("secure storage get of accessToken failed");
    expect((await backend.log()).filter((r) => r.path === "/api/auth/stream-token")).toEqual([]);
  });
});
