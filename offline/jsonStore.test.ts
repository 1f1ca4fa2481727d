/*
 * Checks which failures the JSON store keeps to itself and which reach the caller, working over
 * `plainStorage`. The read tests put raw text under a key directly, so text that `JSON.stringify`
 * would never produce is covered too, and the write tests read the key back to see what was kept.
 * Storage failures come from one-shot spies on `plainStorage`. The tests share the key "k", so
 * they depend on the clearing done before each one.
 */
import { plainStorage } from "../platform/plainStorage";
import { getJSON, getJSONOrFail, isJsonList, isJsonObject, removeKey, setJSON, setJSONOrFail } from "./jsonStore";

beforeEach(async () => {
  // A one-shot rejection that an earlier test did not use up would otherwise strike in the next
  // one.
  jest.restoreAllMocks();
  await plainStorage.multiRemove(await plainStorage.getAllKeys());
});

describe("getJSONOrFail", () => {
  it.each<[string, string | null, unknown]>([
    ["nothing stored", null, []],
    ["text that is not JSON", "{not json", []],
    ["a refused shape", '{"a":1}', []],
    ["a stored list", "[1,2]", [1, 2]],
  ])("answers for %s as a plain read does", async (_case, stored, expected) => {
    // A null row writes nothing. That differs from the text "null", which is stored and parses to
    // a value.
    if (stored !== null) await plainStorage.setItem("k", stored);
    expect(await getJSONOrFail("k", [], isJsonList)).toEqual(expected);
  });

  it("rejects when the storage read fails: \"could not read\" is not \"nothing stored\"", async () => {
    jest.spyOn(plainStorage, "getItem").mockRejectedValueOnce(new Error("disk"));
    await expect(getJSONOrFail("k", [])).rejects.toThrow("disk");
  });
});

describe("getJSON", () => {
  it.each<[string, string | null, unknown]>([
    ["a key never written", null, "fallback"],
    ["text that is not JSON", "{not json", "fallback"],
    ["a stored JSON null", "null", null],
    ["a stored list", "[1,2]", [1, 2]],
    ["a stored empty text value", '""', ""],
  ])("%s", async (_case, stored, expected) => {
    if (stored !== null) await plainStorage.setItem("k", stored);
    expect(await getJSON("k", "fallback")).toEqual(expected);
  });

  it("answers the fallback when the storage read fails", async () => {
    // The same failure that rejects in `getJSONOrFail` ends in the catch of `getJSON`.
    jest.spyOn(plainStorage, "getItem").mockRejectedValueOnce(new Error("disk"));
    expect(await getJSON("k", 7)).toBe(7);
  });

  // Each text here is valid JSON, so only `accept` can refuse it. The text "null" answers null in
  // the table above, but {} here because `isJsonObject` refuses null.
  it.each<[string, string, (value: unknown) => boolean, unknown, unknown]>([
    ["a queue that is not a list", '{"a":1}', isJsonList, [], []],
    ["a map stored as a list", "[1]", isJsonObject, {}, {}],
    ["a map stored as text", '"x"', isJsonObject, {}, {}],
    ["a map stored as null", "null", isJsonObject, {}, {}],
    ["a well-shaped map", '{"a":1}', isJsonObject, {}, { a: 1 }],
  ])("counts a wrong-shaped value as absent: %s", async (_case, stored, accept, fallback, expected) => {
    await plainStorage.setItem("k", stored);
    expect(await getJSON("k", fallback, accept)).toEqual(expected);
  });
});

describe("setJSON and removeKey", () => {
  it("replaces the stored value whole", async () => {
    await setJSON("k", { a: 1, b: [2] });
    await setJSON("k", { c: 3 });
    // The raw text shows that nothing of the first object was merged in.
    expect(await plainStorage.getItem("k")).toBe('{"c":3}');
  });

  it("swallows a rejected write and keeps the earlier value", async () => {
    await setJSON("k", ["earlier"]);
    jest.spyOn(plainStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await expect(setJSON("k", ["later"])).resolves.toBeUndefined();
    expect(await getJSON("k", null)).toEqual(["earlier"]);
  });

  it("swallows a value that has no JSON text", async () => {
    await setJSON("k", 1);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on a cycle but returns undefined for undefined, which
    // `setJSONOrFail` turns into an error itself. Both happen before `setItem`, so the stored 1
    // stays.
    await expect(setJSON("k", cyclic)).resolves.toBeUndefined();
    await expect(setJSON("k", undefined)).resolves.toBeUndefined();
    expect(await getJSON("k", null)).toBe(1);
  });

  it("removes a key and swallows a failed removal", async () => {
    await setJSON("k", 1);
    await removeKey("k");
    expect(await getJSON("k", "gone")).toBe("gone");
    jest.spyOn(plainStorage, "removeItem").mockRejectedValueOnce(new Error("disk"));
    await expect(removeKey("k")).resolves.toBeUndefined();
  });
});

describe("setJSONOrFail", () => {
  it("stores the value, and rejects a failed write or a value without JSON text, keeping the earlier value", async () => {
    await setJSONOrFail("k", ["earlier"]);
    // The "later" write uses up this rejection. The undefined value after it fails before
    // `setItem` is reached.
    jest.spyOn(plainStorage, "setItem").mockRejectedValueOnce(new Error("disk full"));
    await expect(setJSONOrFail("k", ["later"])).rejects.toThrow("disk full");
    await expect(setJSONOrFail("k", undefined)).rejects.toThrow("no JSON text");
    expect(await getJSON("k", null)).toEqual(["earlier"]);
  });
});
