import type { FastifyInstance } from "fastify";
import type { SeedCourse } from "../fixtures/courses";
import type { Context } from "../server";

/** A course as the backend answers it: without the fields it only filters by. */
export function courseRecord(course: SeedCourse) {
  const { categoryIds: _ids, ...record } = course;
  return record;
}

// Course listings are public: guests and signed-in learners see the same catalogue.
export function registerCourseRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/courses", async (request) => {
    const { status, category } = request.query as { status?: string; category?: string };
    const courses = ctx.state.courses.filter(
      (c) => (status === undefined || c.status === status) && (category === undefined || c.categoryIds.includes(category)),
    );
    return { success: true, courses: courses.map(courseRecord) };
  });

  app.get("/api/courses/:id", async (request, reply) => {
    const { id } = request.params as { id: string };
    const course = ctx.state.courses.find((c) => c._id === id);
    if (!course) return reply.code(404).send({ success: false, message: "Course not found" });
    return { success: true, course: courseRecord(course) };
  });
}
