import type { FastifyInstance } from "fastify";

export default async function globalTeardown() {
  const app = (globalThis as { __E2E_SERVER__?: FastifyInstance }).__E2E_SERVER__;
  await app?.close();
}
