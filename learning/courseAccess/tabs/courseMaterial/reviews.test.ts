// The shared client first: it loads the secure store, whose mock is the test backend's.
import { api } from "../../../../foundation/api";
import { memoryStore, useTestBackend } from "../../../../testing/testBackend";
import { listQueue, processQueue } from "../../../../offline/mutationQueue";
import type { NetworkReport } from "../../../../platform/networkState";
import { plainStorage } from "../../../../platform/plainStorage";
import { fetchReviews, submitReview, writtenReview } from "./reviews";

// The factory requires the test backend inside itself because Jest runs it before this module's
// own imports are assigned.
jest.mock("../../../../platform/secureStore", () => require("../../../../testing/testBackend").memorySecureStoreModule());
const mockNetwork = { report: { isConnected: true, isInternetReachable: true } as NetworkReport };
jest.mock("../../../../platform/networkState", () => ({
  networkState: { fetch: async () => mockNetwork.report, subscribe: () => () => undefined },
}));

const backend = useTestBackend();

beforeEach(async () => {
  await backend.reset();
  memoryStore.reset({ accessToken: "tok-amina-with-project", email: "amina@veltara.test" });
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  delete api.defaults.headers.common.Authorization;
});

/**
 * Path and body of the logged POST requests only, so the GETs that load reviews do not disturb the
 * comparisons.
 */
const posts = async () => (await backend.log()).filter((r) => r.method === "POST").map((r) => [r.path, r.body]);

describe("reviews", () => {
  it("online: sends the written review with its blanks, which then leads the list", async () => {
    // The blanks around the text must survive: the form checks a trimmed copy but sends what was
    // typed.
    expect(await submitReview(writtenReview(4, "  Clear and useful  ", "c101"), true)).toBe("sent");
    expect(await posts()).toEqual([["/api/add-review", { ratings: 4, review: "  Clear and useful  ", courseId: "c101" }]]);
    const reviews = await fetchReviews("c101");
    // The written fields ratings and review come back as rating and comment, the form the card
    // reads.
    expect(reviews?.[0]).toMatchObject({ rating: 4, comment: "  Clear and useful  ", user: { name: "Amina Okafor" } });
  });

  it("offline: queues the written review in its field order, sent unchanged by the replay", async () => {
    // The offline branch is chosen by the argument alone. The mocked network still reports a
    // connection, so the replay below can send at once.
    expect(await submitReview(writtenReview(2, "Slow video", "c101"), false)).toBe("queued");
    const [entry] = await listQueue();
    expect(entry.type).toBe("review");
    // The first three keys are the written review in its order; __owner is not part of what
    // submitReview passes, and the replayed body below no longer has it.
    expect(Object.keys(entry.payload)).toEqual(["ratings", "review", "courseId", "__owner"]);
    expect(entry.payload.__dedupe).toBeUndefined();
    await processQueue();
    expect(await posts()).toEqual([["/api/add-review", { ratings: 2, review: "Slow video", courseId: "c101" }]]);
  });

  it("reads the list under the percent-encoded course id; no list answers undefined", async () => {
    // Only the logged path matters, so a rejection for this made-up course id is swallowed.
    // Unencoded, its slash would add a path segment.
    await fetchReviews("c 1/x").catch(() => undefined);
    expect((await backend.log()).at(-1)?.path).toBe(`/api/get-reviews/${encodeURIComponent("c 1/x")}`);
    // A successful answer without reviewsData must give undefined, which a caller can tell from a
    // course with an empty list.
    await backend.script({ method: "GET", path: "/api/get-reviews/c101", body: { success: true } });
    expect(await fetchReviews("c101")).toBeUndefined();
  });
});
