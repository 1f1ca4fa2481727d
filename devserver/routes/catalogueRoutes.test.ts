/*
 * Checks the categories, slides, course pictures and notifications that the home tab reads. One
 * server serves the whole file, which works because the tests only read; a test that writes would
 * need its own server or would disturb the later ones. JSON answers go through `getJson`, while
 * pictures are fetched directly.
 */
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server";

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = buildServer({});
  base = await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(() => app.close());

/**
 * Parses whatever comes back, refusals included, so it suits only routes that answer with JSON.
 */
const getJson = async (path: string, token?: string) => {
  const response = await fetch(base + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: await response.json() };
};

describe("home tab reads", () => {
  it("lists the categories with names and icon keys; one holds exactly 1 published course, another 3", async () => {
    const { body } = await getJson("/api/categories");
    expect(body.categories.map((c: { _id: string }) => c._id)).toEqual(["k1", "k2", "k3", "k4", "k5"]);
    expect(body.categories[0]).toEqual({ _id: "k1", name: "Maternal Health", icon: "FaHeartbeat" });
    // Counts through the public course list with the published filter, so other courses in the
    // category do not add to the number.
    const count = async (id: string) => (await getJson(`/api/courses?status=published&category=${id}`)).body.courses.length;
    expect(await count("k3")).toBe(1);
    expect(await count("k1")).toBe(3);
  });

  it("answers the slides out of order, each with a full picture address that this server serves", async () => {
    const { body } = await getJson("/api/sliders");
    // The route keeps the stored order, so a client has to sort by `sortOrder` itself.
    expect(body.sliders.map((s: { sortOrder: number }) => s.sortOrder)).toEqual([3, 1, 2]);
    for (const slide of body.sliders) {
      // The address is built from the request's own host, so it must include the port this run was
      // given.
      expect(slide.imageSrc.startsWith(`${base}/uploads/sliders/`)).toBe(true);
      const picture = await fetch(slide.imageSrc);
      expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
    }
    // Clients must cope with a slide whose first button has no target.
    expect(body.sliders.some((s: { primaryButtonHref: string }) => s.primaryButtonHref === "")).toBe(true);
  });

  it("serves a picture for every sample course at its image path", async () => {
    const { body } = await getJson("/api/courses");
    for (const course of body.courses) {
      // Course images are bare paths, so the server address is put in front here, which slides do
      // not need.
      const picture = await fetch(base + course.image);
      // The course id is part of the comparison so that a failure shows which picture is missing.
      expect([course._id, picture.status, picture.headers.get("content-type")]).toEqual([course._id, 200, "image/png"]);
    }
  });

  // The numbers are unread, then total: Amina has 3 unread out of 5.
  it.each([
    ["Amina", "tok-amina-with-project", 3, 5],
    ["Tomas", "tok-tomas-no-project", 1, 2],
    ["Lena", "tok-lena-admin", 0, 1],
  ])("gives %s only their own notifications", async (_name, token, unread, total) => {
    const { status, body } = await getJson("/api/get-notifications", token);
    expect(status).toBe(200);
    expect(body.notifications).toHaveLength(total);
    expect(body.notifications.filter((n: { status: string }) => n.status === "Unread")).toHaveLength(unread);
    expect(body.notifications[0]).not.toHaveProperty("accountId");
  });

  it.each([
    ["no token", undefined],
    ["the guest token", "yvgjx-mrcoycg"],
    ["an unknown token", "tok-forged"],
  ])("refuses the notifications with %s", async (_label, token) => {
    const { status, body } = await getJson("/api/get-notifications", token);
    expect(status).toBe(401);
    expect(body).not.toHaveProperty("notifications");
  });
});
