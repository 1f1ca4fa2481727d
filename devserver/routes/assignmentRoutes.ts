/*
 * Serves a course's assignments and takes in learners' work in two steps. An upload first stores
 * the bytes under a generated path along with the uploading account; a submission then refers to
 * that path, and the stream route follows it back to the bytes. All handlers share the assignment
 * data in ctx.state and check the account before anything else. Submissions and files are looked
 * up together with their owner, so one learner cannot reach another's.
 */
import { randomUUID } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireAccount } from "../auth";
import { MAX_UPLOAD_BYTES, type SeedAssignment, type SeedSubmission, type StoredFile } from "../fixtures/assignments";
import type { Context } from "../server";

// Assignments, the signed-in learner's submissions, the upload of submission files
// (multipart, one file per request, kept in memory) and their download again.

function bodyOf(value: unknown): Record<string, unknown> | null {
  // Lists and null are objects to typeof, so both are ruled out before properties are read.
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}

/**
 * A missing or unreadable date gives null, which the callers treat as no limit.
 */
function timeOf(value: string | undefined): number | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** Why a submission is refused at this moment, or null when the window is open. */
function windowRefusal(assignment: SeedAssignment, now: number): string | null {
  const opens = timeOf(assignment.allowSubmissionsFrom);
  // Both ends belong to the window: a submission at exactly the opening or the cut-off moment is
  // accepted.
  if (opens !== null && now < opens) return "Submissions are not open yet";
  const closes = timeOf(assignment.cutoffDate);
  if (closes !== null && now > closes) return "The cut-off date has passed";
  return null;
}

/** What the answers show of a submission: everything but the owner. */
function publicSubmission({ accountId: _owner, assignmentId: _assignment, ...record }: SeedSubmission) {
  // assignmentId is left out along with the owner. The result is a new object, so the stored
  // record keeps both.
  return record;
}

/** The stored name of an upload: a fresh id and the name without anything but safe characters. */
function storedPathFor(fileName: string): string {
  // Each run of other characters becomes one hyphen, so "visit plan.txt" gives "visit-plan.txt".
  // Cutting from the front keeps the last 80 characters and with them the extension.
  const safe = fileName.replace(/[^A-Za-z0-9._-]+/g, "-").slice(-80);
  return `submissions/${randomUUID()}-${safe || "file"}`;
}

