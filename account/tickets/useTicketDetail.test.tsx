/*
 * Checks the ticket detail hook against the test backend in two cases: an answer that arrives
 * after the id has changed, and a reload that fails once a reply has gone through. Delays and
 * failures are scripted by method and path, which ties them to the chosen request. Backend, token
 * and answer counter start afresh before each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
// The shared client first: it loads the secure store, whose mock is the test backend's.
import { api } from "../../foundation/api";
import { memoryStore, useTestBackend } from "../../testing/testBackend";
import { useTicketDetail } from "./useTicketDetail";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const backend = useTestBackend();
let consoleError: jest.SpyInstance;
let settled = 0;
/**
 * No failure handler is given, so rejected answers pass through uncounted.
 */
const countSettled = api.interceptors.response.use((response) => {
  settled += 1;
  return response;
});
afterAll(() => api.interceptors.response.eject(countSettled));

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project" });
  settled = 0;
  consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe("useTicketDetail", () => {
  it("shows the ticket of the id given last when the previous id's answer comes after it", async () => {
    await backend.script({ method: "GET", path: "/api/tickets/t1005", delayMs: 1500 });
    const { result, rerender } = renderHook(({ id }: { id: string }) => useTicketDetail(id), { initialProps: { id: "t1005" } });
    await waitFor(async () => expect(await backend.log()).toHaveLength(1));
    rerender({ id: "t1004" });
    await waitFor(() => expect(result.current.ticket?._id).toBe("t1004"));
    await waitFor(() => expect(settled).toBe(2), { timeout: 10000 });
    await act(async () => undefined);
    expect(result.current.ticket?._id).toBe("t1004");
    expect(result.current.loading).toBe(false);
  });

  it("keeps the shown ticket on a failed reload and shows the error view's text", async () => {
    const { result } = renderHook(() => useTicketDetail("t1003"));
    await waitFor(() => expect(result.current.ticket?._id).toBe("t1003"));
    // Scripted after the first load and for GET, so the reply's PUT succeeds and the reload behind
    // it gets the 502.
    await backend.script({ method: "GET", path: "/api/tickets/t1003", status: 502 });
    // This needs its own act: handleReply uses the replyText of the last render and returns early
    // when that is empty.
    act(() => result.current.setReplyText("Any news?"));
    await act(() => result.current.handleReply());
    expect(result.current).toMatchObject({ loadError: "Request failed with status code 502", replyError: null, replyText: "", sending: false });
    // A 404 would have cleared the ticket; a 502 sets the error text and leaves it.
    expect(result.current.ticket?._id).toBe("t1003");
  });
});
