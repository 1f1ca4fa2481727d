import { useEffect, useState } from "react";
import { buildViewerHtml } from "./buildViewerHtml";
import { LOAD_FAILED_TEXT, loadResource, resourceStreamAddress, temporaryFileName, type StreamFetch } from "./loadResource";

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

/**
 * The viewer's page for its source, chosen again whenever the source changes. A
 * download started for earlier values is abandoned: what it brings, or how it
 * fails, never reaches the screen (its temporary file is deleted all the same).
 */
export function useResourcePage({ visible, resourceId, streamUrl, base64 }: ResourceSource, request?: StreamFetch): ResourcePage {
  const [state, setState] = useState<ResourcePage>(IDLE);

  useEffect(() => {
    if (visible && base64) {
      setState({ page: buildViewerHtml(base64), loading: false, error: null });
      return;
    }
    const address = streamUrl || (resourceId ? resourceStreamAddress(resourceId) : null);
    if (!visible || !address) {
      setState(IDLE);
      return;
    }
    let abandoned = false;
    setState(LOADING);
    loadResource(address, temporaryFileName(resourceId ?? undefined, streamUrl ?? undefined), request).then(
      (text) => {
        if (!abandoned) setState({ page: buildViewerHtml(text), loading: false, error: null });
      },
      () => {
        if (!abandoned) setState({ page: null, loading: false, error: LOAD_FAILED_TEXT });
      },
    );
    return () => {
      abandoned = true;
    };
  }, [visible, resourceId, streamUrl, base64, request]);

  return state;
}
