import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import type { SeedNotification } from "../fixtures/notifications";
import type { Context } from "../server";

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/** The `limit` query as a whole number within 1…MAX_LIMIT; the default when absent or not a number. */
function limitOf(query: unknown): number {
  const raw = (query as { limit?: unknown } | null)?.limit;
  const limit = typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(limit) || limit < 1) return DEFAULT_LIMIT;
  return Math.min(limit, MAX_LIMIT);
}

const newestFirst = (a: SeedNotification, b: SeedNotification) => b.createdAt.localeCompare(a.createdAt);

// The signed-in account's own notifications: the newest `limit` of them, the count
// of all unread ones, and the marks that read them.
export function registerNotificationRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/notifications/me", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const own = ctx.state.notifications.filter((n) => n.accountId === account.id).sort(newestFirst);
    const notifications = own.slice(0, limitOf(request.query)).map(({ accountId: _owner, ...record }) => record);
    return { success: true, notifications, unreadCount: own.filter((n) => !n.isRead).length };
  });

  app.patch("/api/notifications/me", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const body = request.body as { ids?: unknown; markAll?: unknown } | null;
    const own = ctx.state.notifications.filter((n) => n.accountId === account.id);
    let targets: SeedNotification[];
    if (body?.markAll === true) {
      targets = own;
    } else if (Array.isArray(body?.ids) && body.ids.length > 0 && body.ids.every((id) => typeof id === "string")) {
      // Ids of other accounts' notifications are not this account's to mark: they are skipped.
      const ids = new Set(body.ids as string[]);
      targets = own.filter((n) => ids.has(n._id));
    } else {
      return reply.code(400).send({ success: false, message: "Send ids (a list of notification ids) or markAll: true" });
    }
    const now = new Date().toISOString();
    let updated = 0;
    for (const notification of targets) {
      if (notification.isRead) continue;
      notification.isRead = true;
      notification.readAt = now;
      updated += 1;
    }
    return { success: true, updated, unreadCount: own.filter((n) => !n.isRead).length };
  });
}
