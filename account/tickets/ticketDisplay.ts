import { format } from "date-fns/format";
import {
  ticketCategoryLabels,
  ticketPriorityColors,
  ticketStatusColors,
  ticketStatusLabels,
  type StatusColors,
  type Ticket,
  type TicketReply,
} from "./tickets";

// How a ticket is shown. Every field is read defensively: a record from the
// backend may lack `priority` or `replies`, or carry a field of another type, and
// no card may crash on it.

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function ownEntry<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The ticket's id as text ("" when it has none). */
export function ticketId(ticket: Ticket): string {
  const id: unknown = ticket._id;
  return typeof id === "string" ? id : typeof id === "number" ? String(id) : "";
}

export function ticketText(ticket: Ticket, field: "subject" | "message" | "assignedToName"): string {
  return text(ticket[field]);
}

export function ticketStatus(ticket: Ticket): string {
  return text(ticket.status);
}

/** A status the table lacks takes the colours of "open". */
export function statusColors(status: string): StatusColors {
  return ownEntry(ticketStatusColors, status) ?? ticketStatusColors.open;
}

/**
 * The badge text: the table's label, else the backend's own value made readable
 * ("on_hold" reads "On hold"), else "Open" for a ticket without any status, as
 * its colours are those of "open" too.
 */
export function statusLabel(status: string): string {
  const known = ownEntry(ticketStatusLabels, status);
  if (known) return known;
  const words = status.replace(/_/g, " ").trim();
  return words ? words[0].toUpperCase() + words.slice(1) : ticketStatusLabels.open;
}

/** A category outside the table shows nothing. */
export function categoryLabel(ticket: Ticket): string | null {
  return ownEntry(ticketCategoryLabels, text(ticket.category)) ?? null;
}

/**
 * The priority text ("High priority") and its colour; a priority outside the
 * table takes the screen's text colour (null here). A ticket without a priority
 * shows no priority text at all.
 */
export function priorityBadge(ticket: Ticket): { label: string; color: string | null } | null {
  const priority = text(ticket.priority).trim();
  if (!priority) return null;
  return {
    label: `${priority[0].toUpperCase()}${priority.slice(1)} priority`,
    color: ownEntry(ticketPriorityColors, priority) ?? null,
  };
}

/** The replies that are records; none when the ticket has no list. */
export function ticketReplies(ticket: Ticket): TicketReply[] {
  const replies: unknown = ticket.replies;
  if (!Array.isArray(replies)) return [];
  return replies.filter((r): r is TicketReply => typeof r === "object" && r !== null && !Array.isArray(r));
}

export function replyCountText(count: number): string {
  return `${count} ${count === 1 ? "reply" : "replies"}`;
}

export function replyKey(reply: TicketReply, index: number): string {
  return typeof reply._id === "string" && reply._id !== "" ? reply._id : String(index);
}

export function replyText(reply: TicketReply, field: "message" | "sentByName"): string {
  return text(reply[field]);
}

export function isStaffReply(reply: TicketReply): boolean {
  return reply.sentByRole === "Administrator";
}

/** A status that takes no more replies. */
export function isFinished(status: string): boolean {
  return status === "resolved" || status === "closed";
}

const NO_DATE = "—";

function dateOf(value: unknown): Date | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Mar 5, 2025" in the device's time zone; "—" for a missing or unreadable date. */
export function formatShortDate(value: unknown): string {
  const date = dateOf(value);
  return date ? format(date, "MMM d, yyyy") : NO_DATE;
}

/** "Mar 5, 2025, 3:07 PM" in the device's time zone; "—" for a missing or unreadable date. */
export function formatDateTime(value: unknown): string {
  const date = dateOf(value);
  return date ? format(date, "MMM d, yyyy, h:mm a") : NO_DATE;
}

/** The detail card's meta line. */
export function submittedLine(ticket: Ticket): string {
  const assigned = ticketText(ticket, "assignedToName");
  const submitted = `Submitted on ${formatDateTime(ticket.createdAt)}`;
  return assigned ? `${submitted} · Assigned to ${assigned}` : submitted;
}
