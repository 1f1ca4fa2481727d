import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import type { Context } from "../server";

/** One enrolment of one account, as kept in the state. */
export type EnrollmentRecord = {
  _id: string;
  userId: string;
  courseId: string;
  completionPercentage: number;
  isCompleted: boolean;
  /** lesson id → progress; above 0 marks a started lesson */
  lessonProgress: Record<string, number>;
  enrolledAt: string;
  createdAt: string;
  updatedAt: string;
};

/** An enrolment as the backend answers it: without the owner's id. */
function enrollmentAnswer(record: EnrollmentRecord) {
  const { userId: _owner, ...answer } = record;
  return answer;
}

export function registerEnrollmentRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/enrollments", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return;
    const enrollments = ctx.state.enrollments.filter((e) => e.userId === account.id).map(enrollmentAnswer);
    return { success: true, enrollments };
  });

  app.post("/api/enrollments", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return;
    const body = request.body as { courseId?: unknown } | null;
    const courseId = body?.courseId;
    if (typeof courseId !== "string" || courseId === "") {
      return reply.code(400).send({ success: false, message: "courseId is required" });
    }
    const course = ctx.state.courses.find((c) => c._id === courseId);
    if (!course || course.status !== "published") {
      return reply.code(404).send({ success: false, message: "Course not found" });
    }
    if (ctx.state.enrollments.some((e) => e.userId === account.id && e.courseId === courseId)) {
      return reply.code(409).send({ success: false, message: "You are already enrolled in this course" });
    }
    const now = new Date().toISOString();
    const record: EnrollmentRecord = {
      _id: `e-${account.id}-${courseId}-${ctx.state.enrollments.length + 1}`,
      userId: account.id,
      courseId,
      completionPercentage: 0,
      isCompleted: false,
      lessonProgress: {},
      enrolledAt: now,
      createdAt: now,
      updatedAt: now,
    };
    ctx.state.enrollments.push(record);
    return reply.code(201).send({ success: true, enrollment: enrollmentAnswer(record) });
  });
}
