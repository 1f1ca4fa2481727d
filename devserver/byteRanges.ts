import { createReadStream, promises as fs } from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";

/** The one byte range a `Range` header asks of a file of `size` bytes; "none" without one, "bad" when unsatisfiable. */
export function requestedRange(header: string | undefined, size: number): { start: number; end: number } | "none" | "bad" {
  if (!header) return "none";
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: answered whole, as a server may.
  if (!match) return header.includes(",") || !header.startsWith("bytes=") ? "none" : "bad";
  const [, from, to] = match;
  if (from === "" && to === "") return "bad";
  if (from === "") {
    const length = Number(to);
    if (length === 0) return "bad";
    return { start: Math.max(size - length, 0), end: size - 1 };
  }
  const start = Number(from);
  const end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return "bad";
  return { start, end };
}

/**
 * Sends a media file, or the part of it that the request's `Range` asks for (206),
 * so that players can seek and browsers can stream a video.
 */
export async function sendMediaFile(request: FastifyRequest, reply: FastifyReply, file: string, type: string) {
  const { size } = await fs.stat(file);
  reply.header("accept-ranges", "bytes");
  const range = requestedRange(request.headers.range, size);
  if (range === "bad") {
    reply.header("content-range", `bytes */${size}`);
    return reply.code(416).send();
  }
  if (range === "none") {
    reply.header("content-length", size);
    return reply.type(type).send(createReadStream(file));
  }
  reply.code(206);
  reply.header("content-range", `bytes ${range.start}-${range.end}/${size}`);
  reply.header("content-length", range.end - range.start + 1);
  return reply.type(type).send(createReadStream(file, { start: range.start, end: range.end }));
}
