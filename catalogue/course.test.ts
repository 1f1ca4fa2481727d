/*
 * Table-driven checks of the functions that turn a loosely typed course record into values a
 * screen can show. Each table feeds one reader good, missing and wrong-typed fields and pins the
 * exact fallback, since readers of the same field may differ on purpose. The `course` helper
 * builds the records: it supplies the id "c1", lets a test override any field, and casts the
 * result so that wrong types get past the compiler.
 */
import {
  type Course,
  courseId,
  courseLessons,
  courseSections,
  courseTotalHours,
  detailsCategoryNames,
  detailsInstructor,
  detailsLevel,
  detailsRating,
  detailsStudents,
  detailsTotalLessons,
  downloadTotalLessons,
  enrolledCourseFields,
  hostMediaUrl,
  isPublished,
  priceText,
  readCountText,
  readList,
  readNumber,
  readText,
  sectionLessons,
} from "./course";

// Records as they may arrive from the server: any field may be missing or wrong-typed.
const course = (fields: Record<string, unknown>): Course => ({ _id: "c1", ...fields }) as Course;

describe("priceText", () => {
  // Only the number 0 is free, and -0 equals it. The text "0" is shown as given with the sign, as
  // is "1,500", which is never parsed. A missing or unusable price gives an empty text, not
  // "Free".
  it.each([
    [0, "Free"],
    [150, "₦150"],
    [250.5, "₦250.5"],
    [12000, "₦12000"],
    ["0", "₦0"],
    ["1,500", "₦1,500"],
    [-0, "Free"],
    [undefined, ""],
    [null, ""],
    ["", ""],
    [Number.NaN, ""],
    [{}, ""],
  ])("%p shows %p", (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });
});

describe("readCountText (card counts)", () => {
  // `[3]` must read "0" although `Number([3])` is 3: the reader goes by the value's type before it
  // converts anything. Numeric text comes back unchanged.
  it.each([
    [1, "1"],
    [1200, "1200"],
    ["35", "35"],
    [0, "0"],
    [undefined, "0"],
    [null, "0"],
    ["abc", "0"],
    [Number.NaN, "0"],
    [[3], "0"],
  ])("%p reads %p", (value, expected) => {
    expect(readCountText(value)).toBe(expected);
  });
});

