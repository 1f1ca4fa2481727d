import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = buildServer({});
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterEach(() => app.close());

describe("reviews", () => {
  it("answers a course's reviews with their replies, without a token", async () => {
    const res = await fetch(`${base}/api/get-reviews/c101`);
    expect(res.status).toBe(200);
    const { reviewsData } = await res.json();
    expect(reviewsData.map((r: { id: string }) => r.id)).toEqual(["r1", "r2", "r3"]);
    expect(reviewsData[0]).toEqual({
      id: "r1",
      user: { name: "Halima Yusuf", avatar: "" },
      rating: 5,
      comment: expect.any(String),
      createdAt: "2026-11-20T10:00:00.000Z",
      replies: expect.arrayContaining([expect.objectContaining({ reply: expect.any(String), user: expect.any(Object) })]),
    });
    expect(reviewsData[0].replies).toHaveLength(3);
  });

  it("answers an empty list for a course without reviews and 404 for an unknown course", async () => {
    expect((await (await fetch(`${base}/api/get-reviews/c102`)).json()).reviewsData).toEqual([]);
    const missing = await fetch(`${base}/api/get-reviews/nope`);
    expect(missing.status).toBe(404);
    expect((await missing.json()).message).toBe("Course not found");
  });
});
