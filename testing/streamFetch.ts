// Test support: the viewer's stream request over Node's http, since the React
// Native preset replaces `fetch` with a stub. Records what each request carried.
import type { StreamFetch } from "../learning/viewer/loadResource";

export type SentRequest = { url: string; headers: Record<string, string> };

export function nodeStreamFetch(sent: SentRequest[] = []): StreamFetch {
  const http = require("node:http") as typeof import("node:http");
  return (url, init) =>
    new Promise((resolve, reject) => {
      // Recorded before the request goes out, so one that fails is listed too; the headers are
      // copied so that later changes to them don't alter the record.
      sent.push({ url, headers: { ...init.headers } });
      const request = http.get(url, { headers: init.headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", reject);
        res.on("end", () => {
          const body = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          // Settles only once the whole body is in. An HTTP error status still resolves, with ok
          // false; connection and response errors reject.
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
            // A Buffer can be a view into a larger ArrayBuffer, so only the body's own range is
            // copied out.
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
            text: async () => body.toString("utf8"),
          });
        });
      });
      request.on("error", reject);
    });
}
