import { createReadStream, promises as fs } from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import { requireAccount } from "../auth";
import { DEFAULT_LESSON_DOCUMENT, LESSON_DOCUMENTS, type LearningState, type ReceivedWrite } from "../fixtures/learning";
import type { Context } from "../server";
import { sendMediaFile } from "../byteRanges";
import { resolveInside } from "../staticFiles";

const MEDIA = path.join(__dirname, "..", "fixtures", "media");
const DOCUMENTS = path.join(MEDIA, "documents");
const VIDEOS = path.join(MEDIA, "uploads", "videos");

/**
 * Lesson videos come from the fixtures, and also from the folder named by
 * DEVSERVER_VIDEO_DIR when set: tests put large videos made at run time there,
 * so that no big file is kept with the sources.
 */
function videoFolders(): string[] {
  const extra = process.env.DEVSERVER_VIDEO_DIR;
  return extra ? [VIDEOS, path.resolve(extra)] : [VIDEOS];
}

async function sendFile(reply: FastifyReply, file: string, type: string) {
  const { size } = await fs.stat(file);
  reply.header("content-length", size);
  return reply.type(type).send(createReadStream(file));
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

function bodyOf(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ success: false, message });
}

/** A note as the backend answers it. */
function noteRecord(write: ReceivedWrite, number: number) {
  const { courseId, lessonId, content } = write.body;
  return { _id: `n${number}`, courseId, lessonId, content, createdAt: write.at };
}

/** A completion as the backend answers it. */
function completionRecord(write: ReceivedWrite, number: number) {
  return { _id: `vc${number}`, contentId: write.body.contentId, createdAt: write.at };
}

