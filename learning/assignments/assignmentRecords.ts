import { isJsonList, isJsonObject } from "../../offline/jsonStore";

// The backend's assignment, submission and file records, and the readers the
// assignments screen draws them with. The records come from the server as they
// are: any field may be missing or of the wrong type, and no reader throws.

export type Assignment = {
  _id: string;
  title?: string;
  description?: string;
  /** "team" is a team submission; anything else an individual one. */
  submissionMode?: string;
  maxPoints?: number;
  dueDate?: string;
  allowSubmissionsFrom?: string;
  cutoffDate?: string;
  allowOnlineText?: boolean;
  allowFileUpload?: boolean;
  maxFiles?: number;
};

/**
 * One uploaded file. The app sends back what the upload answered, every field as
 * it came, so the record is open to fields the app does not read.
 */
export type SubmissionFile = {
  storedPath: string;
  fileName?: string;
  fileSize?: number | string;
  fileType?: string;
  [field: string]: unknown;
};

export type Submission = {
  _id: string;
  onlineText?: string;
  files?: SubmissionFile[];
  grade?: number | null;
  feedback?: string;
  isLate?: boolean;
  submittedAt?: string;
  groupId?: { name?: string };
};

/** The assignments of an answer: its list's records that carry an id, in order. */
export function assignmentsOf(body: unknown): Assignment[] {
  const list = isJsonObject(body) ? body.assignments : null;
  if (!isJsonList(list)) return [];
  return list.filter((item): item is Assignment => isJsonObject(item) && typeof item._id === "string" && item._id !== "");
}

/** The first submission of a submissions answer, or null when there is none. */
export function firstSubmissionOf(body: unknown): Submission | null {
  const list = isJsonObject(body) ? body.submissions : null;
  if (!isJsonList(list) || list.length === 0) return null;
  const first = list[0];
  return isJsonObject(first) && typeof first._id === "string" ? (first as Submission) : null;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A number or numeric text as shown; "—" for anything else. */
function shownNumber(value: unknown): string {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return value.trim();
  return "—";
}

/** The grade, or null while not graded (0 is a grade). */
export function gradeOf(submission: Submission | null): string | null {
  if (!submission) return null;
  const shown = shownNumber(submission.grade);
  return shown === "—" ? null : shown;
}

export function maxPointsText(assignment: Assignment): string {
  return shownNumber(assignment.maxPoints);
}

export type ChipStatus = { text: string; tone: "grey" | "green" };

/** The learner's status line on an assignment's chip. */
export function chipStatus(assignment: Assignment, submission: Submission | null | undefined): ChipStatus {
  if (!submission) return { text: "Not submitted", tone: "grey" };
  const grade = gradeOf(submission);
  if (grade === null) return { text: "Submitted", tone: "green" };
  return { text: `Graded: ${grade}/${maxPointsText(assignment)}`, tone: "green" };
}

/**
 * The most files one submit may attach. A missing, non-numeric or non-positive
 * value counts as 1, so the label always names a number and the picker can
 * always attach at least one file.
 */
export function maxFilesOf(assignment: Assignment): number {
  const value = assignment.maxFiles;
  return typeof value === "number" && Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== "string" || value === "") return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** Whether submissions are not open yet, or closed, at `now`; unparseable times set no flag. */
export function windowFlags(assignment: Assignment, now: number): { notOpenYet: boolean; isClosed: boolean } {
  const opens = timeOf(assignment.allowSubmissionsFrom);
  const closes = timeOf(assignment.cutoffDate);
  return { notOpenYet: opens !== null && now < opens, isClosed: closes !== null && now > closes };
}

/**
 * The window flags by the device clock now. The screen works them out again on
 * every redraw; no timer redraws it when one of the times passes.
 */
export function windowFlagsNow(assignment: Assignment): { notOpenYet: boolean; isClosed: boolean } {
  return windowFlags(assignment, Date.now());
}

/** A time as the device's locale date and time; "—" when absent or unparseable. */
export function formatDate(value: unknown): string {
  const time = timeOf(value);
  return time === null ? "—" : new Date(time).toLocaleString();
}

export function submissionModeText(assignment: Assignment): string {
  return assignment.submissionMode === "team" ? "Team submission" : "Individual submission";
}

/** The submission's files that can be shown and downloaded, with their positions in the answer. */
export function filesOf(submission: Submission): { file: SubmissionFile; index: number }[] {
  const files = submission.files;
  if (!isJsonList(files)) return [];
  return files.flatMap((file, index) => (isJsonObject(file) ? [{ file: file as SubmissionFile, index }] : []));
}

export function fileNameOf(file: SubmissionFile): string {
  return text(file.fileName);
}

/** A pending file's row text: its name, and its size in brackets when present and not zero. */
export function pendingFileText(file: SubmissionFile): string {
  const size = file.fileSize;
  const shown = (typeof size === "number" && size !== 0 && Number.isFinite(size)) || (typeof size === "string" && size !== "" && size !== "0");
  return shown ? `${fileNameOf(file)} (${size})` : fileNameOf(file);
}

export function groupNameOf(submission: Submission): string | null {
  const group = submission.groupId;
  if (!isJsonObject(group)) return null;
  return typeof group.name === "string" ? group.name : null;
}

export function submissionTimeText(submission: Submission): string {
  const group = groupNameOf(submission);
  const time = `Submitted ${formatDate(submission.submittedAt)}`;
  return group === null ? time : `${time} · Group: ${group}`;
}

// Folders the app keeps in its cache folder: a downloaded file must never take
// (or delete) one of their names.
const CACHE_FOLDER_NAMES = new Set(["offline-play", "DocumentPicker"]);

/**
 * The name of a downloaded file's copy in the cache folder: every run of
 * characters other than ASCII letters, digits, ".", "_" and "-" becomes one "-".
 * A name that is empty, "." or "..", or that of one of the app's cache folders,
 * becomes "file-<index>".
 */
export function savedFileName(fileName: unknown, index: number): string {
  const name = text(fileName).replace(/[^A-Za-z0-9._-]+/g, "-");
  if (name === "" || name === "." || name === ".." || CACHE_FOLDER_NAMES.has(name)) return `file-${index}`;
  return name;
}
