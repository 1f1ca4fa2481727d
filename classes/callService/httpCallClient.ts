/*
 * Implements the call client as JSON requests to the call service, with one handle object per
 * call. An operation goes through `send`, which refuses a closed client and waits for the
 * connection, then `request`, which adds the token and renews it once if expired, then
 * `transport`, which turns HTTP failures into `CallServiceError`. Answers are read defensively and
 * replace the handle's state, after which its listeners run. Token and connection are kept as
 * promises, so operations started together share one attempt, and a failed attempt is forgotten so
 * that the next operation tries again.
 */
import { isAxiosError } from "axios";
import { CALL_SERVICE_URL } from "../../foundation/config";
import { callServiceHttp } from "./http";
import type {
  CallClient,
  CallClientOptions,
  CallData,
  CallParticipant,
  CallRecording,
  CallState,
  CallUser,
  ClassCall,
  QueryCallsRequest,
  TokenProvider,
} from "./types";

/** A refusal or failure of the call service. Carries no request details (they hold the token). */
export class CallServiceError extends Error {
  constructor(
    message: string,
    /** The HTTP status; 0 when the service could not be reached. */
    readonly status: number,
    /** The service's reason, such as "CALL_NOT_FOUND" or "TOKEN_EXPIRED". */
    readonly code: string,
  ) {
    super(message);
    this.name = "CallServiceError";
  }
}

type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are ruled out here before fields are read.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Gives undefined for missing, empty or unparsable text, so callers test for absence and never
 * meet an invalid `Date`.
 */
function dateOf(value: unknown): Date | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * For an answer that arrived but has the wrong shape, hence the fixed status 200.
 */
function unexpected(what: string): CallServiceError {
  return new CallServiceError(`Unexpected answer of the call service: ${what}`, 200, "UNEXPECTED_ANSWER");
}

/**
 * A missing session means nobody is in the call. An entry without a user or a text id is dropped,
 * so the list can be shorter than the one sent.
 */
function participantsOf(session: unknown): CallParticipant[] {
  const list = isRecord(session) && Array.isArray(session.participants) ? session.participants : [];
  return list.flatMap((entry) => {
    const user = isRecord(entry) && isRecord(entry.user) ? entry.user : null;
    if (!user || typeof user.id !== "string") return [];
    return [{ userId: user.id, name: text(user.name), image: text(user.image), joinedAt: dateOf(entry.joined_at) }];
  });
}

/**
 * Builds a whole new state: a field missing from the answer falls back to its empty value, not to
 * what the handle knew before. `joined` is passed in because it is this client's own knowledge and
 * is not read from the answer.
 */
function stateFromAnswer(raw: Json, joined: boolean): CallState {
  return {
    createdByUserId: text(raw.created_by_user_id),
    createdAt: dateOf(raw.created_at),
    startsAt: dateOf(raw.starts_at),
    endedAt: dateOf(raw.ended_at),
    custom: isRecord(raw.custom) ? raw.custom : {},
    memberIds: Array.isArray(raw.members) ? raw.members.filter((m): m is string => typeof m === "string") : [],
    participants: participantsOf(raw.session),
    joined,
  };
}

/**
 * An answer without a list is an error, while a single entry lacking a filename or url is skipped.
 */
function recordingsOf(answer: unknown): CallRecording[] {
  if (!isRecord(answer) || !Array.isArray(answer.recordings)) throw unexpected("recordings is not a list");
  return answer.recordings.flatMap((r) =>
    isRecord(r) && typeof r.filename === "string" && typeof r.url === "string"
      ? [{ filename: r.filename, url: r.url, start_time: dateOf(r.start_time), end_time: dateOf(r.end_time) }]
      : [],
  );
}

/**
 * Shared by all handles that have had no answer yet, and frozen because a field written through
 * one would show in the others.
 */
const EMPTY_STATE: CallState = Object.freeze({
  createdByUserId: "",
  createdAt: undefined,
  startsAt: undefined,
  endedAt: undefined,
  custom: {},
  memberIds: [],
  participants: [],
  joined: false,
}) as CallState;

type Send = (method: "GET" | "POST", path: string, body?: unknown) => Promise<unknown>;

/**
 * A call's handle: it keeps the latest answer and its listeners, and borrows `send` from the
 * client. It reports joins and leaves back through `onJoinChange`, so that the client knows which
 * calls to leave when it closes.
 */
