import { SESSION_KEYS } from "../../foundation/sessionKeys";
import { webAddress } from "../../foundation/webAddress";
import { logError } from "../../foundation/logSafe";
import { apiBaseUrl } from "../../offline/offlineEndpoints";
import { bytesToBase64 } from "../../offline/playbackFiles";
import { fileSystem } from "../../platform/fileSystem";
import { secureStore } from "../../platform/secureStore";

// Downloads a document stream for the viewer: a GET outside the shared client
// with the learner's bearer token, its bytes passed through a temporary file in
// the cache folder and read back as Base64 text.

export const LOAD_FAILED_TEXT = "Unable to load resource. Please try again.";

/** What the download needs of `fetch`'s answer (so a test can hand in Node's own). */
export type StreamResponse = {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
};
export type StreamFetch = (url: string, init: { headers: Record<string, string> }) => Promise<StreamResponse>;

/** The address of a course resource's file. */
export function resourceStreamAddress(resourceId: string): string {
  return `${apiBaseUrl()}/courseResources/stream?id=${encodeURIComponent(resourceId)}`;
}

/** "view-" + slug + ".pdf": the resource id, else the address, else "resource", each run of other characters than letters and digits one "-", 60 characters at most. */
export function temporaryFileName(resourceId: string | undefined, streamUrl: string | undefined): string {
  const source = resourceId || streamUrl || "resource";
  return `view-${source.replace(/[^A-Za-z0-9]+/g, "-").slice(0, 60)}.pdf`;
}

/** The bearer token goes only to the backend's own addresses. */
export function isBackendAddress(address: string): boolean {
  return address.startsWith(`${apiBaseUrl()}/`);
}

// One use of a temporary file at a time per name: two documents whose names
// collide (lessons made in the same second, the inline box and its full-screen
// form) wait for each other instead of overwriting or deleting each other's bytes.
const fileTurns = new Map<string, Promise<unknown>>();

function inTurn<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = fileTurns.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  fileTurns.set(name, settled);
  settled.then(() => {
    if (fileTurns.get(name) === settled) fileTurns.delete(name);
  });
  return run;
}

async function passThroughFile(name: string, bytes: Uint8Array): Promise<string> {
  const location = fileSystem.join(fileSystem.cacheDir(), name);
  try {
    await fileSystem.remove(location);
    await fileSystem.createEmptyFile(location);
    const handle = await fileSystem.openWrite(location);
    try {
      await handle.write(bytes);
    } finally {
      await handle.close();
    }
    return bytesToBase64(await fileSystem.readAll(location));
  } finally {
    await fileSystem.remove(location).catch(() => undefined);
  }
}

/** A path and query for log lines: the address without its origin. */
function logPath(address: string): string {
  return address.replace(/^https?:\/\/[^/?#]+/i, "");
}

/**
 * The document at `address` as Base64 text. Rejects with an error whose message
 * is the detail for the log; the viewer shows `LOAD_FAILED_TEXT` for any failure.
 */
export async function loadResource(
  address: string,
  fileName: string,
  request: StreamFetch = fetch as unknown as StreamFetch,
): Promise<string> {
  try {
    if (webAddress(address) === null) throw new Error("not a web address");
    const headers: Record<string, string> = {};
    if (isBackendAddress(address)) {
      const token = await secureStore.getItem(SESSION_KEYS.accessToken);
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    const response = await request(address, { headers });
    if (!response.ok) {
      // The answer's body stays out of the log: it may echo what the request carried.
      logError("[ResourceViewer] stream failed", `status ${response.status}, ${logPath(address)}`);
      throw new Error(`Unable to load resource (${response.status}).`);
    }
    const contentType = response.headers.get("content-type") ?? "";
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) {
      logError("[ResourceViewer] empty response body", logPath(address));
      throw new Error("Resource is empty.");
    }
    if (contentType && !contentType.toLowerCase().includes("pdf")) {
      logError("[ResourceViewer] unexpected content-type", `${contentType.slice(0, 80)}, ${logPath(address)}`);
    }
    return await inTurn(fileName, () => passThroughFile(fileName, bytes));
  } catch (error) {
    logError("[ResourceViewer] load error", error);
    throw error;
  }
}
