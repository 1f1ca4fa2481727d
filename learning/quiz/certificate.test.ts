/*
 * Checks how the certificate request is built, how its file is named and dated, and the whole
 * download up to sharing. The download tests pass in their own post function and date, so no
 * server is needed, but they write real files to the cache folder. The login store, the share mock
 * and the expected file are reset before each download test.
 */
import { promises as fs } from "node:fs";
import { certificateFileName, certificateRequest, downloadCertificate, issuedDateText, type CertificatePost } from "./certificate";
import { fileSystem } from "../../platform/fileSystem";
import { memoryStore } from "../../testing/testBackend";
import type { Quiz } from "./quizProgress";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());
/**
 * The mock reads available at call time, so a test can take the share sheet away; calls records
 * what was shared.
 */
const mockShare = { available: true, calls: [] as { location: string; options: unknown }[] };
jest.mock("../../platform/sharing", () => ({
  sharing: {
    isAvailable: async () => mockShare.available,
    share: async (location: string, options: unknown) => {
      mockShare.calls.push({ location, options });
    },
  },
}));

/**
 * Months count from zero in this constructor, so 11 is December.
 */
const TODAY = new Date(2026, 11, 17);
const QUIZ = { _id: "z", title: "Final Quiz (Part 1)", passingScore: 80, timeLimitMinutes: 5, questions: [] } as Quiz;

describe("the certificate request", () => {
  it("names the learner, the course, the quiz and the day", () => {
    // Names are trimmed, and the course's title wins over its name.
    expect(certificateRequest("  Amina Okafor ", { title: " Malaria ", name: "ignored" }, QUIZ, TODAY)).toEqual({
      learnerName: "Amina Okafor",
      courseName: "Malaria",
      quizTitle: "Final Quiz (Part 1)",
      passingScore: 80,
      issuedDate: "December 17, 2026",
    });
  });

  it.each<[string, string | null, object | null, Partial<Quiz> | null, object]>([
    ["a name of blanks sends Learner", "   ", { title: "C" }, QUIZ, { learnerName: "Learner" }],
    ["no stored name sends Learner", null, { title: "C" }, QUIZ, { learnerName: "Learner" }],
    ["an empty title is still the title, then Course", "A", { title: "", name: "Named" }, QUIZ, { courseName: "Course" }],
    ["no title: the name", "A", { name: " Named " }, QUIZ, { courseName: "Named" }],
    ["no course", "A", null, null, { courseName: "Course", quizTitle: "Course Quiz", passingScore: 70 }],
    ["a quiz without a title: the course's name + Quiz", "A", { title: "Malaria" }, { _id: "z", passingScore: 50 }, { quizTitle: "Malaria Quiz", passingScore: 50 }],
    ["a quiz without passingScore sends 70", "A", { title: "C" }, { _id: "z", title: "T" }, { passingScore: 70 }],
    ["a passingScore in text is read as a number", "A", { title: "C" }, { _id: "z", title: "T", passingScore: "65" as unknown as number }, { passingScore: 65 }],
  ])("%s", (_name, storedName, course, quiz, expected) => {
    // toMatchObject lets each row state only the fields it is about.
    expect(certificateRequest(storedName, course, quiz, TODAY)).toMatchObject(expected);
  });

  // Letters are lowered, each run of other characters becomes one hyphen and hyphens at the ends
  // are dropped. In "Ürün" only r and n are kept, which gives "r-n"; a title with nothing left
  // falls back to "quiz".
  it.each([
    ["Final Quiz (Part 1)", "final-quiz-part-1-certificate.pdf"],
    ["  Ürün -- Test!! ", "r-n-test-certificate.pdf"],
    ["¿¡!!", "quiz-certificate.pdf"],
    ["", "quiz-certificate.pdf"],
  ])("the quiz %j gives the file %s", (title, file) => {
    expect(certificateFileName(title)).toBe(file);
  });

  it("writes the date with the month's full name", () => {
    expect(issuedDateText(new Date(2027, 0, 3))).toBe("January 3, 2027");
  });
});

