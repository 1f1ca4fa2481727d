import { api, setAuthorizationHeader } from "../../../../foundation/api";
import { enqueueMutation } from "../../../../offline/mutationQueue";

// The learner's notes on a lesson and the lesson's questions with their replies:
// loading them, and writing them by POST online or through the mutation queue
// offline. Records written offline are shown at once as local records, whose ids
// begin with "local-" and which the backend never knew.

export type CourseNote = {
  _id: string;
  courseId?: string;
  lessonId?: string;
  content?: string;
  createdAt?: string;
};

export type QuestionReply = { message?: string; repliedBy?: string; createdAt?: string };

export type CourseQuestion = {
  _id: string;
  courseId?: string;
  lessonId?: string;
  question?: string;
  askedBy?: string;
  askedAt?: string;
  createdAt?: string;
  replies: QuestionReply[];
};

export const LOCAL_ID_PREFIX = "local-";

/** The course and lesson a note or question belongs to. */
export type LessonRef = { courseId: string; lessonId: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const textOrUndefined = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** A note of the answer, or null when it has no usable id. */
export function toNote(value: unknown): CourseNote | null {
  if (!isRecord(value) || typeof value._id !== "string" || value._id === "") return null;
  return {
    _id: value._id,
    courseId: textOrUndefined(value.courseId),
    lessonId: textOrUndefined(value.lessonId),
    content: textOrUndefined(value.content),
    createdAt: textOrUndefined(value.createdAt),
  };
}

/** A question of the answer, or null when it has no usable id; replies of the wrong shape are left out. */
export function toQuestion(value: unknown): CourseQuestion | null {
  if (!isRecord(value) || typeof value._id !== "string" || value._id === "") return null;
  const replies = Array.isArray(value.replies) ? value.replies.filter(isRecord) : [];
  return {
    _id: value._id,
    courseId: textOrUndefined(value.courseId),
    lessonId: textOrUndefined(value.lessonId),
    question: textOrUndefined(value.question),
    askedBy: textOrUndefined(value.askedBy),
    askedAt: textOrUndefined(value.askedAt),
    createdAt: textOrUndefined(value.createdAt),
    replies: replies.map((reply) => ({
      message: textOrUndefined(reply.message),
      repliedBy: textOrUndefined(reply.repliedBy),
      createdAt: textOrUndefined(reply.createdAt),
    })),
  };
}

function listOf<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((item): item is T => item !== null);
}

const lessonQuery = ({ courseId, lessonId }: LessonRef) => ({ params: { courseId, lessonId } });

/** The learner's notes on the lesson; empty when the request fails (always so offline). */
export async function fetchNotes(lesson: LessonRef): Promise<CourseNote[]> {
  try {
    await setAuthorizationHeader();
    const { data } = await api.get("/courseNotes", lessonQuery(lesson));
    return listOf(isRecord(data) ? data.notes : null, toNote);
  } catch {
    return [];
  }
}

/** The lesson's questions; empty when the request fails. */
export async function fetchQuestions(lesson: LessonRef): Promise<CourseQuestion[]> {
  try {
    await setAuthorizationHeader();
    const { data } = await api.get("/courseQuestions", lessonQuery(lesson));
    return listOf(isRecord(data) ? data.questions : null, toQuestion);
  } catch {
    return [];
  }
}

const nowIso = () => new Date().toISOString();

/**
 * Stores a note (content already trimmed) and answers the record to show at the
 * top of the list: the backend's, or a local one when written offline ("local-")
 * or when the answer carried none ("temp-"). Rejects when it could not be sent or queued.
 */
export async function saveNote(lesson: LessonRef, content: string, online: boolean): Promise<CourseNote> {
  const body = { courseId: lesson.courseId, lessonId: lesson.lessonId, content };
  const local = (prefix: string): CourseNote => ({ _id: `${prefix}${Date.now()}`, ...body, createdAt: nowIso() });
  if (!online) {
    await enqueueMutation("note", body);
    return local(LOCAL_ID_PREFIX);
  }
  await setAuthorizationHeader();
  const { data } = await api.post("/courseNotes", body);
  return toNote(isRecord(data) ? data.note : null) ?? local("temp-");
}

/**
 * Asks a question (text already trimmed). Answers the record to put at the top of
 * the list: the backend's (null when the answer carried none), or a local one
 * when queued offline. Rejects when it could not be sent or queued.
 */
export async function postQuestion(lesson: LessonRef, question: string, online: boolean): Promise<CourseQuestion | null> {
  const body = { courseId: lesson.courseId, lessonId: lesson.lessonId, question };
  if (!online) {
    await enqueueMutation("question", body);
    return { _id: `${LOCAL_ID_PREFIX}${Date.now()}`, ...body, createdAt: nowIso(), replies: [] };
  }
  await setAuthorizationHeader();
  const { data } = await api.post("/courseQuestions", body);
  return toQuestion(isRecord(data) ? data.question : null);
}

/**
 * A question asked offline during this visit exists only on the device: a reply
 * to it would go to an id the backend never knew and be dropped after its tries.
 */
export function acceptsReplies(question: CourseQuestion): boolean {
  return !question._id.startsWith(LOCAL_ID_PREFIX);
}

/**
 * Replies to a question (message already trimmed). Online answers the whole
 * question as the backend now holds it (null when the answer carried none);
 * offline queues the reply and answers null, since it shows only once sent.
 */
export async function postReply(questionId: string, message: string, online: boolean): Promise<CourseQuestion | null> {
  if (questionId.startsWith(LOCAL_ID_PREFIX)) throw new Error("the question is not on the server yet");
  if (!online) {
    await enqueueMutation("reply", { questionId, message });
    return null;
  }
  await setAuthorizationHeader();
  const { data } = await api.post(`/courseQuestions/${encodeURIComponent(questionId)}`, { message });
  return toQuestion(isRecord(data) ? data.question : null);
}

/** The date under a note, question or reply ("Mar 5, 2026" in English); empty for a missing or invalid date. */
export function formatNoteDate(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  if (typeof value !== "string" && typeof value !== "number" && !(value instanceof Date)) return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  return date.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });
}

/** The upper-case first letter of a name, or the fallback for a missing or empty one. */
export function initialOf(name: string | undefined, fallback: string): string {
  const first = typeof name === "string" ? name.trim().charAt(0) : "";
  return first ? first.toUpperCase() : fallback;
}
