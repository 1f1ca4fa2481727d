export type ViewerWebViewProps = {
  /** The whole page, as HTML text; shown anew whenever it changes. */
  html: string;
  testID?: string;
};

/** What the device's web view tells about a load it is about to start. */
export type ViewerLoadRequest = { url: string; isTopFrame?: boolean; mainDocumentURL?: string };

// The page is handed over as text, so its document has no address of its own:
// "about:blank" (or "about:srcdoc" in a frame). Anything else is a link, a form,
// a script's redirect or a window it tried to open: all cancelled, so the view
// never leaves the page, whatever the document holds.
const OWN_DOCUMENTS = new Set(["about:blank", "about:srcdoc"]);

/** True only for the page's own initial document. */
export function isOwnViewerDocument(request: ViewerLoadRequest): boolean {
  return typeof request.url === "string" && OWN_DOCUMENTS.has(request.url);
}
