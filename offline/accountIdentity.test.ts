/*
 * Checks how the app decides whose data is on the device: the identity made from an e-mail, the
 * account record tied to a token, and the clearing of cached answers when another account signs
 * in. Secure storage is a Map that the tests write straight into. Plain storage is refilled before
 * each test with two cached answers and three other keys, so a test can tell what a clearing took
 * and what it left.
 */
import { plainStorage } from "../platform/plainStorage";
import {
  accountIdentityOf,
  bindAccountIdentity,
  clearAccountIdentity,
  forgetOtherAccountsData,
  previousAccount,
  readAccountSnapshot,
  signedInAccountIdentity,
  storedAccountIdentity,
  tokenFingerprint,
} from "./accountIdentity";
import { clearCachedResponses } from "./responseCache";

/**
 * jest.mock is hoisted above this line, and its factory may use an outside variable like this one
 * only when the name starts with "mock". The Map is read when a method is called, by which time it
 * exists.
 */
const mockSecure = new Map<string, string>();
jest.mock("../platform/secureStore", () => ({
  secureStore: {
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    deleteItem: async (key: string) => void mockSecure.delete(key),
  },
}));

const OTHER_KEYS = { "offline:courses": "{}", "offline:mutationQueue": "[]", userTheme: "dark" };

beforeEach(async () => {
  mockSecure.clear();
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
  await plainStorage.setItem("cache:https://h/api/enrollments", '{"enrollments":[]}');
  await plainStorage.setItem('cache:https://h/api/courseResources?{"courseId":"c1","lessonId":"l1"}', "{}");
  for (const [key, value] of Object.entries(OTHER_KEYS)) await plainStorage.setItem(key, value);
});

const keysLeft = async () => (await plainStorage.getAllKeys()).sort();

it.each<[unknown, string | null]>([
  ["Amina@Veltara.test ", "amina@veltara.test"],
  ["", null],
  ["   ", null],
  [null, null],
  [42, null],
])("reads %p as the identity %p", (email, identity) => {
  expect(accountIdentityOf(email)).toBe(identity);
});

it("knows the last account by its stored e-mail, and the signed-in one only with a token", async () => {
  mockSecure.set("email", "amina@veltara.test");
  expect(await storedAccountIdentity()).toBe("amina@veltara.test");
  // An e-mail left from an earlier sign-in is not enough: without an access token nobody counts as
  // signed in.
  expect(await signedInAccountIdentity()).toBeNull();
  mockSecure.set("accessToken", "tok");
  // No account record was written here, so the stored e-mail stands in for it.
  expect(await signedInAccountIdentity()).toBe("amina@veltara.test");
});

it("clears only the cached answers", async () => {
  await clearCachedResponses();
  expect(await keysLeft()).toEqual(Object.keys(OTHER_KEYS).sort());
});

it.each<[string, string | null, string | null, boolean]>([
  ["another account", "amina@veltara.test", "tomas@veltara.test", true],
  ["an unknown earlier account", null, "tomas@veltara.test", true],
  ["the same account written differently", "Amina@veltara.test", " amina@veltara.test", false],
])("after a sign-in of %s (%p, then %p), answers %p for a cleared cache", async (_case, previous, next, cleared) => {
  // The last pair differs only in case and a leading space, so both become one identity and the
  // two cached answers stay.
  expect(await forgetOtherAccountsData(previous, next)).toBe(cleared);
  const cacheKeys = (await keysLeft()).filter((key) => key.startsWith("cache:"));
  expect(cacheKeys).toHaveLength(cleared ? 0 : 2);
  for (const key of Object.keys(OTHER_KEYS)) expect(await plainStorage.getItem(key)).not.toBeNull();
});

it("rejects when the cache cannot be cleared, so the caller knows", async () => {
  // Only the next call fails, so the clearing before the following test works again.
  jest.spyOn(plainStorage, "multiRemove").mockRejectedValueOnce(new Error("storage busy"));
  await expect(forgetOtherAccountsData("a@x.test", "b@x.test")).rejects.toThrow("storage busy");
});

describe("the account record", () => {
  const signIn = async (token: string, email: string, accountId?: string) => {
    // Read before the record is cleared, because bindAccountIdentity needs it to tell whether the
    // same account is returning.
    const previous = await previousAccount();
    await clearAccountIdentity();
    mockSecure.set("accessToken", token);
    mockSecure.set("email", email);
    await bindAccountIdentity(token, email, accountId, previous);
  };

  it("goes with the token it was written with only", async () => {
    await signIn("tok-a", "Amina@veltara.test", "u1");
    expect(await readAccountSnapshot()).toEqual({ token: "tok-a", identity: "amina@veltara.test" });
    mockSecure.set("accessToken", "tok-b");
    // The record belongs to tok-a, so it does not count under tok-b, and the stored e-mail is not
    // used in its place.
    expect(await readAccountSnapshot()).toEqual({ token: "tok-b", identity: null });
    await clearAccountIdentity();
    // Clearing is final: the return of tok-a does not bring its identity back.
    mockSecure.set("accessToken", "tok-a");
    expect(await signedInAccountIdentity()).toBeNull();
  });

  it("keeps the identity of the same account signing in again under a new e-mail, not of another", async () => {
    await signIn("tok-a", "amina@veltara.test", "u1");
    // The id u1 matches the previous account, so the identity stays the first e-mail although a
    // new one was used.
    await signIn("tok-a2", "amina.okafor@veltara.test", "u1");
    expect(await signedInAccountIdentity()).toBe("amina@veltara.test");
    await signIn("tok-t", "tomas@veltara.test", "u2");
    expect(await signedInAccountIdentity()).toBe("tomas@veltara.test");
    // Without an id in the answer the e-mail decides.
    await signIn("tok-t2", "tomas.r@veltara.test");
    expect(await signedInAccountIdentity()).toBe("tomas.r@veltara.test");
  });

  it("reads a damaged record as no identity, not as the stored e-mail", async () => {
    mockSecure.set("accessToken", "tok-a");
    mockSecure.set("email", "amina@veltara.test");
    // Unlike a record that was never written, one that cannot be parsed does not fall back to the
    // e-mail.
    mockSecure.set("offlineAccount", "{damaged");
    expect(await signedInAccountIdentity()).toBeNull();
  });

  it("tells tokens apart by their fingerprints", () => {
    // Close cases on purpose: the same letters in another order, the empty string, and two texts
    // of 500 characters that differ only in the last.
    const tokens = ["tok-a", "tok-b", "tok-ab", "tok-ba", "", "a".repeat(500), `${"a".repeat(499)}b`];
    expect(new Set(tokens.map(tokenFingerprint)).size).toBe(tokens.length);
    expect(tokenFingerprint("tok-a")).toMatch(/^[0-9a-f]{16}$/);
  });
});
