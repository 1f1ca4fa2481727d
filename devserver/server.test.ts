import { mkdtempSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./server";

// Real HTTP on a loopback port: the app talks to this server the same way.
async function start(options: Parameters<typeof buildServer>[0]) {
  const app = buildServer(options);
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  return { app, address };
}

describe("devserver", () => {
  let app: FastifyInstance;
  let base: string;

  afterEach(async () => {
    await app?.close();
  });

  describe("in test mode", () => {
    beforeEach(async () => {
      ({ app, address: base } = await start({ testMode: true }));
    });

    it("serves a scripted answer once, then the real route again", async () => {
      await fetch(`${base}/__test/script`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ method: "get", path: "/api/auth/me", status: 503, body: { message: "down" } }),
      });
      const first = await fetch(`${base}/api/auth/me`, { headers: { authorization: "Bearer tok-amina-with-project" } });
      expect(first.status).toBe(503);
      expect(await first.json()).toEqual({ message: "down" });
      const second = await fetch(`${base}/api/auth/me`, { headers: { authorization: "Bearer tok-amina-with-project" } });
      expect(second.status).toBe(200);
      expect((await second.json()).user.email).toBe("amina@veltara.test");
    });

    it("serves a scripted text body as text and honours `times`", async () => {
      await fetch(`${base}/__test/script`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ method: "GET", path: "/api/anything", status: 200, body: "<html>portal</html>", times: 2 }),
      });
      for (let i = 0; i < 2; i++) {
        const res = await fetch(`${base}/api/anything`);
        expect(res.headers.get("content-type")).toMatch(/text\/html/);
        expect(await res.text()).toBe("<html>portal</html>");
      }
      expect((await fetch(`${base}/api/anything`)).status).toBe(404);
    });

    it("drops the connection when asked, with no answer at all", async () => {
      await fetch(`${base}/__test/script`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ method: "GET", path: "/api/auth/me", drop: true }),
      });
      await expect(fetch(`${base}/api/auth/me`)).rejects.toThrow();
    });

    it("delays a scripted answer", async () => {
      await fetch(`${base}/__test/script`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ method: "GET", path: "/api/auth/me", delayMs: 150 }),
      });
      const started = Date.now();
      const res = await fetch(`${base}/api/auth/me`);
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      // A delay alone passes the request on to the real route.
      expect(res.status).toBe(401);
    });

    it("logs method, path, query, the Authorization header and the body; reset clears it", async () => {
      await fetch(`${base}/api/auth/me?x=1`, { headers: { authorization: "Bearer abc" } });
      await fetch(`${base}/api/echo`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ a: 1 }),
      });
      const log = await (await fetch(`${base}/__test/log`)).json();
      expect(log).toEqual([
        { method: "GET", path: "/api/auth/me", query: { x: "1" }, authorization: "Bearer abc", body: null },
        { method: "POST", path: "/api/echo", query: {}, authorization: null, body: { a: 1 } },
      ]);
      await fetch(`${base}/__test/reset`, { method: "POST" });
      expect(await (await fetch(`${base}/__test/log`)).json()).toEqual([]);
    });
  });

  it("has no test control outside test mode", async () => {
    ({ app, address: base } = await start({}));
    expect((await fetch(`${base}/__test/log`)).status).toBe(404);
    const scripted = await fetch(`${base}/__test/script`, { method: "POST", body: "{}", headers: { "content-type": "application/json" } });
    expect(scripted.status).toBe(404);
  });

  describe("GET /api/auth/me", () => {
    beforeEach(async () => {
      ({ app, address: base } = await start({}));
    });

    it.each([
      ["tok-amina-with-project", { role: "Student", project: "p100" }],
      ["tok-tomas-no-project", { role: "Student", project: "" }],
      ["tok-lena-admin", { role: "Administrator", project: "" }],
    ])("answers the seeded user of %s, without secrets", async (token, expected) => {
      const res = await fetch(`${base}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
      const { user } = await res.json();
      expect(user).toMatchObject(expected);
      expect(user).not.toHaveProperty("password");
      expect(user).not.toHaveProperty("token");
    });

    it.each([[undefined], ["Bearer nope"], ["tok-amina-with-project"]])("answers 401 for %s", async (header) => {
      const res = await fetch(`${base}/api/auth/me`, { headers: header ? { authorization: header } : {} });
      expect(res.status).toBe(401);
      expect(await res.json()).toHaveProperty("message");
    });
  });

  describe("static files", () => {
    let webRoot: string;
    beforeEach(async () => {
      webRoot = mkdtempSync(path.join(tmpdir(), "web-"));
      writeFileSync(path.join(webRoot, "index.html"), "<html>app</html>");
      mkdirSync(path.join(webRoot, "_expo"));
      writeFileSync(path.join(webRoot, "_expo", "a.js"), "1");
      ({ app, address: base } = await start({ webRoot }));
    });

    it("serves the web build, with index.html for app routes", async () => {
      expect(await (await fetch(`${base}/_expo/a.js`)).text()).toBe("1");
      expect(await (await fetch(`${base}/faq`)).text()).toBe("<html>app</html>");
      expect((await fetch(`${base}/missing.js`)).status).toBe(404);
      expect((await fetch(`${base}/api/unknown`)).status).toBe(404);
    });

    it("never serves a file outside its roots", async () => {
      const res = await fetch(`${base}/%2e%2e/%2e%2e/etc/passwd`);
      expect(await res.text()).not.toMatch(/root:/);
    });
  });
});

describe("the web build's pictures and fonts", () => {
  const FILES = [
    ["a.webp", "image/webp"],
    ["a.png", "image/png"],
    ["a.ttf", "font/ttf"],
    ["a.woff2", "font/woff2"],
  ];
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    const webRoot = mkdtempSync(path.join(tmpdir(), "web-"));
    mkdirSync(path.join(webRoot, "assets"));
    for (const [name] of FILES) writeFileSync(path.join(webRoot, "assets", name), name);
    ({ app, address: base } = await start({ webRoot }));
  });
  afterAll(() => app.close());

  it.each(FILES)("serves %s as %s", async (name, type) => {
    const res = await fetch(`${base}/assets/${name}`);
    expect([res.status, res.headers.get("content-type"), await res.text()]).toEqual([200, type, name]);
  });
});

describe("course catalogue", () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    ({ app, address: base } = await start({}));
  });
  afterAll(() => app.close());

  it("lists all courses, or filters by status and category id", async () => {
    const all = (await (await fetch(`${base}/api/courses`)).json()).courses;
    expect(all.length).toBeGreaterThan(12);
    expect(all.filter((c: { status: string }) => c.status === "published").length).toBeGreaterThan(10);
    const nutrition = (await (await fetch(`${base}/api/courses?status=published&category=k3`)).json()).courses;
    expect(nutrition.map((c: { _id: string }) => c._id)).toEqual(["c106"]);
    expect(nutrition[0]).not.toHaveProperty("categoryIds");
  });

  it("answers one course with its sections, and no course for an unknown id", async () => {
    const one = await (await fetch(`${base}/api/courses/c101`)).json();
    expect(one.course.sections[0].lessons[0]).toMatchObject({ _id: "c101-l1", lessonType: "video" });
    const missing = await fetch(`${base}/api/courses/nope`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).not.toHaveProperty("course");
  });
});
