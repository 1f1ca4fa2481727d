import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { registerAssignmentRoutes } from "./routes/assignmentRoutes";
import { registerAuthRoutes } from "./routes/authRoutes";
import { registerCatalogueRoutes } from "./routes/catalogueRoutes";
import { registerCommunityRoutes } from "./routes/communityRoutes";
import { registerCourseRoutes } from "./routes/courseRoutes";
import { registerLearningRoutes } from "./routes/learningRoutes";
import { registerNotificationRoutes } from "./routes/notificationRoutes";
import { registerEnrollmentRoutes } from "./routes/enrollmentRoutes";
import { registerNotificationSettingsRoutes } from "./routes/notificationSettingsRoutes";
import { registerReviewRoutes } from "./routes/reviewRoutes";
import { registerTicketRoutes } from "./routes/ticketRoutes";
import { registerQuizRoutes } from "./routes/quizRoutes";
import { registerStreamTokenRoutes } from "./routes/streamTokenRoutes";
import { randomSecret } from "./callService/tokens";
import { registerCallService } from "./callService/routes";
import { seedState, type State } from "./state";
import { registerStaticFiles } from "./staticFiles";
import { registerTestControl } from "./testControl";

export type ServerOptions = {
  /** Enables the request log, scripted answers and reset under /__test. */
  testMode?: boolean;
  /** A web export to serve beside the API (the trial run and the browser tests). */
  webRoot?: string | null;
  /** Delivers a password-reset code (this backend sends no e-mail); the trial run prints it. */
  onResetCode?: (email: string, code: string) => void;
  /**
   * The call service: the secret shared with it for signing user tokens (a fresh
   * random one when not given, enough for the call service mounted here), the app's
   * API key it expects (none: any), and whether this server also serves it.
   */
  callService?: { secret?: string; apiKey?: string | null; mount?: boolean; tokenTtlSeconds?: number };
};

/** What every route module gets: the live state (replaced whole on reset). */
export type Context = { state: State };

export const MEDIA_ROOT = path.join(__dirname, "fixtures", "media");

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  // Closing ends the connections clients keep alive too: after a static file had been
  // served, close() otherwise waited on such a connection for good (seen under Jest).
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, forceCloseConnections: true });
  const ctx: Context = { state: seedState() };

  // The app's web build may be served from another origin during development.
  app.addHook("onRequest", async (request, reply) => {
    reply.header("access-control-allow-origin", "*");
    reply.header("access-control-allow-headers", "authorization, content-type");
    reply.header("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
    if (request.method === "OPTIONS") return reply.code(204).send();
  });

  if (options.testMode) registerTestControl(app, () => (ctx.state = seedState()));

  registerAuthRoutes(app, ctx, { testMode: options.testMode, onResetCode: options.onResetCode });
  registerCourseRoutes(app, ctx);
  registerLearningRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerReviewRoutes(app, ctx);
  registerEnrollmentRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerCommunityRoutes(app, ctx);
  registerAssignmentRoutes(app, ctx);
  registerNotificationSettingsRoutes(app, ctx);
  registerTicketRoutes(app, ctx);
  registerQuizRoutes(app, ctx);
  const callSecret = options.callService?.secret || randomSecret();
  registerStreamTokenRoutes(app, ctx, { secret: callSecret, ttlSeconds: options.callService?.tokenTtlSeconds });
  if (options.callService?.mount !== false) {
    registerCallService(app, { secret: callSecret, apiKey: options.callService?.apiKey, state: () => ctx.state.callService });
  }
  registerStaticFiles(app, [MEDIA_ROOT], options.webRoot ?? null);
  return app;
}
