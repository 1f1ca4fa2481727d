import React, { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { CallClient, CallState, ClassCall } from "./types";

// The provider that hands one call client to every screen below it, and the call
// context inside which the call screen works on one call.

const ClientContext = createContext<CallClient | null>(null);
const CallContext = createContext<ClassCall | null>(null);

export function CallClientProvider({ client, children }: { client: CallClient; children: ReactNode }) {
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

/** The provider's client; null in a screen with no provider above it. */
export function useCallClient(): CallClient | null {
  return useContext(ClientContext);
}

export function CallProvider({ call, children }: { call: ClassCall; children: ReactNode }) {
  return <CallContext.Provider value={call}>{children}</CallContext.Provider>;
}

/** The call of the enclosing call context; null outside one. */
export function useCall(): ClassCall | null {
  return useContext(CallContext);
}

/** The call's state, drawn again after each answer about the call. */
export function useCallState(call: ClassCall): CallState {
  const subscribe = useCallback((listener: () => void) => call.subscribe(listener), [call]);
  return useSyncExternalStore(subscribe, () => call.state, () => call.state);
}
