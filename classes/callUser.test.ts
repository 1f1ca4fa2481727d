/*
 * Runs buildCallUser over tables of a stored identity and a refreshed user, each with the merged
 * user expected. A refreshed id, name or avatar wins field by field, and the stored value fills
 * the gaps. The last table covers the case where neither side gives an id.
 */
import type { User } from "../foundation/session";
import { buildCallUser } from "./callUser";

describe("the call user", () => {
  it.each([
    ["all three stored", { userId: "u1", name: "Amina", avatar: "https://x/a.png" }, null, { id: "u1", name: "Amina", image: "https://x/a.png", type: "authenticated" }],
    ["no avatar key: no image", { userId: "u1", name: "Amina", avatar: null }, null, { id: "u1", name: "Amina", type: "authenticated" }],
    ["an empty avatar is kept", { userId: "u1", name: "", avatar: "" }, null, { id: "u1", name: "", image: "", type: "authenticated" }],
    ["no name key: no name", { userId: "u1", name: null, avatar: null }, null, { id: "u1", type: "authenticated" }],
    [
      "a refreshed user wins over a previous account's stored id",
      { userId: "u1", name: "Amina", avatar: null },
      { id: "u3", name: "Dr. Lena Brandt", avatar: "" },
      { id: "u3", name: "Dr. Lena Brandt", type: "authenticated" },
    ],
    [
      "a refreshed user without a picture keeps the stored one",
      { userId: "u3", name: "Lena", avatar: "https://x/l.png" },
      { id: "u3", name: "Lena B." },
      { id: "u3", name: "Lena B.", image: "https://x/l.png", type: "authenticated" },
    ],
    ["a refreshed user without an id leaves the stored id", { userId: "u1", name: "A", avatar: null }, { name: "B" }, { id: "u1", name: "B", type: "authenticated" }],
    ["a numeric refreshed id is text", { userId: null, name: null, avatar: null }, { id: 42 }, { id: "42", type: "authenticated" }],
  ])("%s", (_name, stored, refreshed, expected) => {
    // The cast lets partial users such as { id: 42 } past the compiler. toEqual treats an
    // undefined property as absent, so these rows show that no value is given, not that the key is
    // missing.
    expect(buildCallUser(stored, refreshed as User | null)).toEqual(expected);
  });

  it.each([
    [{ userId: null, name: "A", avatar: null }, null],
    [{ userId: "", name: "A", avatar: null }, null],
    [{ userId: "", name: "A", avatar: null }, { id: "" }],
  ])("is none without a user id (%p, %p)", (stored, refreshed) => {
    // An empty refreshed id falls through to the stored one, and an empty stored id then counts as
    // none, even when a name is present.
    expect(buildCallUser(stored, refreshed)).toBeNull();
  });
});
