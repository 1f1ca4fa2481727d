import type { FastifyInstance } from "fastify";
import { publicUser, requireAccount } from "../auth";
import type { Context } from "../server";

export function registerAuthRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/auth/me", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    return { user: publicUser(account) };
  });
}
