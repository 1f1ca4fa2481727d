import { isAxiosError } from "axios";
import { api } from "../foundation/api";
import { logError } from "../foundation/logSafe";
import { randomSource } from "../platform/randomSource";
import { readAccountSnapshot } from "./accountIdentity";
import { isOnline } from "./connectivity";
import { getJSONOrFail, isJsonList, isJsonObject, setJSON, setJSONOrFail } from "./jsonStore";

// Writes made offline wait here, persisted under one plain key, oldest first, and
// are replayed against the backend later. The stored list is the only copy: every
// operation reads it afresh, and one whose read fails writes nothing (a list
// rebuilt from nothing would replace every stored write). Operations run one at a
// time, so an enqueue that overlaps a replay's removal or try count is neither
// lost nor undone.

export const QUEUE_KEY = "offline:mutationQueue";
/** An entry is dropped at its 8th failed send. */
export const MAX_TRIES = 8;
/** Payload fields of the queue's own, never sent to the backend. */
export const DEDUPE_FIELD = "__dedupe";
export const OWNER_FIELD = "__owner";

export type MutationType = "video-complete" | "note" | "question" | "reply" | "review" | "quiz-attempt";

export type QueuedMutation = {
  id: string;
  /** One of `MutationType`; an entry of any other type is dropped by the replay without a request. */
  type: string;
  /**
   * The online request's fields (for "reply" also `questionId`), plus `__dedupe`
   * when a de-duplication key was given and `__owner`, the identity of the account
   * that made the write, when one was signed in.
   */
  payload: Record<string, unknown>;
  /** ISO 8601, UTC with milliseconds. */
  createdAt: string;
  /** Failed sends so far. */
  tries: number;
};

export type QueueListener = (queue: QueuedMutation[]) => void;

function isEntry(value: unknown): value is QueuedMutation {
  return isJsonObject(value) && typeof value.id === "string" && typeof value.type === "string" && isJsonObject(value.payload);
}

/** The stored list; nothing stored (or not a list) is empty, a failed storage read rejects. */
async function readQueue(): Promise<QueuedMutation[]> {
  const stored = await getJSONOrFail<unknown[]>(QUEUE_KEY, [], isJsonList);
  return stored.filter(isEntry).map((entry) => ({ ...entry, tries: Number.isInteger(entry.tries) ? entry.tries : 0 }));
}

const listeners = new Set<QueueListener>();

function announce(queue: QueuedMutation[]): void {
  for (const listener of [...listeners]) {
    try {
      listener(queue);
    } catch {
      // One failing listener does not keep the change from the others.
    }
  }
}

let lastOperation: Promise<unknown> = Promise.resolve();

/** Runs the operation after every operation started before it has ended. */
function oneAtATime<T>(operation: () => Promise<T>): Promise<T> {
  const result = lastOperation.then(operation, operation);
  lastOperation = result.catch(() => undefined);
  return result;
}

