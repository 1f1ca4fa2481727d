import axios, { isAxiosError } from "axios";
import { secureStore } from "../platform/secureStore";
import { API_BASE_URL, HOST_ORIGIN } from "./config";
import { SESSION_KEYS } from "./sessionKeys";

export { API_BASE_URL, HOST_ORIGIN };

/**
 * The one HTTP client of the app. Its default `Authorization` header is the
 * signed-in user's bearer token once set; requests send and read JSON. No
 * time-out, no retry and no central status handling: each caller handles its
 * own failures.
 */
export const api = axios.create({ baseURL: API_BASE_URL });

/**
 * "scheme://host[:port]" of an absolute URL, lower-cased; null for a relative one
 * or for one with user info (which could dress another host up as ours). Parsed
 * by hand: the URL class of React Native is only an approximation.
 */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z\d+.-]*:)?\/\/([^/?#]*)/i.exec(url);
  if (!match || match[2].includes("@")) return null;
  return `${(match[1] ?? "").toLowerCase()}//${match[2].toLowerCase()}`;
}

/** True when a request to `url` (absolute, or relative to the client's base) stays on the backend's host. */
export function isBackendUrl(url: string): boolean {
  const backend = originOf(api.defaults.baseURL ?? API_BASE_URL);
  if (!/^([a-z][a-z\d+.-]*:)?\/\//i.test(url)) return backend !== null;
  return backend !== null && originOf(url) === backend;
}

// The bearer token goes to the backend's own host only: a request of this client
// to any other address (an absolute URL handed in by a caller) goes without it.
api.interceptors.request.use((config) => {
  if (!isBackendUrl(api.getUri(config))) config.headers.delete("Authorization");
  return config;
});

/** Sets the client's default header to the bearer form of `token`. */
export function setDefaultBearer(token: string): void {
  api.defaults.headers.common.Authorization = `Bearer ${token}`;
}

/** Removes the client's default `Authorization` header (sign-out, a rejected session). */
export function clearAuthorizationHeader(): void {
  delete api.defaults.headers.common.Authorization;
}

/**
 * Copies the stored token into the client's default header. Awaited right before
 * authenticated requests. With no stored token (or an empty one) the header is
 * left as it is; a failed storage read rejects.
 */
export async function setAuthorizationHeader(): Promise<void> {
  const token = await secureStore.getItem(SESSION_KEYS.accessToken);
  if (token) setDefaultBearer(token);
}

/** Where a failure's display text may come from, tried in the caller's order. */
export type FailureTextSource =
  /** the answer body's `message` */
  | "message"
  /** the answer body's `error` */
  | "error"
  /**
   * the failure's own text: the HTTP client's ("Network Error", "Request failed
   * with status code 500") or, for any other error, its message
   */
  | "ownText";

/** The usual order: the body's `message`, else its `error`, else the caller's sentence. */
export const MESSAGE_FIRST: readonly FailureTextSource[] = ["message", "error"];
/** For the few callers that read the body's `error` before its `message`. */
export const ERROR_FIRST: readonly FailureTextSource[] = ["error", "message"];

export type FailureTextOptions = {
  order?: readonly FailureTextSource[];
  /**
   * A failure that is not an HTTP one (a storage write, say) shows its own message
   * even when the order leaves out "ownText" for failed requests.
   */
  otherFailuresOwnText?: boolean;
};

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The text to show for a failed request: the sources in the given order (only
 * non-empty texts count), else `fallback`. A request that got no answer has no
 * body, so it shows the fallback unless the order includes "ownText".
 */
export function failureText(failure: unknown, fallback: string, options: FailureTextOptions = {}): string {
  const order = options.order ?? MESSAGE_FIRST;
  if (isAxiosError(failure)) {
    const body: unknown = failure.response?.data;
    const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    for (const source of order) {
      const text = source === "ownText" ? nonEmptyText(failure.message) : nonEmptyText(fields[source]);
      if (text) return text;
    }
    return fallback;
  }
  const ownText = options.otherFailuresOwnText || order.includes("ownText");
  if (ownText && failure instanceof Error) return nonEmptyText(failure.message) ?? fallback;
  return fallback;
}
