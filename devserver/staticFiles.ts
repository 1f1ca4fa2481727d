import { createReadStream, promises as fs } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".mp4": "video/mp4",
  ".pdf": "application/pdf",
};

/** The file under `root` that a URL path names, or null when it would leave the root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

async function isFile(p: string) {
  try {
    return (await fs.stat(p)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves files outside `/api`: media from the fixtures, then the web build, whose
 * index.html answers any other path (the app's routes live in the browser).
 */
export function registerStaticFiles(app: FastifyInstance, roots: string[], webRoot: string | null) {
  const allRoots = [...roots, ...(webRoot ? [webRoot] : [])].map((r) => path.resolve(r));
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split("?")[0];
    if (request.method === "GET" && !urlPath.startsWith("/api/")) {
      for (const root of allRoots) {
        const file = resolveInside(root, urlPath);
        if (file && (await isFile(file))) {
          const { size } = await fs.stat(file);
          reply.header("content-length", size);
          return reply.type(TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream").send(createReadStream(file));
        }
      }
      if (webRoot && !path.extname(urlPath)) {
        const index = path.resolve(webRoot, "index.html");
        if (await isFile(index)) return reply.type(TYPES[".html"]).send(createReadStream(index));
      }
    }
    return reply.code(404).send({ message: "Not found" });
  });
}
