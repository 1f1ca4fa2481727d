import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireAccount } from "../auth";
import type { Context } from "../server";

/** "scheme://host[:port]" this request reached the backend at. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

// The home tab's reads. Categories and slides are public (the app asks for them
// without a token); the notifications are the signed-in account's own.
export function registerCatalogueRoutes(app: FastifyInstance, ctx: Context) {
  app.get("/api/categories", async () => ({ success: true, categories: ctx.state.categories }));

  app.get("/api/sliders", async (request) => {
    // Slides carry the full address of their picture, unlike course images.
    const origin = originOf(request);
    const sliders = ctx.state.sliders.map(({ imagePath, ...slide }) => ({ ...slide, imageSrc: origin + imagePath }));
    return { success: true, sliders };
  });

  app.get("/api/get-notifications", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    // The same records as the notifications screen's, in this list's own form.
    const notifications = ctx.state.notifications
      .filter((n) => n.accountId === account.id)
      .map(({ _id, title, message, isRead, createdAt }) => ({ _id, title, message, status: isRead ? "Read" : "Unread", createdAt }));
    return { success: true, notifications };
  });
}
