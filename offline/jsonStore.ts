import { plainStorage } from "../platform/plainStorage";

// JSON values in plain persistent storage. `getJSON` and `setJSON` never fail
// outward: unreadable, unparsable or wrong-shaped values read as the caller's
// fallback, and failed writes leave the earlier value in place. A caller that
// reads, changes and writes back a value uses the `OrFail` forms instead: taking
// a failed read for "nothing stored" would write a fresh value over what is kept.

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isJsonList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * The value stored under the key, or the fallback when nothing is stored, the text
 * is not JSON, the read fails, or (when `accept` is given) the value has the wrong
 * shape. A stored JSON null answers null unless `accept` refuses it.
 */
export async function getJSON<T>(key: string, fallback: T, accept?: (value: unknown) => boolean): Promise<T> {
  try {
    return await getJSONOrFail(key, fallback, accept);
  } catch {
    return fallback;
  }
}

/**
 * The same read for read-modify-write callers: nothing stored, a text that is not
 * JSON or a refused shape still answer the fallback, but a failed storage read
 * rejects, so that "could not read" is never taken for "nothing stored".
 */
export async function getJSONOrFail<T>(key: string, fallback: T, accept?: (value: unknown) => boolean): Promise<T> {
  const text = await plainStorage.getItem(key);
  if (text === null || text === undefined) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fallback;
  }
  if (accept && !accept(value)) return fallback;
  return value as T;
}

export async function setJSON(key: string, value: unknown): Promise<void> {
  try {
    await setJSONOrFail(key, value);
  } catch {
    // Ignored by design: callers keep their in-memory state.
  }
}

/**
 * The same write for the few callers that must know whether it was kept (a
 * learner's queued write): a failed write, or a value with no JSON text, rejects.
 */
export async function setJSONOrFail(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  // undefined, a function or a symbol has no JSON text; what is stored stays.
  if (typeof text !== "string") throw new Error("the value has no JSON text");
  await plainStorage.setItem(key, text);
}

export async function removeKey(key: string): Promise<void> {
  try {
    await plainStorage.removeItem(key);
  } catch {
    // Ignored by design.
  }
}
