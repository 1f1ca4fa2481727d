import React from "react";

// Holds the offline state for every screen. Until the offline core is wired in,
// it only encloses its children.
export function OfflineProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
