import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// Test control: a log of every request and scripted answers for the next requests
// of a route. Registered only in test mode; the trial run has none of it.

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  authorization: string | null;
  body: unknown;
};

export type ScriptedAnswer = {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests this answer serves; 1 when not given. */
  times?: number;
};

export const TEST_PREFIX = "/__test";

export function registerTestControl(app: FastifyInstance, onReset: () => void) {
  let log: LoggedRequest[] = [];
  let scripts: ScriptedAnswer[] = [];

  const pathOf = (request: FastifyRequest) => request.url.split("?")[0];

  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    if (path.startsWith(TEST_PREFIX)) return;
    log.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      authorization: request.headers.authorization ?? null,
      body: request.body ?? null,
    });
    const index = scripts.findIndex((s) => s.method.toUpperCase() === request.method && s.path === path);
    if (index < 0) return;
    const script = scripts[index];
    const left = (script.times ?? 1) - 1;
    if (left <= 0) scripts.splice(index, 1);
    else scripts[index] = { ...script, times: left };
    if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (script.status !== undefined || script.body !== undefined) {
      const body = script.body;
      reply.code(script.status ?? 200);
      if (typeof body === "string") return reply.type("text/html; charset=utf-8").send(body);
      return reply.send(body ?? "");
    }
  });

  app.get(`${TEST_PREFIX}/log`, async () => log);
  app.post(`${TEST_PREFIX}/script`, async (request) => {
    const body = request.body as ScriptedAnswer | ScriptedAnswer[];
    for (const s of Array.isArray(body) ? body : [body]) scripts.push({ ...s, method: s.method.toUpperCase() });
    return { ok: true, pending: scripts.length };
  });
  app.post(`${TEST_PREFIX}/reset`, async () => {
    log = [];
    scripts = [];
    onReset();
    return { ok: true };
  });
}