/** Calls the listener with the new list after every change; answers the unsubscribe. */
export function subscribeQueue(listener: QueueListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stored list, oldest first; empty when none (or not a list). Rejects when storage cannot be read. */
export function listQueue(): Promise<QueuedMutation[]> {
  return oneAtATime(readQueue);
}

/** True when the replay may send the entry for the account signed in now: its own, or one made with nobody signed in. */
export function belongsToAccount(entry: QueuedMutation, identity: string | null): boolean {
  const owner = entry.payload[OWNER_FIELD];
  return owner === undefined || owner === identity;
}

// Set while a replay runs, and when something is enqueued meanwhile, so that the
// replay makes one more pass instead of leaving the write for a connection change
// that may never come.
let replayRunning = false;
let enqueuedDuringReplay = false;

/**
 * Queues a write. With a non-empty de-duplication key, an entry of the same type,
 * key and account already queued is answered instead, and nothing changes.
 * Rejects (calling no listener, writing nothing) when the list could not be read
 * or stored, so the screen keeps the learner's text and says it failed; so too
 * while a token is stored but not the identity that goes with it (a sign-in cut
 * off half-way): an entry without an owner would be sent under whoever is
 * signed in later.
 */
export async function enqueueMutation(type: string, payload: Record<string, unknown>, dedupeKey?: string): Promise<QueuedMutation> {
  const account = await readAccountSnapshot();
  if (account.token !== null && account.identity === null) throw new Error("the signed-in account is not known yet");
  const owner = account.identity;
  const key = typeof dedupeKey === "string" && dedupeKey !== "" ? dedupeKey : null;
  return oneAtATime(async () => {
    const queue = await readQueue();
    if (key !== null) {
      const earlier = queue.find(
        (entry) => entry.type === type && entry.payload[DEDUPE_FIELD] === key && (entry.payload[OWNER_FIELD] ?? null) === owner,
      );
      if (earlier) return earlier;
    }
    const entry: QueuedMutation = {
      id: randomSource.uuid(),
      type,
      payload: {
        ...payload,
        ...(key !== null ? { [DEDUPE_FIELD]: key } : {}),
        ...(owner !== null ? { [OWNER_FIELD]: owner } : {}),
      },
      createdAt: new Date().toISOString(),
      tries: 0,
    };
    const next = [...queue, entry];
    await setJSONOrFail(QUEUE_KEY, next);
    if (replayRunning) enqueuedDuringReplay = true;
    announce(next);
    return entry;
  });
}

/**
 * A change whose failed write is silent: the listeners still hear the list meant
 * to be stored. A failed read rejects and writes nothing.
 */
function change(edit: (queue: QueuedMutation[]) => QueuedMutation[], readFirst = true): Promise<void> {
  return oneAtATime(async () => {
    const next = edit(readFirst ? await readQueue() : []);
    await setJSON(QUEUE_KEY, next);
    announce(next);
  });
}

export function removeMutation(id: string): Promise<void> {
  return change((queue) => queue.filter((entry) => entry.id !== id));
}

export function bumpTries(id: string): Promise<void> {
  return change((queue) => queue.map((entry) => (entry.id === id ? { ...entry, tries: entry.tries + 1 } : entry)));
}

export function clearQueue(): Promise<void> {
  return change(() => [], false);
}

/** The body of a queued write: the payload without the queue's own fields. */
export function cleanPayload(payload: Record<string, unknown>): Record<string, unknown> {
  const { [DEDUPE_FIELD]: _dedupe, [OWNER_FIELD]: _owner, ...body } = payload;
  return body;
}

const PATHS: Record<string, string> = {
  "video-complete": "/add-video-complete-history",
  "quiz-attempt": "/quizzes/progress",
  note: "/courseNotes",
  review: "/add-review",
  question: "/courseQuestions",
};

/** How long a replayed request may wait for its answer before it counts as "no answer". */
export const replaySettings = { requestTimeoutMs: 30_000 };

/**
 * Sends one entry by its type with the run's header; resolves on an answer from
 * 200 to 299 and rejects otherwise, also when no answer comes within the time
 * limit. Answers false, sending nothing, for a type it does not know.
 */
export async function send(entry: QueuedMutation, headers: Record<string, string>): Promise<boolean> {
  const config = { headers, timeout: replaySettings.requestTimeoutMs };
  if (entry.type === "reply") {
    const questionId = entry.payload.questionId;
    if (typeof questionId !== "string" || questionId === "") throw new Error("a queued reply without a question id");
    await api.post(`/courseQuestions/${encodeURIComponent(questionId)}`, { message: entry.payload.message }, config);
    return true;
  }
  const path = Object.prototype.hasOwnProperty.call(PATHS, entry.type) ? PATHS[entry.type] : null;
  if (path === null) return false;
  await api.post(path, cleanPayload(entry.payload), config);
  return true;
}

/** No answer came back at all (no connection, the time limit): the server never judged the write. */
function gotNoAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

export type ReplayResult = {
  /** Entries sent (or of an unknown type) and removed in this run. */
  processed: number;
  /** The stored queue's length when the run ended. */
  remaining: number;
  /** True when the run stopped early: offline, or a send got no answer. */
  interrupted: boolean;
  /** True when the run stopped because a send got no answer while the device counted as online. */
  unanswered: boolean;
};

type Pass = { processed: number; interrupted: boolean; unanswered: boolean };

/**
 * One pass over the stored list. `judged` holds the entries the server has
 * already refused during this call: a later pass of the same call leaves them,
 * so one call costs an entry one try at most.
 */
async function replayPass(judged: Set<string>): Promise<Pass> {
  if (!(await isOnline())) return { processed: 0, interrupted: true, unanswered: false };
  // The token and the identity from one snapshot: owned entries go only with the
  // token their owner's identity was written with (none while that is unknown).
  const { token, identity } = await readAccountSnapshot();
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const queue = await listQueue();
  let processed = 0;
  for (const entry of queue) {
    // Another learner's writes wait for that learner: never posted under this account.
    if (!belongsToAccount(entry, identity) || judged.has(entry.id)) continue;
    let refusal: unknown = null;
    try {
      await send(entry, headers);
    } catch (error) {
      // Only an answer from the server costs a try; without one the connection is
      // gone (or the server is stuck), so the run stops and the rest waits.
      if (gotNoAnswer(error)) return { processed, interrupted: true, unanswered: true };
      refusal = error;
    }
    // A removal or try count whose read fails rejects the run: every entry stays as stored.
    if (refusal === null) {
      await removeMutation(entry.id);
      processed += 1;
      continue;
    }
    judged.add(entry.id);
    if (entry.tries + 1 >= MAX_TRIES) {
      logError(`[offline] dropping mutation after max tries ${entry.id}`, refusal);
      await removeMutation(entry.id);
    } else {
      await bumpTries(entry.id);
    }
  }
  return { processed, interrupted: false, unanswered: false };
}

/**
 * Replays the queue in order, one send per entry, if no replay is running (a call
 * during a run answers at once with nothing processed). Entries enqueued during
 * the run get another pass before it ends. Rejects when the stored token, the
 * account or the stored queue cannot be read; what is stored then stays.
 */
export async function processQueue(): Promise<ReplayResult> {
  if (replayRunning) return { processed: 0, remaining: (await listQueue()).length, interrupted: false, unanswered: false };
  replayRunning = true;
  try {
    let processed = 0;
    let interrupted = false;
    let unanswered = false;
    const judged = new Set<string>();
    do {
      enqueuedDuringReplay = false;
      const pass = await replayPass(judged);
      processed += pass.processed;
      interrupted = pass.interrupted;
      unanswered = pass.unanswered;
    } while (!interrupted && enqueuedDuringReplay);
    return { processed, remaining: (await listQueue()).length, interrupted, unanswered };
  } finally {
    replayRunning = false;
    enqueuedDuringReplay = false;
  }
}