class HttpCall implements ClassCall {
  readonly cid: string;
  state: CallState = EMPTY_STATE;
  private listeners = new Set<() => void>();

  constructor(
    readonly type: string,
    readonly id: string,
    private readonly send: Send,
    private readonly onJoinChange: (call: HttpCall, joined: boolean) => void,
  ) {
    this.cid = `${type}:${id}`;
  }

  /**
   * Encoding keeps each part within one path segment: an id "a/b" becomes "a%2Fb".
   */
  private get path() {
    return `/video/call/${encodeURIComponent(this.type)}/${encodeURIComponent(this.id)}`;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the call's data from an answer of the service. */
  apply(raw: unknown, joined = this.state.joined): void {
    // Checked before anything is assigned, so a malformed answer leaves the old state in place and
    // notifies nobody.
    if (!isRecord(raw)) throw unexpected("call is not an object");
    this.state = stateFromAnswer(raw, joined);
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being told does
    // not alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Leaving `joined` out passes undefined, which makes `apply` keep the present value; only join
   * and leave set it.
   */
  private async callAnswer(method: "GET" | "POST", path: string, body?: unknown, joined?: boolean) {
    const answer = await this.send(method, path, body);
    this.apply(isRecord(answer) ? answer.call : undefined, joined);
  }

  getOrCreate(data: CallData): Promise<void> {
    return this.callAnswer("POST", this.path, { data });
  }

  get(): Promise<void> {
    return this.callAnswer("GET", this.path);
  }

  /**
   * A failed request rejects before either record changes. On success the state and its listeners
   * come first, and the client's set of joined calls follows.
   */
  async join(): Promise<void> {
    await this.callAnswer("POST", `${this.path}/join`, {}, true);
    this.onJoinChange(this, true);
  }

  /**
   * If leaving fails, the call stays in the client's joined set, so `disconnectUser` tries to
   * leave it again.
   */
  async leave(): Promise<void> {
    await this.callAnswer("POST", `${this.path}/leave`, {}, false);
    this.onJoinChange(this, false);
  }

  async queryRecordings(): Promise<{ recordings: CallRecording[] }> {
    return { recordings: recordingsOf(await this.send("GET", `${this.path}/recordings`)) };
  }
}

/**
 * Owns the token, the connection and the call handles for one user. Once `closed` is set it stays
 * set; a new client is needed to work again.
 */
class HttpCallClient implements CallClient {
  readonly user: CallUser;
  private readonly apiKey: string;
  private readonly baseUrl: string;
  private readonly tokenProvider: TokenProvider;
  private token: Promise<string> | null = null;
  private connection: Promise<void> | null = null;
  private closed = false;
  /**
   * Handles are kept for the client's lifetime, so queries and lookups by id give the same object
   * and subscribers see updates from both.
   */
  private readonly calls = new Map<string, HttpCall>();
  private readonly joined = new Set<HttpCall>();

  constructor(options: CallClientOptions) {
    this.user = { ...options.user };
    this.apiKey = options.apiKey;
    // Request paths begin with a slash, so trailing ones are cut from the base.
    this.baseUrl = (options.baseUrl ?? CALL_SERVICE_URL).replace(/\/+$/, "");
    this.tokenProvider = options.tokenProvider;
    // Connecting starts at once, in the background: the screens do not wait for
    // it, and an operation asked before it ends waits for it (or tries again).
    this.ensureConnected().catch(() => {});
  }

  /** The token, asked of the provider once and kept; a failed or refused one is asked again next time. */
  private currentToken(fresh = false): Promise<string> {
    if (fresh || !this.token) {
      // Starting from a resolved promise turns an error thrown directly by the provider into a
      // rejection, like any other failure.
      const request = Promise.resolve()
        .then(() => this.tokenProvider())
        .then((token) => {
          if (typeof token !== "string" || token === "") throw new CallServiceError("The token provider gave no token", 0, "TOKEN_MISSING");
          return token;
        });
      request.catch(() => {
        // A renewal may have replaced this request meanwhile; the comparison keeps a late failure
        // from discarding the newer token.
        if (this.token === request) this.token = null;
      });
      this.token = request;
    }
    return this.token;
  }

  private async transport(method: "GET" | "POST", path: string, body: unknown, token: string): Promise<unknown> {
    try {
      const response = await callServiceHttp.request({
        method,
        url: `${this.baseUrl}${path}`,
        params: { api_key: this.apiKey, user_id: this.user.id },
        headers: { Authorization: `Bearer ${token}` },
        data: body,
      });
      return response.data;
    } catch (error) {
      // A response means the service answered and refused. With status 500 and no usable body the
      // error gets the code "HTTP_ERROR" and the message "The call service answered 500".
      if (isAxiosError(error) && error.response) {
        const answer = isRecord(error.response.data) ? error.response.data : {};
        const code = text(answer.code) || "HTTP_ERROR";
        throw new CallServiceError(text(answer.message) || `The call service answered ${error.response.status}`, error.response.status, code);
      }
      throw new CallServiceError("The call service could not be reached", 0, "NETWORK");
    }
  }

  /** One request with the user's token; an expired token is renewed once and the request repeated. */
  private async request(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
    try {
      return await this.transport(method, path, body, await this.currentToken());
    } catch (error) {
      // Only expiry is worth a new token; other refusals pass straight on. The repeat is outside
      // the try, so a second expiry is thrown instead of looping.
      if (!(error instanceof CallServiceError && error.code === "TOKEN_EXPIRED")) throw error;
      return this.transport(method, path, body, await this.currentToken(true));
    }
  }

  private ensureConnected(): Promise<void> {
    if (!this.connection) {
      // Uses `request` and not `send`, because `send` waits for this very connection and would
      // never finish.
      const attempt = this.request("POST", "/video/connect", { user: this.user }).then(() => undefined);
      attempt.catch(() => {
        if (this.connection === attempt) this.connection = null;
      });
      this.connection = attempt;
    }
    return this.connection;
  }

  /** An operation of a screen: only while the client is open, once connected. */
  private readonly send: Send = async (method, path, body) => {
    if (this.closed) throw new CallServiceError("The call client is disconnected", 0, "DISCONNECTED");
    await this.ensureConnected();
    return this.request(method, path, body);
  };

  /**
   * Finds or creates the handle under "type:id". All lookups must pass through here, or one call
   * could get two handles with differing states.
   */
  private handleOf(type: string, id: string): HttpCall {
    const cid = `${type}:${id}`;
    let call = this.calls.get(cid);
    if (!call) {
      call = new HttpCall(type, id, this.send, (c, joined) => (joined ? this.joined.add(c) : this.joined.delete(c)));
      this.calls.set(cid, call);
    }
    return call;
  }

  call(type: "default", id: string): ClassCall {
    return this.handleOf(type, id);
  }

  async queryCalls(request: QueryCallsRequest): Promise<{ calls: ClassCall[] }> {
    const answer = await this.send("POST", "/video/calls", request);
    if (!isRecord(answer) || !Array.isArray(answer.calls)) throw unexpected("calls is not a list");
    // Keeps the service's order and drops entries without an id. A missing type counts as
    // "default". Applying each entry also notifies listeners that screens already hold on those
    // handles.
    const calls = answer.calls.flatMap((raw) => {
      if (!isRecord(raw) || typeof raw.id !== "string" || raw.id === "") return [];
      const call = this.handleOf(typeof raw.type === "string" && raw.type ? raw.type : "default", raw.id);
      call.apply(raw);
      return [call];
    });
    return { calls };
  }

  async disconnectUser(): Promise<void> {
    if (this.closed) return;
    // Set before the leaves are sent, so operations started from now on are refused. A repeated
    // disconnect returns at once, without waiting for the first.
    this.closed = true;
    const inCalls = [...this.joined];
    this.joined.clear();
    // Leaving goes around the closed check: the service records who left.
    const results = await Promise.allSettled(
      inCalls.map(async (call) => {
        const path = `/video/call/${encodeURIComponent(call.type)}/${encodeURIComponent(call.id)}/leave`;
        const answer = await this.request("POST", path, {});
        call.apply(isRecord(answer) ? answer.call : undefined, false);
      }),
    );
    // Reached only after each leave has been tried, so one failure does not stop the others; the
    // first failure is then thrown.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failed) throw failed.reason;
  }
}

/** Makes a client of the call service at once; it connects in the background. */
export function createCallClient(options: CallClientOptions): CallClient {
  return new HttpCallClient(options);
}
