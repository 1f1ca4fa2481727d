import { isAxiosError } from "axios";
import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import { fetchTicketById, replyToTicket, type Ticket } from "./tickets";

export const TICKET_DETAIL_TEXTS = {
  loadFailed: "Failed to load ticket.",
  notFound: "Ticket not found or you don't have access.",
  replyFailed: "Failed to send reply.",
} as const;

export const REPLY_MAX = 5000;

export type TicketDetailState = {
  ticket: Ticket | null;
  loading: boolean;
  /** The text of the error view; null while the ticket (or the not-found view) shows. */
  loadError: string | null;
  replyText: string;
  setReplyText: (text: string) => void;
  sending: boolean;
  replyError: string | null;
  /** True when "Send Reply" may be pressed. */
  canSend: boolean;
  handleReply: () => Promise<void>;
};

/**
 * The text of a failed load. A 404 is the backend saying the ticket is not there
 * for this learner (someone else's, or gone): that is the not-found view, not an
 * error code. Other failures show the HTTP client's own text.
 */
function loadFailureText(failure: unknown): string | null {
  if (isAxiosError(failure)) {
    if (failure.response?.status === 404) return null;
    return failure.message || TICKET_DETAIL_TEXTS.loadFailed;
  }
  return TICKET_DETAIL_TEXTS.loadFailed;
}

/**
 * One ticket and its reply box. Without an `id` nothing is requested and the
 * screen shows its not-found view at once. Only the load started last sets the
 * ticket, so a late answer for an id the screen has left is dropped.
 */
export function useTicketDetail(id: string | undefined): TicketDetailState {
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [loading, setLoading] = useState(Boolean(id));
  const [loadError, setLoadError] = useState<string | null>(null);
  const [replyText, setReplyText] = useState("");
  const [sending, setSending] = useState(false);
  const [replyError, setReplyError] = useState<string | null>(null);
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  // Set at once on a press, so that a second press before the next render sends nothing.
  const sendingNow = useRef(false);

  const load = useCallback(async () => {
    const thisLoad = ++latestLoad.current;
    const isCurrent = () => mounted.current && thisLoad === latestLoad.current;
    if (!id) {
      setTicket(null);
      setLoadError(null);
      setLoading(false);
      return;
    }
    setLoading(true);
    setLoadError(null);
    try {
      const loaded = await fetchTicketById(id);
      if (isCurrent()) setTicket(loaded);
    } catch (failure) {
      if (!isCurrent()) return;
      logError("Error fetching ticket:", failure);
      const text = loadFailureText(failure);
      if (text === null) setTicket(null);
      setLoadError(text);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [id]);

  useEffect(() => {
    mounted.current = true;
    // A ticket of the previous id must not show under the new one.
    setTicket(null);
    void load();
    return () => {
      latestLoad.current += 1;
    };
  }, [load]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handleReply = useCallback(async () => {
    const message = replyText.trim();
    if (!message || !id || sendingNow.current) return;
    sendingNow.current = true;
    setReplyError(null);
    setSending(true);
    try {
      try {
        await replyToTicket(id, message);
      } catch (failure) {
        logError("Error replying to ticket:", failure);
        if (mounted.current) setReplyError(failureText(failure, TICKET_DETAIL_TEXTS.replyFailed, { order: ["message", "ownText"] }));
        return;
      }
      if (!mounted.current) return;
      setReplyText("");
      await load();
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  }, [id, load, replyText]);

  return {
    ticket,
    loading,
    loadError,
    replyText,
    setReplyText,
    sending,
    replyError,
    canSend: !sending && replyText.trim() !== "" && Boolean(id),
    handleReply,
  };
}