describe("generic field forms", () => {
  // Plain `Number()` would turn `true` into 1 and `[4]` into 4; only numbers and numeric text may
  // count, and infinity falls back to 0 like NaN.
  it.each([
    [4.5, 4.5],
    ["4.5", 4.5],
    ["abc", 0],
    ["", 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [[4], 0],
  ])("readNumber(%p) is %p", (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    ["text", "text"],
    [undefined, ""],
    [null, ""],
    [12, "12"],
    [false, "false"],
  ])("readText(%p) is %p", (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it("a list field that is not a list is empty", () => {
    expect(readList("a,b")).toEqual([]);
    expect(readList({ 0: "a" })).toEqual([]);
    expect(readList(null)).toEqual([]);
    expect(readList(["a"])).toEqual(["a"]);
  });
});

describe("hostMediaUrl", () => {
  const origin = "https://academy.example";
  it.each([
    ["/uploads/a.png", "https://academy.example/uploads/a.png"],
    ["/uploads/my picture.png", "https://academy.example/uploads/my picture.png"],
    // each of these would leave the backend's host once appended
    ["@evil.example/a.png", null],
    [".evil.example/a.png", null],
    [":8443/a.png", null],
    ["https://evil.example/a.png", null],
    ["uploads/a.png", null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("%p gives %p", (path, expected) => {
    expect(hostMediaUrl(origin, path)).toBe(expected);
  });
});

describe("course details readers", () => {
  // Null counts as missing and gives the default, but an empty text is kept.
  // `enrolledCourseFields` differs here: it turns the empty text into "beginner" too.
  it.each([
    [{}, "beginner"],
    [{ level: null }, "beginner"],
    [{ level: "" }, ""],
    [{ level: "advanced" }, "advanced"],
  ])("level of %p", (fields, expected) => {
    expect(detailsLevel(course(fields))).toBe(expected);
  });

  // Here an empty text does pass on to the next field, unlike the level above and the category
  // names below.
  it.each([
    [{ instructorName: "Ada", instructor: "Old" }, "Ada"],
    [{ instructorName: "", instructor: "Old" }, "Old"],
    [{ instructor: "Old" }, "Old"],
    [{ instructorName: "", instructor: "" }, "Instructor"],
    [{}, "Instructor"],
  ])("instructor of %p", (fields, expected) => {
    expect(detailsInstructor(course(fields))).toBe(expected);
  });

  // Null is missing, so the older field is used. The text "Nutrition" is present but not a list,
  // so it gives none without falling back. Entries that are not texts are dropped and the rest
  // keep their order.
  it.each([
    [{ categoryNames: ["Nutrition"], categories: ["Old"] }, ["Nutrition"]],
    // an empty list is not missing: the older field is not consulted
    [{ categoryNames: [], categories: ["Old"] }, []],
    [{ categories: ["Old", "Older"] }, ["Old", "Older"]],
    [{ categoryNames: null, categories: ["Old"] }, ["Old"]],
    [{}, []],
    [{ categoryNames: "Nutrition" }, []],
    [{ categoryNames: ["A", 3, null, "B"] }, ["A", "B"]],
  ])("category names of %p", (fields, expected) => {
    expect(detailsCategoryNames(course(fields))).toEqual(expected);
  });

  it.each([
    [{ rating: "4.5" }, 4.5],
    [{}, 0],
    [{ rating: "abc" }, 0],
    [{ rating: 3.25 }, 3.25],
  ])("rating of %p", (fields, expected) => {
    expect(detailsRating(course(fields))).toBe(expected);
  });

  // The type is kept: the number 1200 stays a number and "1200" stays text, so callers must handle
  // both.
  it.each([
    [{ students: 1200 }, 1200],
    [{ students: "1200" }, "1200"],
    [{}, 0],
    [{ students: "abc" }, 0],
    [{ students: Number.NaN }, 0],
  ])("students of %p", (fields, expected) => {
    expect(detailsStudents(course(fields))).toBe(expected);
  });

  it.each([
    [{}, 0],
    [{ totalLessons: "12" }, 12],
    [{ totalLessons: "abc" }, 0],
  ])("lesson count of %p", (fields, expected) => {
    expect(detailsTotalLessons(course(fields))).toBe(expected);
  });

  it("shows hours only when above 0", () => {
    expect(courseTotalHours(course({ totalHours: 0 }))).toBe(0);
    expect(courseTotalHours(course({}))).toBe(0);
    expect(courseTotalHours(course({ totalHours: "2.5" }))).toBe(2.5);
    expect(courseTotalHours(course({ totalHours: "abc" }))).toBe(0);
  });
});

describe("sections and lessons", () => {
  // Each entry after the first breaks in its own way: no lessons, no record at all, lessons that
  // are text, and a null among the lessons. The null section is dropped, so four remain and index
  // 1 is still "No lessons".
  const withSections = course({
    sections: [
      { _id: "s1", title: "One", lessons: [{ _id: "l1" }, { _id: "l2" }] },
      { title: "No lessons" },
      null,
      { title: "Broken", lessons: "l3" },
      { title: "Three", lessons: [{ _id: "l4" }, null] },
    ],
  });

  it("keeps course order and treats missing or broken lists as empty", () => {
    expect(courseSections(withSections).map((s) => s.title)).toEqual(["One", "No lessons", "Broken", "Three"]);
    expect(sectionLessons(courseSections(withSections)[1])).toEqual([]);
    expect(courseLessons(withSections).map((l) => l._id)).toEqual(["l1", "l2", "l4"]);
    expect(courseSections(course({ sections: { a: 1 } }))).toEqual([]);
  });

  it("the download counts lessons in sections when totalLessons is missing", () => {
    // Counted from the sections: 2 + 0 + 0 + 1 = 3, the null beside "l4" not included. A given
    // `totalLessons` of 7 wins over that count.
    expect(downloadTotalLessons(withSections)).toBe(3);
    expect(downloadTotalLessons(course({ ...withSections, totalLessons: 7 }))).toBe(7);
    expect(downloadTotalLessons(course({}))).toBe(0);
  });
});

describe("identity and listing", () => {
  // An object id gives "" rather than "[object Object]", which would make different courses share
  // one key.
  it.each([
    [{ _id: "abc123" }, "abc123"],
    [{ _id: 42 }, "42"],
    [{ _id: null }, ""],
    [{ _id: { $oid: "x" } }, ""],
  ])("course id of %p", (fields, expected) => {
    expect(courseId(fields as Course)).toBe(expected);
  });

  it("lists only exactly published courses", () => {
    expect(isPublished(course({ status: "published" }))).toBe(true);
    expect(isPublished(course({ status: "Published" }))).toBe(false);
    expect(isPublished(course({}))).toBe(false);
  });
});

describe("enrolledCourseFields", () => {
  it("fills every field of a bare record", () => {
    // Compares the whole result, so a field added to or dropped from the record fails here. The id
    // comes from the helper.
    expect(enrolledCourseFields(course({}))).toEqual({
      _id: "c1",
      title: "",
      instructor: "",
      instructorName: "",
      image: "",
      rating: 0,
      totalLessons: 0,
      totalHours: 0,
      students: 0,
      categoryNames: [],
      level: "beginner",
    });
  });

  it("applies its own fallbacks", () => {
    // Several fallbacks differ from the details readers: the older `categories` field is ignored,
    // a negative lesson count becomes 0, and `instructor` takes the older name while
    // `instructorName` stays empty.
    const fields = enrolledCourseFields(
      course({
        level: "",
        instructor: "Old",
        categories: ["Only in the older field"],
        totalLessons: -3,
        rating: "4.5",
        students: "abc",
        totalHours: "3",
      }),
    );
    // Only the fields listed are compared, but a list must match in full, so `categoryNames` has
    // to be empty.
    expect(fields).toMatchObject({
      level: "beginner",
      instructor: "Old",
      instructorName: "",
      categoryNames: [],
      totalLessons: 0,
      rating: 4.5,
      students: 0,
      totalHours: 3,
    });
  });
});