describe("downloadCertificate", () => {
  // The path the download is expected to use for this quiz's title, also needed for clearing the
  // file beforehand.
  const location = fileSystem.join(fileSystem.cacheDir(), "final-quiz-part-1-certificate.pdf");
  const PDF = new TextEncoder().encode("%PDF-1.7\nthe certificate\n%%EOF");
  // Builds a post function that ignores its arguments and gives a fixed status and body.
  const answer = (status: number, bytes: Uint8Array): CertificatePost => async () => ({ status, bytes: async () => bytes });

  beforeEach(async () => {
    memoryStore.reset({ accessToken: "tok-1", name: "Amina" });
    mockShare.available = true;
    mockShare.calls = [];
    // The file lives on disk and would otherwise carry over from one test to the next.
    await fileSystem.remove(location);
  });

  it("posts the request with the token, writes the bytes unchanged to the cache folder and shares them as a PDF", async () => {
    const sent: { url: string; headers: Record<string, string>; body: string }[] = [];
    const post: CertificatePost = async (url, headers, body) => {
      sent.push({ url, headers, body });
      return { status: 200, bytes: async () => PDF };
    };
    // A file of the same name from an earlier request is replaced.
    await fileSystem.createEmptyFile(location);
    // This text has 33 bytes and the PDF 30, so overwriting without truncating would leave three
    // old bytes and fail the comparison below.
    await fs.writeFile(location, "an older, longer certificate file");
    expect(await downloadCertificate({ title: "Malaria" }, QUIZ, { post, today: TODAY })).toBe(location);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/quizzes\/certificate$/);
    expect(sent[0].headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok-1" });
    // Compares the keys in order, so an extra or missing field in the body fails as well.
    expect(Object.keys(JSON.parse(sent[0].body))).toEqual(["learnerName", "courseName", "quizTitle", "passingScore", "issuedDate"]);
    // Comparing bytes instead of text shows that the content was not changed on its way to the
    // file.
    expect(new Uint8Array(await fs.readFile(location))).toEqual(PDF);
    expect(mockShare.calls).toEqual([{ location, options: { mimeType: "application/pdf", title: "Your Certificate", uti: "com.adobe.pdf" } }]);
  });

  it("without a stored token sends no Authorization header; without a share sheet only saves", async () => {
    memoryStore.reset({});
    mockShare.available = false;
    let headers: Record<string, string> = {};
    // The post function stores the headers it receives, and its 201 shows that success is not
    // limited to status 200.
    await downloadCertificate({ title: "Malaria" }, QUIZ, { post: async (_u, h) => ((headers = h), { status: 201, bytes: async () => PDF }), today: TODAY });
    expect(headers).toEqual({ "Content-Type": "application/json" });
    expect(await fileSystem.exists(location)).toBe(true);
    expect(mockShare.calls).toEqual([]);
  });

  // The status is judged before the content: a 500 fails although its body is a PDF. A 200 must
  // still carry a PDF, which rules out a sign-in page or an empty body.
  it.each([
    ["a refusal", answer(403, new TextEncoder().encode('{"message":"no"}')), "Failed to generate certificate"],
    ["a server error carrying a PDF", answer(500, PDF), "Failed to generate certificate"],
    ["a redirect", answer(302, PDF), "Failed to generate certificate"],
    ["a 200 that is an HTML page", answer(200, new TextEncoder().encode("<html>Sign in to the Wi-Fi</html>")), "The certificate is not a PDF"],
    ["an empty 200", answer(200, new Uint8Array()), "The certificate is not a PDF"],
  ])("%s is a failure: nothing is saved or shared", async (_name, post, message) => {
    // An earlier certificate is put in place to show that a failed download neither overwrites nor
    // deletes it.
    await fs.writeFile(location, "%PDF-kept from before");
    await expect(downloadCertificate({ title: "Malaria" }, QUIZ, { post, today: TODAY })).rejects.toThrow(message);
    expect(await fs.readFile(location, "utf8")).toBe("%PDF-kept from before");
    expect(mockShare.calls).toEqual([]);
  });
});
