import { api, failureText, setAuthorizationHeader } from "../../foundation/api";
import { authHeaders } from "../../offline/authHeaders";
import { isJsonObject } from "../../offline/jsonStore";
import { fileSystem } from "../../platform/fileSystem";
import type { PickedFile } from "../../platform/pickedFileTypes";
import { sharing as platformSharing } from "../../platform/sharing";
import { fileUploadForm } from "../../platform/uploadForm";
import { fileNameOf, savedFileName, type Submission, type SubmissionFile } from "./assignmentRecords";
import { submissionFileUrl, submissionsUrl, submissionUploadUrl } from "./assignmentEndpoints";

// The three requests of the answer form: one file's upload, the submit, and the
// download of a submitted file again for the share sheet.

export const UPLOAD_FAILED = "Upload failed";
export const SUBMIT_FAILED = "Failed to submit";
export const DOWNLOAD_FAILED = "Failed to download file";

/** A failure text: the answer's `message`, else the failure's own message, else the action's sentence. */
export function actionFailureText(failure: unknown, fallback: string): string {
  return failureText(failure, fallback, { order: ["message", "ownText"] });
}

/** A 2xx answer that lacks what it should carry: its `message`, when it has one, is the failure's text. */
class IncompleteAnswer extends Error {
  constructor(body: unknown, fallback: string) {
    const message = isJsonObject(body) && typeof body.message === "string" && body.message !== "" ? body.message : fallback;
    super(message);
  }
}

/** Uploads one picked file as the multipart part "file"; answers the stored file, every field as it came. */
export async function uploadFile(file: PickedFile): Promise<SubmissionFile> {
  await setAuthorizationHeader();
  const form = await fileUploadForm("file", file, file.name || "file", file.mimeType || "application/octet-stream");
  const { data } = await api.post(submissionUploadUrl(), form, { headers: { "Content-Type": "multipart/form-data" } });
  const stored = isJsonObject(data) ? data.file : null;
  if (isJsonObject(stored) && typeof stored.storedPath === "string" && stored.storedPath !== "") return stored as SubmissionFile;
  throw new IncompleteAnswer(data, UPLOAD_FAILED);
}

/** Submits the text exactly as typed and the files as the uploads answered them. */
export async function submitAnswer(assignmentId: string, onlineText: string, files: SubmissionFile[]): Promise<Submission> {
  await setAuthorizationHeader();
  const { data } = await api.post(submissionsUrl(assignmentId), { onlineText, files });
  const submission = isJsonObject(data) ? data.submission : null;
  if (isJsonObject(submission)) return submission as Submission;
  throw new IncompleteAnswer(data, SUBMIT_FAILED);
}

export type ShareTarget = Pick<typeof platformSharing, "isAvailable" | "share">;

/**
 * Where a downloaded file's copy goes: directly in the cache folder under its
 * cleaned name, or "file-<index>" when something other than a file (a folder of
 * the app, say) already holds that name. Null when neither name is free of folders.
 */
async function downloadTarget(fileName: unknown, index: number): Promise<string | null> {
  for (const name of [savedFileName(fileName, index), `file-${index}`]) {
    const location = fileSystem.join(fileSystem.cacheDir(), name);
    if ((await fileSystem.kind(location)) !== "folder") return location;
  }
  return null;
}

async function removeFileAt(location: string): Promise<void> {
  if ((await fileSystem.kind(location)) === "file") await fileSystem.remove(location);
}

/**
 * Downloads the file at `index` of the submission into the cache folder, with the
 * stored token as its bearer, and hands it to the share sheet when the device has
 * one. Any failure (an answer outside 200 to 299 included) leaves no file behind
 * and shares nothing. Only files are ever deleted here.
 */
export async function downloadSubmissionFile(
  submission: Submission,
  index: number,
  file: SubmissionFile,
  share: ShareTarget = platformSharing,
): Promise<string> {
  const headers = await authHeaders();
  const target = await downloadTarget(file.fileName, index);
  if (!target) throw new Error("no free name for the downloaded file");
  await removeFileAt(target);
  try {
    await fileSystem.download(submissionFileUrl(submission._id, index), target, headers);
  } catch (failure) {
    await removeFileAt(target).catch(() => undefined);
    throw failure;
  }
  if (await share.isAvailable()) {
    const mimeType = typeof file.fileType === "string" && file.fileType !== "" ? file.fileType : "application/octet-stream";
    await share.share(target, { mimeType, title: fileNameOf(file) });
  }
  return target;
}

