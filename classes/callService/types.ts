// The call-service layer: everything the virtual-classes screens use of the
// video-calling service, in one set of types. Screens see only these; the one
// implementation (httpCallClient.ts) speaks JSON over HTTP to the call service and
// could be replaced by a hosted service's client library behind the same names.

/** The user a call client acts for. */
export type CallUser = {
  id: string;
  /** Left out when no name is known; an empty text is kept as it is. */
  name?: string;
  /** Left out when no picture is known; an empty text is kept as it is. */
  image?: string;
  type: "authenticated";
};

/** Gives a fresh user token of the call service; called by the client, whenever it needs one. */
export type TokenProvider = () => Promise<string>;

export type CallClientOptions = {
  apiKey: string;
  user: CallUser;
  tokenProvider: TokenProvider;
  /** The call service's address; the build setting when not given. */
  baseUrl?: string;
};

/** The data a call is created with. */
export type CallData = {
  /** ISO 8601 text in UTC with milliseconds. */
  starts_at: string;
  custom: Record<string, unknown>;
  members?: string[];
};

/** A condition on one field: a value (equality) or operators. */
export type FieldCondition =
  | string
  | null
  | {
      $eq?: string | null;
      $ne?: string | null;
      $in?: (string | null)[];
      $exists?: boolean;
      $gt?: string;
      $gte?: string;
      $lt?: string;
      $lte?: string;
    };

/**
 * A call filter. Fields: `id`, `type`, `cid`, `created_by_user_id`, `members`
 * (a list: `$in` matches when it holds any of the ids), and the dates `starts_at`,
 * `ended_at`, `created_at`, `updated_at` (compared as times). `$exists` on a date
 * asks whether the call has one.
 */
export type CallFilter = {
  $and?: CallFilter[];
  $or?: CallFilter[];
  [field: string]: FieldCondition | CallFilter[] | undefined;
};

export type CallSort = { field: "starts_at" | "ended_at" | "created_at" | "updated_at" | "id"; direction: 1 | -1 };

export type QueryCallsRequest = {
  filter_conditions?: CallFilter;
  sort?: CallSort[];
  /** At most this many calls (1 to 1000); all matching calls when not given. */
  limit?: number;
};

export type CallParticipant = { userId: string; name: string; image: string; joinedAt: Date | undefined };

/** What the service last told about a call. */
export type CallState = {
  createdByUserId: string;
  createdAt: Date | undefined;
  /** The start time the call was created with; absent when it has none. */
  startsAt: Date | undefined;
  /** Present once the call has ended on the service. */
  endedAt: Date | undefined;
  /** The custom data the call was created with (`description` among it). */
  custom: Record<string, unknown>;
  memberIds: string[];
  /** Who is in the call now, as of the last answer. */
  participants: CallParticipant[];
  /** True between this client's successful join and its leave. */
  joined: boolean;
};

/** One recording of a call. `url` is an https address, opened outside the app. */
export type CallRecording = {
  filename: string;
  url: string;
  start_time: Date | undefined;
  end_time: Date | undefined;
};

/** A call of the service, as a handle of one client; one handle per call and client. */
export interface ClassCall {
  readonly type: string;
  readonly id: string;
  /** "type:id". */
  readonly cid: string;
  /** The latest state; replaced (not changed in place) by every answer about the call. */
  readonly state: CallState;
  /** Tells the listener after each change of `state`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Makes the call when it does not exist yet (only roles that may host can), else answers it as it is. */
  getOrCreate(data: CallData): Promise<void>;
  /** Reloads the call's state (participants among it). Rejects when the call does not exist. */
  get(): Promise<void>;
  /** Takes part in the call as the client's user. Rejects when it does not exist or has ended. */
  join(): Promise<void>;
  /** Leaves the call; the service records the leave. */
  leave(): Promise<void>;
  queryRecordings(): Promise<{ recordings: CallRecording[] }>;
}

export interface CallClient {
  readonly user: CallUser;
  /** The handle of a call by type and id; nothing is asked of the service. */
  call(type: "default", id: string): ClassCall;
  /** The calls matching the filter, in the sort's order. */
  queryCalls(request: QueryCallsRequest): Promise<{ calls: ClassCall[] }>;
  /** Leaves the calls this client is in and closes it: every later operation rejects. */
  disconnectUser(): Promise<void>;
}
