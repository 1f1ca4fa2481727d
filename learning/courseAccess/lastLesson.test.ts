// The shared client first: it loads the secure store, whose mock is the test backend's.
import "../../foundation/api";
import { memoryStore } from "../../testing/testBackend";
import { isLastLessonKey, nextIndex, previousIndex, readLastLesson, restoredLessonIndex, writeLastLesson } from "./lastLesson";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

beforeEach(() => memoryStore.reset({ accessToken: "tok", offline_media_master_key_v1: "ab".repeat(32) }));

describe("the last-lesson key", () => {
  it.each<[unknown, boolean]>([
    ["c101", true],
    ["64f1a2b3c4d5e6f708192a3b", true],
    ["course_1-a", true],
    ["x".repeat(128), true],
    ["x".repeat(129), false],
    ["", false],
    ["c 101", false],
    ["../accessToken", false],
    ["c101?x=1", false],
    ["é", false],
    [42, false],
    [null, false],
    ...["accessToken", "name", "email", "avatar", "userId", "userRole", "userProject", "offline_media_master_key_v1", "userTheme"].map(
      (key): [string, boolean] => [key, false],
    ),
  ])("%p usable: %p", (id, usable) => {
    expect(isLastLessonKey(id)).toBe(usable);
  });

  it("never writes over the app's own entries, whatever a link names as the course", async () => {
    for (const key of ["offline_media_master_key_v1", "accessToken", "userTheme"]) {
      expect(await writeLastLesson(key, 3)).toBe(false);
      expect(await readLastLesson(key)).toBeNull();
    }
    expect(memoryStore.changes()).toEqual([]);
    expect(memoryStore.contents().offline_media_master_key_v1).toBe("ab".repeat(32));
  });

  it("writes the index as JSON text under the course id and reads it back", async () => {
    expect(await writeLastLesson("c101", 3)).toBe(true);
    expect(memoryStore.changes()).toEqual([{ op: "set", key: "c101", value: "3" }]);
    expect(await readLastLesson("c101")).toBe("3");
  });

  it("answers false for a failed write and null for a failed read", async () => {
    memoryStore.failNext("set", "c101");
    expect(await writeLastLesson("c101", 1)).toBe(false);
    memoryStore.failNext("get", "c101");
    expect(await readLastLesson("c101")).toBeNull();
  });
});

describe("returning to the last lesson", () => {
  // [activeVideo parameter, stored value, lessons, current index] → index shown
  it.each<[string | null, string | null, number, number, number]>([
    [null, null, 5, 0, 0],
    [null, "3", 5, 0, 3],
    ["2", "3", 5, 0, 2],
    ["", "3", 5, 0, 3],
    [null, "4", 5, 0, 4],
    [null, "5", 5, 0, 0],
    [null, "7", 3, 1, 1],
    [null, "-1", 5, 2, 2],
    [null, "2.5", 5, 0, 0],
    [null, "abc", 5, 0, 0],
    [null, " 2 ", 5, 0, 2],
    ["9", "3", 5, 0, 3],
    ["x", null, 5, 4, 4],
    ["0", "3", 5, 4, 0],
  ])("param %p, stored %p, %p lessons, at %p: %p", (param, stored, count, current, shown) => {
    expect(restoredLessonIndex(param, stored, count, current)).toBe(shown);
  });
});

describe("previous and next", () => {
  it.each<[number, number, number, number]>([
    // [current, lessons, previous, next]
    [0, 5, 0, 1],
    [2, 5, 1, 3],
    [4, 5, 3, 4],
    [0, 1, 0, 0],
    [0, 0, 0, 0],
  ])("at %p of %p lessons: previous %p, next %p", (current, count, previous, next) => {
    expect(previousIndex(current, count)).toBe(previous);
    expect(nextIndex(current, count)).toBe(next);
  });
});
