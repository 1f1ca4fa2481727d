import { isAxiosError } from "axios";
import { useCallback, useEffect, useRef, useState } from "react";
import { logError } from "../../foundation/logSafe";
import { isGuestUser } from "../../foundation/session";
import { fetchTickets, type Ticket } from "./tickets";

export type TicketsState = {
  tickets: Ticket[];
  loading: boolean;
  error: string | null;
  refetch: () => Promise<void>;
};

const LOAD_FAILED = "Failed to load tickets.";

/** The text of a failed load: the HTTP client's own text, else the fixed sentence. */
function loadErrorText(failure: unknown): string {
  return isAxiosError(failure) && failure.message ? failure.message : LOAD_FAILED;
}

/**
 * The signed-in learner's tickets, all of them for an empty `status`, else those
 * of that status. Loads when first shown and on each change of `status`; a guest
 * gets an empty list without a request. Only the load started last may set the
 * list: when the filter changes while a slower load runs, that load's answer is
 * dropped, so the list always belongs to the status chosen last.
 */
export function useGetTickets(status = ""): TicketsState {
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The status whose load ended last: until the load of a newly chosen status ends,
  // the list counts as loading, from the very render that changed the status.
  const [settledStatus, setSettledStatus] = useState<string | null>(null);
  const latestLoad = useRef(0);

  const load = useCallback(async () => {
    const thisLoad = ++latestLoad.current;
    const isCurrent = () => thisLoad === latestLoad.current;
    setLoading(true);
    setError(null);
    try {
      if (await isGuestUser()) return;
      const loaded = await fetchTickets(status);
      if (isCurrent()) setTickets(loaded);
    } catch (failure) {
      if (!isCurrent()) return;
      logError("Error fetching tickets:", failure);
      setError(loadErrorText(failure));
    } finally {
      if (isCurrent()) {
        setLoading(false);
        setSettledStatus(status);
      }
    }
  }, [status]);

  useEffect(() => {
    void load();
    // A load still running when the screen goes is no longer anyone's.
    return () => {
      latestLoad.current += 1;
    };
  }, [load]);

  return { tickets, loading: loading || settledStatus !== status, error, refetch: load };
}
