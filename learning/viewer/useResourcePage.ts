import { useEffect, useState } from "react";
import { buildViewerHtml, VIEWER_LIBRARY_MISSING_TEXT } from "./buildViewerHtml";
import { LOAD_FAILED_TEXT, loadResource, resourceStreamAddress, temporaryFileName, type StreamFetch } from "./loadResource";
import { inflatedPdfLibrary, loadPdfLibrary } from "./pdfLibraryText";

/** Where the viewer's document comes from. */
export type ResourceSource = {
  visible: boolean;
  /** A course resource's id: its stream is the source when no `streamUrl` is given. */
  resourceId?: string | null;
  /** The full address of a document stream on the backend. */
  streamUrl?: string | null;
  /** The whole PDF as Base64 text: shown without any request. */
  base64?: string | null;
};

export type ResourcePage = { page: string | null; loading: boolean; error: string | null };

const IDLE: ResourcePage = { page: null, loading: false, error: null };
const LOADING: ResourcePage = { page: null, loading: true, error: null };
const failed = (error: string): ResourcePage => ({ page: null, loading: false, error });

/** The page for a document that is on its way, once it and the library's texts are in. */
async function pageWhenReady(documentText: Promise<string>): Promise<ResourcePage> {
  // The library inflates while the document downloads.
  const library = loadPdfLibrary();
  library.catch(() => undefined);
  let base64: string;
  try {
    base64 = await documentText;
  } catch {
    return failed(LOAD_FAILED_TEXT);
  }
  try {
    return { page: buildViewerHtml(base64, await library), loading: false, error: null };
  } catch {
    return failed(VIEWER_LIBRARY_MISSING_TEXT);
  }
}

/**
 * The viewer's page for its source, chosen again whenever the source changes. A
 * download started for earlier values is abandoned: what it brings, or how it
 * fails, never reaches the screen (its temporary file is deleted all the same).
 * Base64 text is shown at once when the library's texts are in already; the first
 * viewer of a run shows the loading text while they inflate.
 */
export function useResourcePage({ visible, resourceId, streamUrl, base64 }: ResourceSource, request?: StreamFetch): ResourcePage {
  const [state, setState] = useState<ResourcePage>(IDLE);

  useEffect(() => {
    const address = streamUrl || (resourceId ? resourceStreamAddress(resourceId) : null);
    if (!visible || (!base64 && !address)) {
      setState(IDLE);
      return;
    }
    const library = inflatedPdfLibrary();
    if (base64 && library) {
      setState({ page: buildViewerHtml(base64, library), loading: false, error: null });
      return;
    }
    let abandoned = false;
    setState(LOADING);
    const documentText = base64
      ? Promise.resolve(base64)
      : loadResource(address!, temporaryFileName(resourceId ?? undefined, streamUrl ?? undefined), request);
    void pageWhenReady(documentText).then((page) => {
      if (!abandoned) setState(page);
    });
    return () => {
      abandoned = true;
    };
  }, [visible, resourceId, streamUrl, base64, request]);

  return state;
}
