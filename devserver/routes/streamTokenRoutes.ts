import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import { signUserToken } from "../callService/tokens";
import type { Context } from "../server";

export type StreamTokenOptions = { secret: string; ttlSeconds?: number };

// The call service's user token for the signed-in account, signed with the secret
// this backend shares with the call service. The app only passes it on.
export function registerStreamTokenRoutes(app: FastifyInstance, ctx: Context, options: StreamTokenOptions) {
  app.get("/api/auth/stream-token", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const token = await signUserToken(options.secret, { userId: account.id, role: account.role ?? "" }, options.ttlSeconds);
    return { token };
  });
}
