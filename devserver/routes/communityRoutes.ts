/*
 * Serves a project's discussion threads: listing them, starting one and replying to one. Each
 * handler first calls `member`, which either yields the account with its project id or has already
 * sent the refusal. Threads live in one list in `ctx.state` for all projects, so reads and replies
 * filter by that project id. New threads go to the front of the list, and replies to the end of
 * their thread.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireAccount } from "../auth";
import type { SeedCommunityThread } from "../fixtures/community";
import type { Account } from "../state";
import type { Context } from "../server";

/**
 * Lengths are measured after trimming, and both ends are allowed: titles of exactly 3 or 140
 * characters pass.
 */
const TITLE_MIN = 3;
const TITLE_MAX = 140;
/**
 * Applies to new threads only; a reply may be a single character.
 */
const MESSAGE_MIN = 10;
const MESSAGE_MAX = 8000;

/**
 * Anything that is not text becomes "", which the length checks then refuse, so the handlers need
 * no type checks of their own.
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

// The discussion threads of the signed-in learner's project. The project comes from
// the account behind the token, never from the request: an account without one is
// refused with 403, and a thread of another project does not exist for the caller.
export function registerCommunityRoutes(app: FastifyInstance, ctx: Context) {
  /** The account and its project, or null once the refusal is sent. */
  function member(request: FastifyRequest, reply: FastifyReply): { account: Account; projectId: string } | null {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return null;
    // An account whose project has been closed is treated like one without a project.
    const project = ctx.state.projects.find((p) => p._id === account.project && p.active !== false);
    if (!project) {
      reply.code(403).send({ success: false, message: "You need to be assigned to a project to access community chats." });
      return null;
    }
    return { account, projectId: project._id };
  }

  // Leaves the internal project id out of answers by copying the other fields; the stored thread
  // keeps it, as the filters depend on it.
  const publicThread = ({ projectId: _project, ...thread }: SeedCommunityThread) => thread;

  app.get("/api/community", async (request, reply) => {
    const found = member(request, reply);
    if (!found) return reply;
    // The `!` holds because `member` has just found this project in the same list, with no await
    // in between.
    const project = ctx.state.projects.find((p) => p._id === found.projectId)!;
    const threads = ctx.state.communityThreads.filter((t) => t.projectId === found.projectId).map(publicThread);
    return { success: true, project: { _id: project._id, name: project.name, description: project.description }, threads };
  });

  app.post("/api/community", async (request, reply) => {
    const found = member(request, reply);
    if (!found) return reply;
    // The cast checks nothing at run time: the body may be null, hence the `?.`, and the fields
    // may have any type.
    const body = request.body as { title?: unknown; message?: unknown } | null;
    const title = textOf(body?.title);
    const message = textOf(body?.message);
    if (title.length < TITLE_MIN || title.length > TITLE_MAX) {
      return reply.code(400).send({ success: false, message: `A title takes ${TITLE_MIN} to ${TITLE_MAX} characters.` });
    }
    if (message.length < MESSAGE_MIN || message.length > MESSAGE_MAX) {
      return reply.code(400).send({ success: false, message: `A message takes ${MESSAGE_MIN} to ${MESSAGE_MAX} characters.` });
    }
    // The id joins the time in base 36 with the current thread count, so two threads posted in the
    // same millisecond still differ. Author and project come from the account, whatever the body
    // says.
    const thread: SeedCommunityThread = {
      _id: `t${Date.now().toString(36)}${ctx.state.communityThreads.length}`,
      projectId: found.projectId,
      title,
      message,
      authorRole: found.account.role ?? "Student",
      authorName: found.account.name,
      createdAt: new Date().toISOString(),
      replies: [],
    };
    ctx.state.communityThreads.unshift(thread);
    return reply.code(201).send({ success: true, thread: publicThread(thread) });
  });

  app.post<{ Params: { threadId: string } }>("/api/community/:threadId", async (request, reply) => {
    const found = member(request, reply);
    if (!found) return reply;
    // The project is part of the search, so another project's thread gives the same 404 as an
    // unknown id.
    const thread = ctx.state.communityThreads.find((t) => t._id === request.params.threadId && t.projectId === found.projectId);
    if (!thread) return reply.code(404).send({ success: false, message: "Discussion not found" });
    const message = textOf((request.body as { message?: unknown } | null)?.message);
    if (message === "" || message.length > MESSAGE_MAX) {
      return reply.code(400).send({ success: false, message: `A reply takes 1 to ${MESSAGE_MAX} characters.` });
    }
    // Numbered from the replies already there: the third reply to t101 becomes "t101-r3". This
    // stays unique as long as replies are only appended.
    const replyRecord = {
      _id: `${thread._id}-r${thread.replies.length + 1}`,
      message,
      sentByRole: found.account.role ?? "Student",
      sentByName: found.account.name,
      createdAt: new Date().toISOString(),
    };
    thread.replies.push(replyRecord);
    return reply.code(201).send({ success: true, reply: replyRecord });
  });
}
