import type { AxiosRequestConfig, AxiosResponse } from "axios";
import { api } from "../foundation/api";
import { plainStorage } from "../platform/plainStorage";
import { isOnline } from "./connectivity";
import { getJSON, setJSON, setJSONOrFail } from "./jsonStore";

/** The answer of `cachedGet`; it never fails. */
export type CachedResponse<T = unknown> = {
  /** The fresh body, the stored body, or null when neither is available. */
  data: T | null;
  /** True exactly when `data` came from storage and is not null. */
  fromCache: boolean;
  /** True when the fresh answer was not used: offline with a stored body, or a failed request. */
  stale: boolean;
};

/** What the cache needs of an HTTP client: a GET with the client's own defaults. */
export type CacheHttpClient = {
  get(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
};

// Cached reads go through the app's one shared client, with its default headers;
// tests put a client of their own in its place.
let httpClient: CacheHttpClient = api;

export function setCacheHttpClient(client: CacheHttpClient): void {
  httpClient = client;
}

const KEY_PREFIX = "cache:";

// Counts the clears. A read that began before a clear (an account switch) answers
// for the previous account: its answer must not land in the cleared cache.
let generation = 0;

/** The cache's generation now; a write given an earlier one is dropped. */
export type CacheGeneration = number;

export function cacheGeneration(): CacheGeneration {
  return generation;
}

/**
 * "cache:" + the URL as given + ("?" + compact JSON of the parameter object, keys in
 * the order the caller built them) when a parameter object is given.
 */
export function cacheKeyFor(url: string, params?: unknown): string {
  const suffix = params === undefined || params === null ? "" : `?${JSON.stringify(params)}`;
  return KEY_PREFIX + url + suffix;
}

/**
 * Deletes every cached answer (keys beginning with "cache:"), so that the next
 * account on the device never reads the previous one's data offline. Other plain
 * keys stay. A failed read or delete rejects: the caller must know the data may
 * still be there.
 */
export async function clearCachedResponses(): Promise<void> {
  generation += 1;
  const keys = (await plainStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
  if (keys.length > 0) await plainStorage.multiRemove(keys);
}

/**
 * Stores a body as the cached answer; a failed write rejects (a download must know its
 * course will not open offline). `readStartedIn`, the generation taken when the read
 * began, drops the write when the cache was cleared since then.
 */
export async function writeCache(
  url: string,
  body: unknown,
  params?: unknown,
  readStartedIn?: CacheGeneration,
): Promise<void> {
  if (readStartedIn !== undefined && readStartedIn !== generation) return;
  await setJSONOrFail(cacheKeyFor(url, params), body);
}

export async function readCache<T = unknown>(url: string, params?: unknown): Promise<T | null> {
  return getJSON<T | null>(cacheKeyFor(url, params), null);
}

class NotJsonError extends Error {
  constructor() {
    super("the answer was not JSON");
  }
}

function fromStorage<T>(stored: T | null, stale: boolean): CachedResponse<T> {
  return { data: stored, fromCache: stored !== null, stale };
}

/**
 * GET through the cache: online, a fresh JSON body is stored and answered; offline,
 * or when the request fails, the stored body answers instead.
 */
export async function cachedGet<T = unknown>(url: string, options?: AxiosRequestConfig): Promise<CachedResponse<T>> {
  const key = cacheKeyFor(url, options?.params);
  const startedIn = cacheGeneration();

  if (!(await isOnline())) {
    const stored = await getJSON<T | null>(key, null);
    return fromStorage(stored, stored !== null);
  }

  try {
    const response = await httpClient.get(url, {
      // Strict parsing: a body that is not JSON (a captive portal's sign-in page, an
      // empty answer) must never replace a good entry, so it counts as a failure.
      responseType: "json",
      ...options,
      transitional: { silentJSONParsing: false, ...options?.transitional },
    });
    if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
    if (response.data === undefined || response.data === "") throw new NotJsonError();
    // A failed write is no failure of the read; a read older than a clear stores nothing.
    if (startedIn === generation) await setJSON(key, response.data);
    return { data: response.data as T, fromCache: false, stale: false };
  } catch {
    return fromStorage(await getJSON<T | null>(key, null), true);
  }
}
