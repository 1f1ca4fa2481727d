import { SESSION_KEYS } from "../../foundation/sessionKeys";
import { apiBaseUrl } from "../../offline/offlineEndpoints";
import { fileSystem } from "../../platform/fileSystem";
import { secureStore } from "../../platform/secureStore";
import { sharing } from "../../platform/sharing";
import type { Quiz } from "./quizProgress";

// The certificate: the request body, the file it is saved to in the cache folder,
// and the hand-over to the share sheet.

export type CertificateRequest = {
  learnerName: string;
  courseName: string;
  quizTitle: string;
  passingScore: number;
  issuedDate: string;
};

const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

/** "December 17, 2026": written out here, since not every device's script engine formats dates by locale. */
export function issuedDateText(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

function has(record: object | null | undefined, field: string): boolean {
  const value = record ? (record as Record<string, unknown>)[field] : undefined;
  return value !== undefined && value !== null;
}

export function courseNameOf(course: { title?: unknown; name?: unknown } | null | undefined): string {
  const raw = has(course, "title") ? course!.title : has(course, "name") ? course!.name : "Course";
  return String(raw).trim() || "Course";
}

export function certificateRequest(
  storedName: string | null | undefined,
  course: { title?: unknown; name?: unknown } | null | undefined,
  quiz: Partial<Quiz> | null,
  today: Date,
): CertificateRequest {
  const courseName = courseNameOf(course);
  const quizTitle = (has(quiz, "title") ? String(quiz!.title) : `${courseName} Quiz`).trim();
  const passingScore = has(quiz, "passingScore") ? Number(quiz!.passingScore) : 70;
  return {
    learnerName: (storedName ?? "").trim() || "Learner",
    courseName,
    quizTitle,
    passingScore,
    issuedDate: issuedDateText(today),
  };
}

/** "Final Quiz (Part 1)" → "final-quiz-part-1"; "quiz" when nothing is left. */
export function quizSlug(quizTitle: string): string {
  return (
    quizTitle
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "") || "quiz"
  );
}

export function certificateFileName(quizTitle: string): string {
  return `${quizSlug(quizTitle)}-certificate.pdf`;
}

/** The answer of the certificate request as the download step needs it. */
export type CertificateAnswer = { status: number; bytes(): Promise<Uint8Array> };
export type CertificatePost = (url: string, headers: Record<string, string>, body: string) => Promise<CertificateAnswer>;

// A request of its own, not the shared client: the answer is a file, read whole as bytes.
const postWithFetch: CertificatePost = async (url, headers, body) => {
  const response = await fetch(url, { method: "POST", headers, body });
  return { status: response.status, bytes: async () => new Uint8Array(await response.arrayBuffer()) };
};

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_SIGNATURE.length && PDF_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/**
 * Asks the backend for the certificate, writes it to the cache folder and opens
 * the share sheet on it. An answer outside 200–299, or one that is not a PDF (a
 * proxy's error page, an empty body), rejects before anything is written, so a
 * broken file is never saved or shared. Resolves to the file's location.
 */
export async function downloadCertificate(
  course: { title?: unknown; name?: unknown } | null | undefined,
  quiz: Quiz | null,
  options: { post?: CertificatePost; today?: Date } = {},
): Promise<string> {
  const token = await secureStore.getItem(SESSION_KEYS.accessToken);
  const name = await secureStore.getItem(SESSION_KEYS.name);
  const request = certificateRequest(name, course, quiz, options.today ?? new Date());
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;

  const answer = await (options.post ?? postWithFetch)(`${apiBaseUrl()}/quizzes/certificate`, headers, JSON.stringify(request));
  if (answer.status < 200 || answer.status > 299) throw new Error("Failed to generate certificate");
  const bytes = await answer.bytes();
  if (!isPdf(bytes)) throw new Error("The certificate is not a PDF");

  const location = fileSystem.join(fileSystem.cacheDir(), certificateFileName(request.quizTitle));
  await fileSystem.remove(location);
  await fileSystem.createEmptyFile(location);
  const handle = await fileSystem.openWrite(location);
  try {
    await handle.write(bytes);
  } finally {
    await handle.close();
  }
  if (await sharing.isAvailable()) {
    await sharing.share(location, { mimeType: "application/pdf", title: "Your Certificate", uti: "com.adobe.pdf" });
  }
  return location;
}
