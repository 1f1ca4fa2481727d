import type { FastifyInstance } from "fastify";
import { requireAccount } from "../auth";
import { TICKET_CATEGORIES, TICKET_PRIORITIES, TICKET_STATUSES, type SeedTicket } from "../fixtures/tickets";
import type { Context } from "../server";

// Support tickets: each account sees, opens and answers only its own; another
// account's ticket is answered exactly like one that does not exist (404).

function publicTicket({ ownerId: _owner, ...ticket }: SeedTicket) {
  return ticket;
}

function newestFirst(a: SeedTicket, b: SeedTicket) {
  return b.createdAt.localeCompare(a.createdAt);
}

function textField(body: unknown, field: string): string | null {
  const value = typeof body === "object" && body !== null ? (body as Record<string, unknown>)[field] : undefined;
  return typeof value === "string" ? value : null;
}

export function registerTicketRoutes(app: FastifyInstance, ctx: Context) {
  const ownTicket = (accountId: string, id: string) => ctx.state.tickets.find((t) => t._id === id && t.ownerId === accountId);

  app.get("/api/tickets", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const { status } = request.query as { status?: unknown };
    if (status !== undefined && (typeof status !== "string" || !TICKET_STATUSES.includes(status))) {
      return reply.code(400).send({ success: false, message: "Unknown ticket status" });
    }
    const tickets = ctx.state.tickets
      .filter((t) => t.ownerId === account.id && (status === undefined || t.status === status))
      .sort(newestFirst)
      .map(publicTicket);
    return { success: true, tickets };
  });

  app.post("/api/tickets", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const subject = textField(request.body, "subject")?.trim() ?? "";
    const message = textField(request.body, "message")?.trim() ?? "";
    const category = textField(request.body, "category") ?? "";
    const priority = textField(request.body, "priority") ?? "";
    if (subject.length < 5 || subject.length > 200) {
      return reply.code(400).send({ success: false, message: "Subject must be between 5 and 200 characters" });
    }
    if (message.length < 10 || message.length > 5000) {
      return reply.code(400).send({ success: false, message: "Message must be between 10 and 5000 characters" });
    }
    if (!TICKET_CATEGORIES.includes(category)) return reply.code(400).send({ success: false, message: "Unknown ticket category" });
    if (!TICKET_PRIORITIES.includes(priority)) return reply.code(400).send({ success: false, message: "Unknown ticket priority" });
    const ticket: SeedTicket = {
      _id: `t${3000 + ctx.state.tickets.length + 1}`,
      ownerId: account.id,
      subject,
      message,
      status: "open",
      category,
      priority,
      createdAt: new Date().toISOString(),
      replies: [],
    };
    ctx.state.tickets.push(ticket);
    return reply.code(201).send({ success: true, ticket: publicTicket(ticket) });
  });

  app.get("/api/tickets/:id", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const ticket = ownTicket(account.id, (request.params as { id: string }).id);
    if (!ticket) return reply.code(404).send({ success: false, message: "Ticket not found" });
    return { success: true, ticket: publicTicket(ticket) };
  });

  app.put("/api/tickets/:id", async (request, reply) => {
    const account = requireAccount(ctx.state, request, reply);
    if (!account) return reply;
    const ticket = ownTicket(account.id, (request.params as { id: string }).id);
    if (!ticket) return reply.code(404).send({ success: false, message: "Ticket not found" });
    if (ticket.status === "resolved" || ticket.status === "closed") {
      return reply.code(400).send({ success: false, message: `This ticket is ${ticket.status} and takes no more replies` });
    }
    const message = textField(request.body, "message")?.trim() ?? "";
    if (!message || message.length > 5000) {
      return reply.code(400).send({ success: false, message: "Reply must be between 1 and 5000 characters" });
    }
    ticket.replies.push({
      _id: `${ticket._id}-r${ticket.replies.length + 1}`,
      message,
      sentByRole: account.role ?? "Student",
      sentByName: account.name,
      createdAt: new Date().toISOString(),
    });
    return { success: true, ticket: publicTicket(ticket) };
  });
}
