import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import type { SeedEnrollment } from "../fixtures/learning";
import type { Context } from "../server";

// Enrolling in a course. The records live with the seeded enrolments in the
// learning state, which GET /api/enrollments lists per account.
export function registerEnrollmentRoutes(app: FastifyInstance, ctx: Context) {
  app.post("/api/enrollments", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const enrollments = ctx.state.learning.enrollments;
    const body = request.body as { courseId?: unknown } | null;
    const courseId = body?.courseId;
    if (typeof courseId !== "string" || courseId === "") {
      return reply.code(400).send({ success: false, message: "courseId is required" });
    }
    const course = ctx.state.courses.find((c) => c._id === courseId);
    if (!course || course.status !== "published") {
      return reply.code(404).send({ success: false, message: "Course not found" });
    }
    if (enrollments.some((e) => e.userId === account.id && e.courseId === courseId)) {
      return reply.code(409).send({ success: false, message: "You are already enrolled in this course" });
    }
    const now = new Date().toISOString();
    const record: SeedEnrollment = {
      _id: `e-${account.id}-${courseId}-${enrollments.length + 1}`,
      userId: account.id,
      courseId,
      completionPercentage: 0,
      isCompleted: false,
      lessonProgress: {},
      enrolledAt: now,
      createdAt: now,
      updatedAt: now,
    };
    enrollments.push(record);
    const { userId: _owner, ...enrollment } = record;
    return reply.code(201).send({ success: true, enrollment });
  });
}
