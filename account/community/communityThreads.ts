import { isAxiosError } from "axios";
import { api, failureText, setAuthorizationHeader } from "../../foundation/api";

/** One reply under a thread. */
export type CommunityReply = {
  /** The reply's own id, else the thread's id, "-" and the reply's index. */
  key: string;
  message: string;
  sentByRole?: string;
  sentByName?: string;
  createdAt?: string;
};

/** One discussion thread of the learner's project, as GET /api/community lists it. */
export type CommunityThread = {
  _id: string;
  title: string;
  message: string;
  authorRole?: string;
  authorName?: string;
  createdAt?: string;
  replies: CommunityReply[];
};

export type CommunityAnswer = { projectName: string; threads: CommunityThread[] };

export const TITLE_MAX_LENGTH = 140;
export const MESSAGE_MAX_LENGTH = 8000;
const TITLE_MIN_LENGTH = 3;
const MESSAGE_MIN_LENGTH = 10;

export const LOAD_FAILED = "Failed to load community discussions.";
export const CREATE_FAILED = "Failed to create discussion.";
export const REPLY_FAILED = "Failed to post reply.";

const COMMUNITY_PATH = "/community";

/** The path a reply to one thread is posted to; the id is encoded, so it stays one path segment. */
export function threadReplyPath(threadId: string): string {
  return `${COMMUNITY_PATH}/${encodeURIComponent(threadId)}`;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const optionalText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function readReplies(threadId: string, value: unknown): CommunityReply[] {
  if (!Array.isArray(value)) return [];
  const replies: CommunityReply[] = [];
  value.forEach((entry, index) => {
    const raw = record(entry);
    if (!raw) return;
    replies.push({
      key: typeof raw._id === "string" && raw._id !== "" ? raw._id : `${threadId}-${index}`,
      message: text(raw.message),
      sentByRole: optionalText(raw.sentByRole),
      sentByName: optionalText(raw.sentByName),
      createdAt: optionalText(raw.createdAt),
    });
  });
  return replies;
}

/**
 * The project's name and its threads in the server's order. A thread without a text
 * `_id` can be neither keyed nor replied to, so it is left out, as are entries that
 * are not records; text fields of another type read as empty.
 */
export function readCommunityAnswer(body: unknown): CommunityAnswer {
  const fields = record(body) ?? {};
  const name = record(fields.project)?.name;
  const list = Array.isArray(fields.threads) ? fields.threads : [];
  const threads: CommunityThread[] = [];
  for (const entry of list) {
    const raw = record(entry);
    if (!raw || typeof raw._id !== "string" || raw._id === "") continue;
    threads.push({
      _id: raw._id,
      title: text(raw.title),
      message: text(raw.message),
      authorRole: optionalText(raw.authorRole),
      authorName: optionalText(raw.authorName),
      createdAt: optionalText(raw.createdAt),
      replies: readReplies(raw._id, raw.replies),
    });
  }
  return { projectName: typeof name === "string" && name !== "" ? name : "Assigned project", threads };
}

/** The validation text for a new thread, or null when it may be sent. */
export function newThreadProblem(title: string, message: string): string | null {
  if (title.trim().length < TITLE_MIN_LENGTH) return "Title must be at least 3 characters.";
  if (message.trim().length < MESSAGE_MIN_LENGTH) return "Please write at least 10 characters.";
  return null;
}

export async function fetchCommunity(): Promise<CommunityAnswer> {
  await setAuthorizationHeader();
  const { data } = await api.get<unknown>(COMMUNITY_PATH);
  return readCommunityAnswer(data);
}

export async function postThread(title: string, message: string): Promise<void> {
  await setAuthorizationHeader();
  await api.post(COMMUNITY_PATH, { title: title.trim(), message: message.trim() });
}

export async function postReply(threadId: string, message: string): Promise<void> {
  await setAuthorizationHeader();
  await api.post(threadReplyPath(threadId), { message: message.trim() });
}

export type LoadFailure = { projectRequired: true } | { projectRequired: false; error: string };

/**
 * What a failed load shows. The backend refuses a learner without a project with
 * 403 and a text naming the project; that opens the way to project onboarding.
 * The body's `message` is taken when present (even empty), else its `error`; a
 * failure without an answer shows the fixed sentence.
 */
export function loadFailure(failure: unknown): LoadFailure {
  const response = isAxiosError(failure) ? failure.response : undefined;
  const body = record(response?.data) ?? {};
  const said = "message" in body ? body.message : body.error;
  const saidText = typeof said === "string" ? said : "";
  if (response?.status === 403 && saidText.includes("project")) return { projectRequired: true };
  return { projectRequired: false, error: saidText !== "" ? saidText : LOAD_FAILED };
}

/** What a failed post shows: the body's `message`, else its `error`, else the step's sentence. */
export function postFailure(failure: unknown, fallback: string): string {
  return failureText(failure, fallback);
}

/**
 * A date as "Dec 21, 2026, 10:15 AM" in the device's time zone; "Just now" when it
 * is missing or does not parse.
 */
export function formatDateTime(value: string | undefined): string {
  if (!value) return "Just now";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "Just now";
  return date.toLocaleString("en-US", { month: "short", day: "numeric", year: "numeric", hour: "numeric", minute: "2-digit" });
}

/** The meta line of a thread or reply: role, name and date joined by " • ". */
export function metaLine(role: string | undefined, name: string | undefined, createdAt: string | undefined): string {
  return [role || "Member", name || "Someone", formatDateTime(createdAt)].join(" • ");
}
