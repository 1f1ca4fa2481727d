import type { FastifyInstance } from "fastify";
import type { Context } from "../server";

// Reviews are public like the catalogue: course details shows them to guests too.
export function registerReviewRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/get-reviews/:courseId", async (request, reply) => {
    const { courseId } = request.params as { courseId: string };
    if (!ctx.state.courses.some((c) => c._id === courseId)) {
      return reply.code(404).send({ success: false, message: "Course not found" });
    }
    // The learners' new reviews first, in the read form, then the seeded ones.
    const written = ctx.state.learning.reviews
      .map((write, index) => ({ write, number: index + 1 }))
      .filter(({ write }) => write.body.courseId === courseId)
      .map(({ write, number }) => ({
        id: `lr${number}`,
        user: { name: ctx.state.accounts.find((a) => a.id === write.accountId)?.name ?? "", avatar: "" },
        rating: write.body.ratings,
        comment: write.body.review,
        createdAt: write.at,
        replies: [],
      }))
      .reverse();
    const seeded = ctx.state.reviews.filter((r) => r.courseId === courseId).map(({ courseId: _course, ...review }) => review);
    const reviewsData = [...written, ...seeded];
    return { success: true, reviewsData };
  });
}
