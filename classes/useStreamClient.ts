import { useEffect, useState } from "react";
import type { CallClient } from "./callService";
import { sectionClientDeps, startSectionClient } from "./sectionClient";

export type StreamClientState = { client: CallClient | null; isLoading: boolean };

/**
 * The call client of one visit of the virtual-classes section: made once when the
 * layout mounts, disconnected when it unmounts. `isLoading` is true until the
 * attempt to make it has ended; the client and the end of loading arrive together.
 */
export function useStreamClient(): StreamClientState {
  const [state, setState] = useState<StreamClientState>({ client: null, isLoading: true });
  useEffect(() => startSectionClient(sectionClientDeps, (client) => setState({ client, isLoading: false })), []);
  return state;
}
