/*
 * Checks how a raw course-list answer becomes a short list of published courses, how a search text
 * narrows a list, and which sentence stands in for an empty one. The functions under test take
 * plain values, so the cases pass literals and send no request. Course lists are compared by id
 * and in order, so a reordering fails as well as a wrong member.
 */
import type { Course } from "./course";
import { FEATURED_COURSE_LIMIT, featuredCourses, noCoursesText, searchCourses } from "./courseListing";

/**
 * Published by default, since featuredCourses drops the rest. The fields are spread last, so a row
 * can override the status, even with undefined.
 */
const course = (id: string, fields: Partial<Course> = {}): Course => ({ _id: id, status: "published", ...fields });
const ids = (list: Course[]) => list.map((c) => c._id);

describe("featuredCourses", () => {
  // Each row holds a label, the answer, the expected ids and the expected error. A missing list is
  // quietly empty; only a `courses` of the wrong type gives an error text.
  it.each<[string, unknown, string[], string | null]>([
    ["published only, in answer order", { courses: [course("a"), course("b", { status: "draft" }), course("c")] }, ["a", "c"], null],
    [
      "the status compared exactly",
      { courses: [course("a", { status: "Published" }), course("b", { status: undefined }), course("c", { status: " published" }), course("d")] },
      ["d"],
      null,
    ],
    ["null and non-record entries skipped", { courses: [null, course("a"), "c102", 7, [course("x")], course("b")] }, ["a", "b"], null],
    ["no courses field", { success: true }, [], null],
    ["a null courses", { courses: null }, [], null],
    ["no data at all", null, [], null],
    ["a body that is not JSON", "<html>portal</html>", [], null],
    ["courses that is not a list", { courses: { c101: course("c101") } }, [], "unexpected answer: courses is not a list"],
    ["courses that is text", { courses: "c101" }, [], "unexpected answer: courses is not a list"],
  ])("%s", (_label, data, expected, error) => {
    expect(featuredCourses(data)).toEqual({ courses: expected.map((id) => expect.objectContaining({ _id: id })), error });
  });

  it("keeps the first ten published courses, counting after the filter", () => {
    // Indexes 3, 7 and 11 make p4, p8 and p12 drafts, which leaves eleven published. The limit
    // then cuts p14; slicing before filtering would keep only eight.
    const list = Array.from({ length: 14 }, (_, i) => course(`p${i + 1}`, { status: i % 4 === 3 ? "draft" : "published" }));
    const kept = featuredCourses({ courses: list }).courses;
    expect(kept).toHaveLength(FEATURED_COURSE_LIMIT);
    expect(ids(kept)).toEqual(["p1", "p2", "p3", "p5", "p6", "p7", "p9", "p10", "p11", "p13"]);
  });
});

describe("searchCourses", () => {
  // "odd" holds a number as title and plain text as categoryNames, so the WATER search must pass
  // over it without throwing.
  const courses = [
    course("water", { title: "Household Water Treatment", description: "Chlorination and safe storage.", categoryNames: ["Community Health"] }),
    course("nodesc", { title: "Basic Life Support", categoryNames: ["Emergency Care"] }),
    course("notitle", { description: "Recognising WATER-borne disease" }),
    course("fallback", { title: "Cold chain", categories: ["Water and Sanitation"] }),
    course("odd", { title: 42 as unknown as string, categoryNames: "Water" as unknown as string[] }),
    course("names", { title: "Immunisation", categoryNames: [null as unknown as string, "Child Health"] }),
  ];

  it.each<[string, string | undefined, string[]]>([
    ["no query lists everything", undefined, ids(courses)],
    ["an empty query lists everything", "", ids(courses)],
    ["capitals find small letters in title and description", "WATER", ["water", "notitle"]],
    ["a category name is searched", "emergency", ["nodesc"]],
    ["entries of categoryNames that are not text are skipped", "child", ["names"]],
    ["the older categories field is not searched", "sanitation", []],
    ["the query is not trimmed", " life", ["nodesc"]],
    ["instructor, level and others are not searched", "beginner", []],
    ["nothing matches", "surgery", []],
  ])("%s", (_label, query, expected) => {
    expect(ids(searchCourses(courses, query))).toEqual(expected);
  });
});

describe("noCoursesText", () => {
  // Undefined and empty text share one sentence, just as both list everything in searchCourses.
  it.each([
    [undefined, "No courses available yet!"],
    ["", "No courses available yet!"],
    ["Surgery", 'No courses found for "Surgery"'],
  ])("%p gives %p", (query, text) => {
    expect(noCoursesText(query)).toBe(text);
  });
});