export function registerLearningRoutes(app: FastifyInstance, ctx: Context) {
  const learning = () => ctx.state.learning;
  const received = (accountId: string, body: Record<string, unknown>): ReceivedWrite => ({
    accountId,
    at: new Date().toISOString(),
    body,
  });

  // ---- lesson completion ------------------------------------------------------------

  // The learner's history over all courses: the seeded completions, then those received.
  app.get("/api/video-complete-history", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const videos = learning()
      .videoCompletions.map((write, index) => ({ write, number: index + 1 }))
      .filter(({ write }) => write.accountId === account.id)
      .map(({ write, number }) => completionRecord(write, number));
    return { success: true, videos };
  });

  // ---- what a course download fetches ------------------------------------------

  app.get("/uploads/videos/*", async (request, reply) => {
    const name = (request.params as { "*": string })["*"];
    for (const folder of videoFolders()) {
      const file = resolveInside(folder, `/${name}`);
      if (file && (await isFile(file))) return sendMediaFile(request, reply, file, "video/mp4");
    }
    return reply.code(404).send({ message: "Not found" });
  });

  app.get("/api/lessons/stream", async (request, reply) => {
    if (!requireAccount(ctx.state, request, reply)) return reply;
    const { lessonId, courseId } = request.query as { lessonId?: string; courseId?: string };
    const course = ctx.state.courses.find((c) => c._id === courseId);
    const lesson = course?.sections.flatMap((s) => s.lessons).find((l) => l._id === lessonId);
    if (!lesson || lesson.lessonType !== "document") return reply.code(404).send({ success: false, message: "Lesson not found" });
    return sendFile(reply, path.join(DOCUMENTS, LESSON_DOCUMENTS[lesson._id] ?? DEFAULT_LESSON_DOCUMENT), "application/pdf");
  });

  app.get("/api/courseResources", async (request, reply) => {
    if (!requireAccount(ctx.state, request, reply)) return reply;
    const { courseId, lessonId } = request.query as { courseId?: string; lessonId?: string };
    if (!text(courseId)) return badRequest(reply, "courseId is required");
    // A lesson's list includes the resources of the whole course (empty lessonId).
    const resources = learning()
      .resources.filter((r) => r.courseId === courseId && (lessonId === undefined || r.lessonId === lessonId || r.lessonId === ""))
      .map(({ file: _file, ...record }) => record);
    return { success: true, resources };
  });

  app.get("/api/courseResources/stream", async (request, reply) => {
    if (!requireAccount(ctx.state, request, reply)) return reply;
    const { id } = request.query as { id?: string };
    const resource = learning().resources.find((r) => r._id === id);
    if (!resource) return reply.code(404).send({ success: false, message: "Resource not found" });
    return sendFile(reply, path.join(DOCUMENTS, resource.file), "application/pdf");
  });

  app.get("/api/enrollments", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const enrollments = learning()
      .enrollments.filter((e) => e.userId === account.id)
      .map(({ userId: _userId, ...record }) => record);
    return { success: true, enrollments };
  });

  // ---- the writes that the queue replay sends ----------------------------------

  app.post("/api/add-video-complete-history", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    if (!body || !text(body.contentId)) return badRequest(reply, "contentId is required");
    const write = received(account.id, body);
    learning().videoCompletions.push(write);
    return { success: true, message: "Lesson completed", video: completionRecord(write, learning().videoCompletions.length) };
  });

  app.post("/api/courseNotes", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    if (!body || !text(body.courseId) || !text(body.lessonId) || !text(body.content)) {
      return badRequest(reply, "courseId, lessonId and content are required");
    }
    const write = received(account.id, body);
    learning().notes.push(write);
    return reply.code(201).send({ success: true, message: "Note saved", note: noteRecord(write, learning().notes.length) });
  });

  // A learner's own notes on one lesson, newest first.
  app.get("/api/courseNotes", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const { courseId, lessonId } = request.query as { courseId?: string; lessonId?: string };
    const notes = learning()
      .notes.map((write, index) => ({ write, number: index + 1 }))
      .filter(({ write }) => write.accountId === account.id && write.body.courseId === courseId && write.body.lessonId === lessonId)
      .map(({ write, number }) => noteRecord(write, number))
      .reverse();
    return { success: true, notes };
  });

  const questionRecord = (question: LearningState["questions"][number]) => ({
    _id: question._id,
    courseId: question.body.courseId,
    lessonId: question.body.lessonId,
    question: question.body.question,
    askedBy: accountName(question.accountId),
    askedAt: question.at,
    createdAt: question.at,
    replies: learning()
      .replies.filter((r) => r.questionId === question._id)
      .map((r) => ({ message: r.body.message, repliedBy: accountName(r.accountId), createdAt: r.at })),
  });
  const accountName = (accountId: string) => ctx.state.accounts.find((a) => a.id === accountId)?.name ?? "";

  // Every learner's questions on one lesson, newest first, each with its replies.
  app.get("/api/courseQuestions", async (request, reply) => {
    if (!requireAccount(ctx.state, request, reply)) return reply;
    const { courseId, lessonId } = request.query as { courseId?: string; lessonId?: string };
    const questions = learning()
      .questions.filter((q) => q.body.courseId === courseId && q.body.lessonId === lessonId)
      .map(questionRecord)
      .reverse();
    return { success: true, questions };
  });

  app.post("/api/courseQuestions", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    if (!body || !text(body.courseId) || !text(body.lessonId) || !text(body.question)) {
      return badRequest(reply, "courseId, lessonId and question are required");
    }
    const question = { ...received(account.id, body), _id: `q${101 + learning().questions.length}` };
    learning().questions.push(question);
    return reply.code(201).send({ success: true, question: questionRecord(question) });
  });

  app.post("/api/courseQuestions/:questionId", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const { questionId } = request.params as { questionId: string };
    const body = bodyOf(request.body);
    if (!body || !text(body.message)) return badRequest(reply, "message is required");
    const question = learning().questions.find((q) => q._id === questionId);
    if (!question) return reply.code(404).send({ success: false, message: "Question not found" });
    learning().replies.push({ ...received(account.id, body), questionId });
    return reply.code(201).send({ success: true, message: "Reply posted", question: questionRecord(question) });
  });

  app.post("/api/add-review", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    const ratings = body?.ratings;
    if (!body || typeof ratings !== "number" || !Number.isInteger(ratings) || ratings < 1 || ratings > 5) {
      return badRequest(reply, "ratings must be a whole number from 1 to 5");
    }
    if (typeof body.review !== "string" || !text(body.courseId)) return badRequest(reply, "review and courseId are required");
    learning().reviews.push(received(account.id, body));
    return reply.code(201).send({ success: true, message: "Review added" });
  });
}
