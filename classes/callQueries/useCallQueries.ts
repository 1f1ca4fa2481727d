import { useEffect, useState } from "react";
import { SESSION_KEYS } from "../../foundation/session";
import { logError } from "../../foundation/logSafe";
import { secureStore } from "../../platform/secureStore";
import { useCallClient, type CallClient, type ClassCall } from "../callService";
import { callByIdQuery, splitCalls, userCallsQuery } from "./callQueries";

export type GetCallsResult = {
  upcomingCalls: ClassCall[];
  endedCalls: ClassCall[];
  allCalls: ClassCall[];
  isLoading: boolean;
  /**
   * True once it is known what the lists hold: the query has answered or failed,
   * or none can be made (no client, no stored user id). Before that, empty lists
   * mean "not known yet", not "no calls".
   */
  settled: boolean;
};

type CallsState = { allCalls: ClassCall[]; isLoading: boolean; settled: boolean };

/** Loads the user's calls once, and again when the client changes; the latest answer wins. */
export async function loadCalls(
  client: CallClient | null,
  readUserId: () => Promise<string | null>,
  update: (change: Partial<CallsState>) => void,
  isCurrent: () => boolean,
): Promise<void> {
  if (!client) return update({ settled: true });
  let userId: string | null = null;
  try {
    userId = await readUserId();
  } catch (error) {
    logError("Error fetching calls:", error);
  }
  if (!isCurrent()) return;
  if (!userId) return update({ settled: true });
  update({ isLoading: true });
  try {
    const { calls } = await client.queryCalls(userCallsQuery(userId));
    if (isCurrent()) update({ allCalls: calls });
  } catch (error) {
    logError("Error fetching calls:", error);
  }
  if (isCurrent()) update({ isLoading: false, settled: true });
}

const readStoredUserId = () => secureStore.getItem(SESSION_KEYS.userId);

/** The signed-in user's calls, split against the clock at each drawing. */
export function useGetCalls(): GetCallsResult {
  const client = useCallClient();
  const [state, setState] = useState<CallsState>({ allCalls: [], isLoading: false, settled: false });
  useEffect(() => {
    let current = true;
    void loadCalls(client, readStoredUserId, (change) => setState((s) => ({ ...s, ...change })), () => current);
    return () => {
      current = false;
    };
  }, [client]);
  return { ...splitCalls(state.allCalls), ...state };
}

export type GetCallByIdResult = { call: ClassCall | null; isCallLoading: boolean };

/**
 * One call by its id. Without a client or with an empty id nothing is asked and
 * `isCallLoading` stays true; answers for an earlier id or client are dropped.
 */
export function useGetCallById(id: string): GetCallByIdResult {
  const client = useCallClient();
  const [result, setResult] = useState<GetCallByIdResult>({ call: null, isCallLoading: true });
  useEffect(() => {
    if (!client || id === "") return;
    let current = true;
    setResult((r) => ({ ...r, isCallLoading: true }));
    (async () => {
      let call: ClassCall | null = null;
      try {
        call = (await client.queryCalls(callByIdQuery(id))).calls[0] ?? null;
      } catch (error) {
        logError("Failed to fetch call by id:", error);
      }
      if (current) setResult({ call, isCallLoading: false });
    })();
    return () => {
      current = false;
    };
  }, [client, id]);
  return result;
}
