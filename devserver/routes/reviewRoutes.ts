import type { FastifyInstance } from "fastify";
import type { Context } from "../server";

// Reviews are public like the catalogue: course details shows them to guests too.
export function registerReviewRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/get-reviews/:courseId", async (request, reply) => {
    const { courseId } = request.params as { courseId: string };
    if (!ctx.state.courses.some((c) => c._id === courseId)) {
      return reply.code(404).send({ success: false, message: "Course not found" });
    }
    const reviewsData = ctx.state.reviews
      .filter((r) => r.courseId === courseId)
      .map(({ courseId: _course, ...review }) => review);
    return { success: true, reviewsData };
  });
}
