import { api, setAuthorizationHeader } from "../../foundation/api";

// Support tickets live only on the backend: nothing here is cached, stored or
// queued for later, so without a connection each request simply fails.

export const TICKET_STATUSES = ["open", "active", "awaiting_reply", "resolved", "closed"] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

export const TICKET_CATEGORIES = ["course_issue", "payment", "account", "technical", "other"] as const;
export type TicketCategory = (typeof TICKET_CATEGORIES)[number];

export const TICKET_PRIORITIES = ["low", "medium", "high"] as const;
export type TicketPriority = (typeof TICKET_PRIORITIES)[number];

/** One message of a ticket's conversation after the first one. */
export type TicketReply = {
  _id?: string;
  message: string;
  /** Exactly "Administrator" marks a staff reply. */
  sentByRole: string;
  sentByName: string;
  createdAt: string;
};

/**
 * A ticket as the backend sends it. The fields are typed as the backend promises
 * them; the screens still read every one through the readers of ticketDisplay.ts,
 * since a record may lack `priority` or `replies` or carry a field of another type.
 */
export type Ticket = {
  _id: string;
  subject: string;
  message: string;
  status: TicketStatus | string;
  category: TicketCategory | string;
  priority: TicketPriority | string;
  createdAt: string;
  assignedToName?: string;
  replies: TicketReply[];
};

export type NewTicketFields = {
  subject: string;
  message: string;
  category: string;
  priority: string;
};

export type StatusColors = { bg: string; text: string };

export const ticketStatusLabels: Record<TicketStatus, string> = {
  open: "Open",
  active: "Active",
  awaiting_reply: "Awaiting Reply",
  resolved: "Resolved",
  closed: "Closed",
};

export const ticketStatusColors: Record<TicketStatus, StatusColors> = {
  open: { bg: "#DBEAFE", text: "#1D4ED8" },
  active: { bg: "#FEF3C7", text: "#92400E" },
  awaiting_reply: { bg: "#EDE9FE", text: "#6D28D9" },
  resolved: { bg: "#D1FAE5", text: "#065F46" },
  closed: { bg: "#F3F4F6", text: "#6B7280" },
};

export const ticketCategoryLabels: Record<TicketCategory, string> = {
  course_issue: "Course Issue",
  payment: "Payment",
  account: "Account",
  technical: "Technical",
  other: "Other",
};

export const ticketPriorityColors: Record<TicketPriority, string> = {
  low: "#6B7280",
  medium: "#D97706",
  high: "#DC2626",
};

/** The backend answered 2xx with something that is not a JSON object (a captive portal's page, say). */
export class UnexpectedTicketAnswerError extends Error {
  constructor() {
    super("unexpected answer from the ticket service");
    this.name = "UnexpectedTicketAnswerError";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function answerObject(data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw new UnexpectedTicketAnswerError();
  return data;
}

/** The path of one ticket; the id is one percent-encoded path segment. */
export function ticketPath(id: string): string {
  return `/tickets/${encodeURIComponent(id)}`;
}

/**
 * GET /api/tickets, or with `status` as its only query parameter. Resolves to the
 * answer's tickets in the backend's order (entries that are not records dropped,
 * an answer without a list gives none); rejects on a failed request.
 */
export async function fetchTickets(status: string): Promise<Ticket[]> {
  await setAuthorizationHeader();
  const { data } = await api.get<unknown>("/tickets", status ? { params: { status } } : undefined);
  const tickets = answerObject(data).tickets;
  return Array.isArray(tickets) ? (tickets.filter(isRecord) as Ticket[]) : [];
}

/** GET /api/tickets/<id>: the answer's ticket, or null when it holds none. */
export async function fetchTicketById(id: string): Promise<Ticket | null> {
  await setAuthorizationHeader();
  const { data } = await api.get<unknown>(ticketPath(id));
  const ticket = answerObject(data).ticket;
  return isRecord(ticket) ? (ticket as Ticket) : null;
}

/**
 * POST /api/tickets. Resolves to the created ticket, or null when the accepted
 * answer holds no ticket record (the ticket may exist on the backend all the same).
 */
export async function createTicket(fields: NewTicketFields): Promise<Ticket | null> {
  await setAuthorizationHeader();
  const body = { subject: fields.subject, message: fields.message, category: fields.category, priority: fields.priority };
  const { data } = await api.post<unknown>("/tickets", body);
  const ticket = isRecord(data) ? data.ticket : undefined;
  return isRecord(ticket) ? (ticket as Ticket) : null;
}

/** PUT /api/tickets/<id> with the reply; the answer body is not read. */
export async function replyToTicket(id: string, message: string): Promise<void> {
  await setAuthorizationHeader();
  await api.put(ticketPath(id), { message });
}
