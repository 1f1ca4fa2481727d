// Console lines must never carry secrets. An HTTP client error holds its request
// config (headers with the bearer token, bodies with passwords), so failures are
// logged through a short summary built from a few plain fields only.

const MAX_TEXT = 200;

function clip(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}

function textOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/** The path of a request URL (query and fragment dropped: they may carry ids or codes). */
function pathOf(url: unknown, baseURL: unknown): string | null {
  const relative = textOf(url);
  const base = textOf(baseURL);
  if (!relative && !base) return null;
  // Joined the way the HTTP client joins a relative path to its base. Parsed by
  // hand: the URL class of React Native is only an approximation.
  const absolute = relative && /^([a-z][a-z\d+.-]*:)?\/\//i.test(relative);
  const full = base && relative && !absolute ? `${base.replace(/\/+$/, "")}/${relative.replace(/^\/+/, "")}` : (relative ?? base)!;
  const path = full.replace(/^([a-z][a-z\d+.-]*:)?\/\/[^/?#]*/i, "").split(/[?#]/)[0];
  return path.startsWith("/") ? path : `/${path}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * A one-line description of a failure that is safe to log: the error's message,
 * and for a failed HTTP request its status, method and path. Nothing from the
 * request config, headers or bodies.
 */
export function safeErrorSummary(error: unknown): string {
  if (!isRecord(error)) {
    if (typeof error === "string") return clip(error) || "unknown error";
    return error === undefined || error === null ? "unknown error" : `unknown error (${typeof error})`;
  }
  const message = textOf(error.message) ?? textOf(error.name) ?? "unknown error";
  const parts: string[] = [];
  const response = isRecord(error.response) ? error.response : null;
  const status = response && typeof response.status === "number" ? response.status : null;
  if (status !== null) parts.push(`status ${status}`);
  const config = isRecord(error.config) ? error.config : null;
  if (config) {
    const method = textOf(config.method)?.toUpperCase() ?? null;
    const path = pathOf(config.url, config.baseURL);
    const request = [method, path].filter(Boolean).join(" ");
    if (request) parts.push(request);
  }
  return parts.length ? `${clip(message)} (${parts.join(", ")})` : clip(message);
}

/** Writes a console line: the fixed tag, then the safe summary of the failure. */
export function logError(tag: string, error: unknown): void {
  console.error(tag, safeErrorSummary(error));
}
