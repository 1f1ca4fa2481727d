import React from "react";
import type { ViewerWebViewProps } from "./viewerWebViewTypes";

export type { ViewerWebViewProps } from "./viewerWebViewTypes";

// In a browser the page goes into a frame of its own: scripts run, but with an
// opaque origin (no access to the app's storage or cookies), no top-level
// navigation, no pop-ups and no forms, so the page cannot leave itself.
export function ViewerWebView({ html, testID }: ViewerWebViewProps) {
  return (
    <iframe
      data-testid={testID}
      title="Document"
      srcDoc={html}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: "100%", height: "100%", border: 0, backgroundColor: "#000", display: "block" }}
    />
  );
}