export function registerAssignmentRoutes(app: FastifyInstance, ctx: Context) {
  // The state is read again at each use, so handlers follow ctx.state.assignments if it is
  // replaced after registration.
  const data = () => ctx.state.assignments;
  const assignmentOf = (id: string) => data().assignments.find((a) => a._id === id) ?? null;

  app.get("/api/assignments", async (request, reply) => {
    if (!requireAccount(ctx.state, request, reply)) return reply;
    const { courseId } = request.query as { courseId?: string };
    if (typeof courseId !== "string" || courseId === "") return fail(reply, 400, "courseId is required");
    return { success: true, assignments: data().assignments.filter((a) => a.courseId === courseId) };
  });

  app.get("/api/assignments/:assignmentId/submissions", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const { assignmentId } = request.params as { assignmentId: string };
    if (!assignmentOf(assignmentId)) return fail(reply, 404, "Assignment not found");
    // filter makes a new array, so sorting does not reorder the stored submissions. The newest
    // comes first; comparing as text works because toISOString texts sort in time order.
    const submissions = data()
      .submissions.filter((s) => s.assignmentId === assignmentId && s.accountId === account.id)
      .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt))
      .map(publicSubmission);
    return { success: true, submissions };
  });

  app.post("/api/assignments/:assignmentId/submissions", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const { assignmentId } = request.params as { assignmentId: string };
    const assignment = assignmentOf(assignmentId);
    if (!assignment) return fail(reply, 404, "Assignment not found");
    // One reading of the clock serves the window, the lateness and submittedAt, so they cannot
    // disagree within a request.
    const now = Date.now();
    const refusal = windowRefusal(assignment, now);
    if (refusal) return fail(reply, 403, refusal);

    const body = bodyOf(request.body);
    // A missing body or property becomes empty text and an empty list here, and is refused further
    // down as nothing to submit.
    const onlineText = body?.onlineText ?? "";
    const sentFiles = body?.files ?? [];
    if (typeof onlineText !== "string" || !Array.isArray(sentFiles)) return fail(reply, 400, "onlineText must be text and files a list");
    if (onlineText !== "" && !assignment.allowOnlineText) return fail(reply, 400, "This assignment takes no typed answer");
    if (sentFiles.length > 0 && !assignment.allowFileUpload) return fail(reply, 400, "This assignment takes no files");
    // At least one file is allowed once uploads are on: a maxFiles that is missing or 0 counts as
    // 1.
    if (sentFiles.length > Math.max(1, assignment.maxFiles ?? 1)) return fail(reply, 400, "Too many files");

    // Only files this learner uploaded are accepted, described as they were stored.
    const files: StoredFile[] = [];
    for (const sent of sentFiles) {
      const storedPath = bodyOf(sent)?.storedPath;
      const upload = typeof storedPath === "string" ? data().uploads.get(storedPath) : undefined;
      // An unknown path and another account's file get the same answer. Returning here leaves the
      // data untouched, as nothing is stored until all checks have passed.
      if (!upload || upload.accountId !== account.id) return fail(reply, 400, "Unknown file in the submission");
      files.push({ storedPath: upload.storedPath, fileName: upload.fileName, fileSize: upload.fileSize, fileType: upload.fileType });
    }
    // Only what this request brings counts, so an empty resubmission is refused even when earlier
    // files would be kept.
    if (onlineText.trim() === "" && files.length === 0) return fail(reply, 400, "Add some text or at least one file");

    const due = timeOf(assignment.dueDate);
    // Late work is marked, not refused; only the cut-off date closes the window. Without a due
    // date nothing is late.
    const isLate = due !== null && now > due;
    const submittedAt = new Date(now).toISOString();
    const earlier = data().submissions.find((s) => s.assignmentId === assignmentId && s.accountId === account.id);
    let submission: SeedSubmission;
    if (earlier) {
      // A resubmission replaces the text and adds the newly attached files to the
      // ones kept from before; it waits for a new grade.
      const kept = earlier.files.filter((f) => !files.some((n) => n.storedPath === f.storedPath));
      // The record is changed in place and keeps its _id. With A and B kept from before and B and
      // C sent, the result is A, B, C, because a file sent again is dropped from the kept ones.
      // The undefined feedback vanishes from the JSON answer.
      Object.assign(earlier, { onlineText, files: [...kept, ...files], grade: null, feedback: undefined, isLate, submittedAt });
      submission = earlier;
    } else {
      submission = {
        _id: `sub-${randomUUID()}`,
        assignmentId,
        accountId: account.id,
        onlineText,
        files,
        grade: null,
        isLate,
        submittedAt,
        ...(assignment.submissionMode === "team" ? { groupId: { _id: "g1", name: "Blue" } } : {}),
      };
      // This branch runs only when the learner has no submission for the assignment, which keeps
      // it to one record per learner and assignment.
      data().submissions.push(submission);
    }
    return reply.code(201).send({ success: true, submission: publicSubmission(submission) });
  });

  app.get("/api/uploads/submissions/stream", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const { submissionId, index } = request.query as { submissionId?: string; index?: string };
    // The owner is part of the search, so another learner's submission looks the same as one that
    // does not exist.
    const submission = data().submissions.find((s) => s._id === submissionId && s.accountId === account.id);
    if (!submission) return fail(reply, 404, "Submission not found");
    // Anything but plain digits becomes -1, which no array element has, so a malformed index ends
    // in the 404 below.
    const position = /^\d+$/.test(index ?? "") ? Number(index) : -1;
    const file = submission.files[position];
    // A submission holds only the description of a file; its bytes stay in the uploads map under
    // storedPath.
    const upload = file ? data().uploads.get(file.storedPath) : undefined;
    if (!upload) return fail(reply, 404, "File not found");
    reply.header("content-length", upload.bytes.length);
    return reply.type(upload.fileType || "application/octet-stream").send(upload.bytes);
  });

  // The multipart parser is scoped to the upload route alone.
  app.register(async (scope) => {
    // Registered on the inner scope, the parser does not apply to the routes above. Past fileSize,
    // reading the file fails with status 413, which the catch below looks for.
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });

    scope.post("/api/uploads/submissions", async (request, reply) => {
      const account = requireAccount(ctx.state, request, reply);
      if (!account) return reply;
      if (!request.isMultipart()) return fail(reply, 400, "Send the file as multipart form data");
      let bytes: Buffer | null = null;
      let fileName = "";
      let fileType = "";
      try {
        for await (const part of request.parts()) {
          // Text fields in the form are passed over.
          if (part.type !== "file") continue;
          if (part.fieldname !== "file" || bytes) {
            // An unwanted file must still be drained, or the parser would wait on it and never
            // reach the parts after it.
            part.file.resume();
            continue;
          }
          bytes = await part.toBuffer();
          fileName = part.filename;
          fileType = part.mimetype;
        }
      } catch (failure) {
        // Only the size error gets its own answer; other failures while reading, such as a broken
        // multipart body, become 400.
        if ((failure as { statusCode?: number }).statusCode === 413) {
          return fail(reply, 413, `The file is larger than the ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB limit`);
        }
        return fail(reply, 400, "The upload could not be read");
      }
      // A file of zero bytes passes, because an empty Buffer is still an object; only a missing
      // file is refused.
      if (!bytes) return fail(reply, 400, "A file is required in the field \"file\"");
      const name = fileName || "file";
      const stored = { storedPath: storedPathFor(name), fileName: name, fileSize: bytes.length, fileType: fileType || "application/octet-stream" };
      // The owner and the bytes go into the map but not into the answer. The owner kept here is
      // what the submission route compares with the signed-in account.
      data().uploads.set(stored.storedPath, { ...stored, accountId: account.id, bytes });
      return reply.code(201).send({ success: true, file: stored });
    });
  });
}
