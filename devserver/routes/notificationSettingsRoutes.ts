import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import { SUBSCRIPTION_KEYS, type NotificationSubscriptions } from "../fixtures/notificationSettings";
import type { Context } from "../server";

// The signed-in account's notification preferences: read as the object itself,
// replaced whole by a POST that carries all three as booleans.
export function registerNotificationSettingsRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/notifications/subscriptions", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    return ctx.state.notificationSubscriptions.get(account.id) ?? {};
  });

  app.post("/api/notifications/subscriptions", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = request.body as Record<string, unknown> | null;
    const wrong = SUBSCRIPTION_KEYS.filter((key) => typeof body?.[key] !== "boolean");
    if (wrong.length) {
      return reply.code(400).send({ success: false, message: `${wrong.join(", ")} must be true or false` });
    }
    const stored = Object.fromEntries(SUBSCRIPTION_KEYS.map((key) => [key, body![key]])) as NotificationSubscriptions;
    ctx.state.notificationSubscriptions.set(account.id, stored);
    return { success: true, message: "Notification preferences saved.", subscriptions: stored };
  });
}
