import type { FastifyInstance, FastifyReply } from "fastify";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import { requireAccount } from "../auth";
import { QUIZZES, type SeedQuiz } from "../fixtures/quizzes";
import type { ReceivedWrite } from "../fixtures/learning";
import type { Context } from "../server";

// Quizzes per course, the learner's attempts at them (counted here; a fourth is
// refused) and the certificate, a real PDF made for the learner and the course.

export const MAX_ATTEMPTS = 3;

function text(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

function bodyOf(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ success: false, message });
}

type Progress = { attemptsByQuizId: Record<string, number>; passedByQuizId: Record<string, boolean> };

function progressOf(writes: ReceivedWrite[], accountId: string, courseId: string): Progress {
  const progress: Progress = { attemptsByQuizId: {}, passedByQuizId: {} };
  for (const write of writes) {
    if (write.accountId !== accountId || write.body.courseId !== courseId) continue;
    const quizId = String(write.body.quizId);
    progress.attemptsByQuizId[quizId] = (progress.attemptsByQuizId[quizId] ?? 0) + 1;
    if (write.body.passed === true) progress.passedByQuizId[quizId] = true;
  }
  return progress;
}

/** A certificate page: the learner's name, the course, the quiz and the date, in a standard font. */
export async function certificatePdf(fields: { learnerName: string; courseName: string; quizTitle: string; passingScore: number; issuedDate: string }) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`Certificate: ${fields.courseName}`);
  pdf.setSubject(`Awarded to ${fields.learnerName} for ${fields.courseName}, ${fields.issuedDate}`);
  const page = pdf.addPage([842, 595]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const centred = (line: string, y: number, size: number, font = regular) => {
    // The standard fonts cover Latin-1 only; other characters become "?".
    const safe = line.replace(/[^\x20-\x7e\xa0-\xff]/g, "?");
    page.drawText(safe, { x: (842 - font.widthOfTextAtSize(safe, size)) / 2, y, size, font, color: rgb(0.15, 0.12, 0.35) });
  };
  page.drawRectangle({ x: 24, y: 24, width: 794, height: 547, borderColor: rgb(0.44, 0.36, 0.95), borderWidth: 4 });
  centred("Certificate of Completion", 470, 36, bold);
  centred("This certifies that", 410, 16);
  centred(fields.learnerName, 365, 30, bold);
  centred("has completed the course", 320, 16);
  centred(fields.courseName, 280, 24, bold);
  centred(`and passed ${fields.quizTitle} (pass mark ${fields.passingScore}%)`, 240, 14);
  centred(`Issued ${fields.issuedDate}`, 150, 14);
  return pdf.save();
}

export function registerQuizRoutes(app: FastifyInstance, ctx: Context) {
  const writes = () => ctx.state.learning.quizProgress;
  const quizzesOf = (courseId: string): SeedQuiz[] => QUIZZES.filter((quiz) => quiz.courseId === courseId);

  app.get("/api/quizzes", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const courseId = text((request.query as Record<string, unknown>).courseId);
    if (!courseId) return badRequest(reply, "courseId is required");
    return { success: true, quizzes: quizzesOf(courseId).map(({ courseId: _course, ...quiz }) => quiz) };
  });

  app.get("/api/quizzes/progress", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const courseId = text((request.query as Record<string, unknown>).courseId);
    if (!courseId) return badRequest(reply, "courseId is required");
    return { success: true, progress: progressOf(writes(), account.id, courseId) };
  });

  app.post("/api/quizzes/progress", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    const courseId = text(body?.courseId);
    const quizId = text(body?.quizId);
    if (!body || !courseId || !quizId || typeof body.score !== "number" || typeof body.passingScore !== "number") {
      return badRequest(reply, "courseId, quizId, score and passingScore are required");
    }
    const quiz = quizzesOf(courseId).find((candidate) => candidate._id === quizId);
    if (!quiz) return reply.code(404).send({ success: false, message: "Quiz not found" });
    const before = progressOf(writes(), account.id, courseId);
    if ((before.attemptsByQuizId[quizId] ?? 0) >= MAX_ATTEMPTS) {
      return reply.code(403).send({ success: false, message: `You have used all ${MAX_ATTEMPTS} attempts at this quiz` });
    }
    // The pass is judged against the quiz's own mark, not the one the app sent.
    const passed = body.score >= quiz.passingScore;
    writes().push({ accountId: account.id, at: new Date().toISOString(), body: { courseId, quizId, score: body.score, passingScore: body.passingScore, passed } });
    return { success: true, message: "Progress recorded", progress: progressOf(writes(), account.id, courseId) };
  });

  app.post("/api/quizzes/certificate", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = bodyOf(request.body);
    const fields = ["learnerName", "courseName", "quizTitle", "issuedDate"] as const;
    if (!body || fields.some((field) => !text(body[field])) || typeof body.passingScore !== "number") {
      return badRequest(reply, "learnerName, courseName, quizTitle, passingScore and issuedDate are required");
    }
    // Only a learner who passed a quiz of that title gets its certificate.
    const passedQuiz = writes().some(
      (write) =>
        write.accountId === account.id &&
        write.body.passed === true &&
        QUIZZES.some((quiz) => quiz._id === write.body.quizId && quiz.title.trim() === String(body.quizTitle).trim()),
    );
    if (!passedQuiz) return reply.code(403).send({ success: false, message: "Pass the quiz to get its certificate" });
    const bytes = await certificatePdf({
      learnerName: String(body.learnerName).slice(0, 80),
      courseName: String(body.courseName).slice(0, 80),
      quizTitle: String(body.quizTitle).slice(0, 80),
      passingScore: body.passingScore,
      issuedDate: String(body.issuedDate).slice(0, 40),
    });
    return reply
      .type("application/pdf")
      .header("content-disposition", 'attachment; filename="certificate.pdf"')
      .send(Buffer.from(bytes));
  });
}
