import { failureText } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import { ticketId } from "./ticketDisplay";
import { createTicket, ticketPriorityColors, type NewTicketFields, type TicketCategory, type TicketPriority } from "./tickets";

export const ticketCategoryOptions: readonly { value: TicketCategory; label: string; desc: string }[] = [
  { value: "course_issue", label: "Course Issue", desc: "Problems with course content or access" },
  { value: "payment", label: "Payment", desc: "Billing, refunds, or payment issues" },
  { value: "account", label: "Account", desc: "Login, profile, or account settings" },
  { value: "technical", label: "Technical", desc: "Bugs or technical difficulties" },
  { value: "other", label: "Other", desc: "Anything else" },
];

export const ticketPriorityOptions: readonly { value: TicketPriority; label: string; color: string }[] = [
  { value: "low", label: "Low", color: ticketPriorityColors.low },
  { value: "medium", label: "Medium", color: ticketPriorityColors.medium },
  { value: "high", label: "High", color: ticketPriorityColors.high },
];

export const DEFAULT_CATEGORY: TicketCategory = "other";
export const DEFAULT_PRIORITY: TicketPriority = "low";

// Lengths are JavaScript string lengths (UTF-16 code units), the same unit the
// inputs' limits and the counters use.
export const SUBJECT_MIN = 5;
export const SUBJECT_MAX = 200;
export const MESSAGE_MIN = 10;
export const MESSAGE_MAX = 5000;

export const NEW_TICKET_TEXTS = {
  subjectTooShort: "Subject must be at least 5 characters.",
  messageTooShort: "Please provide more detail in your message (at least 10 characters).",
  failed: "Failed to submit ticket. Please try again.",
  sentWithoutRecord: "Your ticket was sent, but it could not be opened here. You will find it in My Tickets.",
} as const;

/** The first thing wrong with the form, subject first; null when it may be sent. */
export function validateTicketForm(fields: Pick<NewTicketFields, "subject" | "message">): string | null {
  if (fields.subject.trim().length < SUBJECT_MIN) return NEW_TICKET_TEXTS.subjectTooShort;
  if (fields.message.trim().length < MESSAGE_MIN) return NEW_TICKET_TEXTS.messageTooShort;
  return null;
}

export type SubmitOutcome =
  /** The form is not sent: the text says why. */
  | { kind: "invalid"; error: string }
  /** Created: open the ticket with this id. */
  | { kind: "created"; id: string }
  /**
   * Accepted, but the answer named no ticket to open. The ticket probably exists,
   * so the learner is sent to the list rather than invited to send it again.
   */
  | { kind: "sentWithoutRecord"; notice: string }
  | { kind: "failed"; error: string };

/** Checks the form and, when it may be sent, creates the ticket with trimmed texts. */
export async function submitTicketForm(fields: NewTicketFields): Promise<SubmitOutcome> {
  const invalid = validateTicketForm(fields);
  if (invalid) return { kind: "invalid", error: invalid };
  try {
    const ticket = await createTicket({
      subject: fields.subject.trim(),
      message: fields.message.trim(),
      category: fields.category,
      priority: fields.priority,
    });
    const id = ticket ? ticketId(ticket) : "";
    return id ? { kind: "created", id } : { kind: "sentWithoutRecord", notice: NEW_TICKET_TEXTS.sentWithoutRecord };
  } catch (failure) {
    logError("Error creating ticket:", failure);
    return { kind: "failed", error: failureText(failure, NEW_TICKET_TEXTS.failed, { order: ["message", "ownText"] }) };
  }
}
