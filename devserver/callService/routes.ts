import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { matchesFilter, QueryError, readSort, sortCalls } from "./filter";
import { cidOf, type CallRecord, type CallServiceState, type CallServiceUser } from "./state";
import { verifyUserToken, type TokenClaims } from "./tokens";

// The call service: the small video-calling service of this project, spoken to by
// the app's call client over JSON. Every request names the app by its API key and
// the user by a signed token; the token must be good (signature, expiry) and name
// the same user as the request. Audio and video are not carried: the service
// keeps calls, who takes part and the recordings' addresses.

export type CallServiceOptions = {
  /** The secret the backend signs user tokens with. */
  secret: string;
  /** The app's API key; when given, a request with another key is refused. */
  apiKey?: string | null;
  /** The service's memory; read through a function so that a reset can replace it. */
  state: () => CallServiceState;
};

export const CALL_SERVICE_PREFIX = "/video";
export const CALL_TYPES = new Set(["default"]);
/** The role that takes part in classes but does not create them; an account without a role counts as one too. */
export const LEARNER_ROLE = "Student";
const CALL_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const mayCreateCalls = (role: string) => role !== "" && role !== LEARNER_ROLE;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ code, message });
}

function queryText(request: FastifyRequest, key: string): string | null {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === "string" ? value : null;
}

function publicUser(state: CallServiceState, id: string) {
  const user = state.users.get(id);
  return { id, name: user?.name ?? "", image: user?.image ?? "" };
}

/** A call as the service answers it: its data, members and the people in it now. */
export function callAnswer(state: CallServiceState, call: CallRecord) {
  const present = new Map<string, string>();
  for (const s of call.sessions) if (s.left_at === null && !present.has(s.user_id)) present.set(s.user_id, s.joined_at);
  return {
    type: call.type,
    id: call.id,
    cid: cidOf(call.type, call.id),
    created_by: publicUser(state, call.created_by_user_id),
    created_by_user_id: call.created_by_user_id,
    created_at: call.created_at,
    updated_at: call.updated_at,
    starts_at: call.starts_at,
    ended_at: call.ended_at,
    custom: call.custom,
    members: [...call.members],
    session: {
      participants: [...present].map(([userId, joinedAt]) => ({ user: publicUser(state, userId), joined_at: joinedAt })),
    },
  };
}

export function registerCallService(app: FastifyInstance, options: CallServiceOptions) {
  const state = options.state;

  /** The token's claims when the request may go on; otherwise the refusal has been sent. */
  async function authorize(request: FastifyRequest, reply: FastifyReply): Promise<TokenClaims | null> {
    if (options.apiKey && queryText(request, "api_key") !== options.apiKey) {
      refuse(reply, 401, "API_KEY_INVALID", "Unknown API key");
      return null;
    }
    const header = request.headers.authorization ?? "";
    const token = /^Bearer (.+)$/.exec(header)?.[1] ?? null;
    const check = await verifyUserToken(options.secret, token);
    if (!check.ok) {
      refuse(reply, 401, check.code, check.code === "TOKEN_EXPIRED" ? "Token expired" : "Token refused");
      return null;
    }
    if (queryText(request, "user_id") !== check.claims.userId) {
      refuse(reply, 401, "USER_MISMATCH", "The token was issued for another user");
      return null;
    }
    return check.claims;
  }

  /** The call of the route's type and id; null (with the answer sent) when the address is malformed. */
  function addressOf(request: FastifyRequest, reply: FastifyReply): { type: string; id: string } | null {
    const { type, id } = request.params as { type: string; id: string };
    if (!CALL_TYPES.has(type)) {
      refuse(reply, 400, "CALL_TYPE_UNKNOWN", "Unknown call type");
      return null;
    }
    if (!CALL_ID.test(id)) {
      refuse(reply, 400, "CALL_ID_INVALID", "A call id is 1 to 64 letters, digits, '-' or '_'");
      return null;
    }
    return { type, id };
  }

  function existingCall(request: FastifyRequest, reply: FastifyReply): CallRecord | null {
    const address = addressOf(request, reply);
    if (!address) return null;
    const call = state().calls.get(cidOf(address.type, address.id));
    if (!call) {
      refuse(reply, 404, "CALL_NOT_FOUND", "No call with this id");
      return null;
    }
    return call;
  }

  const P = CALL_SERVICE_PREFIX;

  app.post(`${P}/connect`, async (request, reply) => {
    const claims = await authorize(request, reply);
    if (!claims) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const user = isRecord(body.user) ? body.user : {};
    if (user.id !== claims.userId) return refuse(reply, 401, "USER_MISMATCH", "The token was issued for another user");
    const known = state().users.get(claims.userId);
    const record: CallServiceUser = {
      id: claims.userId,
      name: typeof user.name === "string" ? user.name : (known?.name ?? ""),
      image: typeof user.image === "string" ? user.image : (known?.image ?? ""),
    };
    state().users.set(record.id, record);
    return { user: record };
  });

  app.post(`${P}/calls`, async (request, reply) => {
    if (!(await authorize(request, reply))) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const limit = body.limit;
    if (limit !== undefined && (typeof limit !== "number" || !Number.isInteger(limit) || limit < 1 || limit > 1000)) {
      return refuse(reply, 400, "QUERY_INVALID", "limit is a whole number from 1 to 1000");
    }
    try {
      const sort = readSort(body.sort);
      const found = [...state().calls.values()].filter((call) => matchesFilter(body.filter_conditions, call));
      const calls = sortCalls(found, sort).slice(0, typeof limit === "number" ? limit : undefined);
      return { calls: calls.map((call) => callAnswer(state(), call)) };
    } catch (error) {
      if (error instanceof QueryError) return refuse(reply, 400, "QUERY_INVALID", error.message);
      throw error;
    }
  });

  app.get(`${P}/call/:type/:id`, async (request, reply) => {
    if (!(await authorize(request, reply))) return reply;
    const call = existingCall(request, reply);
    if (!call) return reply;
    return { call: callAnswer(state(), call) };
  });

  // Get-or-create: an existing call is answered as it is (its data is not
  // changed); a new one is made only for a user whose role may host classes.
  app.post(`${P}/call/:type/:id`, async (request, reply) => {
    const claims = await authorize(request, reply);
    if (!claims) return reply;
    const address = addressOf(request, reply);
    if (!address) return reply;
    const cid = cidOf(address.type, address.id);
    const existing = state().calls.get(cid);
    if (existing) return reply.code(200).send({ call: callAnswer(state(), existing), created: false });
    if (!mayCreateCalls(claims.role)) return refuse(reply, 403, "NOT_ALLOWED", "This account may not create calls");
    const body = isRecord(request.body) ? request.body : {};
    const data = body.data === undefined ? {} : body.data;
    if (!isRecord(data)) return refuse(reply, 400, "CALL_DATA_INVALID", "data must be an object");
    let startsAt: string | null = null;
    if (data.starts_at !== undefined && data.starts_at !== null) {
      const time = typeof data.starts_at === "string" ? Date.parse(data.starts_at) : NaN;
      if (Number.isNaN(time)) return refuse(reply, 400, "CALL_DATA_INVALID", "starts_at must be an ISO 8601 date text");
      startsAt = new Date(time).toISOString();
    }
    if (data.custom !== undefined && !isRecord(data.custom)) return refuse(reply, 400, "CALL_DATA_INVALID", "custom must be an object");
    const members = data.members ?? [];
    if (!Array.isArray(members) || !members.every((m) => typeof m === "string" && m !== "")) {
      return refuse(reply, 400, "CALL_DATA_INVALID", "members must be a list of user ids");
    }
    const now = new Date().toISOString();
    const call: CallRecord = {
      type: address.type,
      id: address.id,
      created_by_user_id: claims.userId,
      created_at: now,
      updated_at: now,
      starts_at: startsAt,
      ended_at: null,
      custom: isRecord(data.custom) ? structuredClone(data.custom) : {},
      members: [...new Set(members as string[])],
      sessions: [],
      recordings: [],
    };
    state().calls.set(cid, call);
    return reply.code(201).send({ call: callAnswer(state(), call), created: true });
  });

  app.post(`${P}/call/:type/:id/join`, async (request, reply) => {
    const claims = await authorize(request, reply);
    if (!claims) return reply;
    const call = existingCall(request, reply);
    if (!call) return reply;
    if (call.ended_at !== null) return refuse(reply, 409, "CALL_ENDED", "This call has ended");
    const now = new Date().toISOString();
    // A second join of the same user (another device, a reconnect) keeps one open session.
    if (!call.sessions.some((s) => s.user_id === claims.userId && s.left_at === null)) {
      call.sessions.push({ user_id: claims.userId, joined_at: now, left_at: null });
    }
    call.updated_at = now;
    return { call: callAnswer(state(), call) };
  });

  app.post(`${P}/call/:type/:id/leave`, async (request, reply) => {
    const claims = await authorize(request, reply);
    if (!claims) return reply;
    const call = existingCall(request, reply);
    if (!call) return reply;
    const now = new Date().toISOString();
    for (const s of call.sessions) if (s.user_id === claims.userId && s.left_at === null) s.left_at = now;
    call.updated_at = now;
    return { call: callAnswer(state(), call) };
  });

  // Recordings are kept for those who belong to the call: its creator, its
  // members and anyone who has taken part in it.
  app.get(`${P}/call/:type/:id/recordings`, async (request, reply) => {
    const claims = await authorize(request, reply);
    if (!claims) return reply;
    const call = existingCall(request, reply);
    if (!call) return reply;
    const belongs =
      call.created_by_user_id === claims.userId ||
      call.members.includes(claims.userId) ||
      call.sessions.some((s) => s.user_id === claims.userId);
    if (!belongs) return refuse(reply, 403, "NOT_ALLOWED", "Recordings are kept for the call's own people");
    return { recordings: call.recordings.map((r) => ({ ...r })) };
  });
}

/** The call service on a server of its own (see main.ts beside this file). */
export function buildCallServiceServer(options: CallServiceOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  app.addHook("onRequest", async (request, reply) => {
    reply.header("access-control-allow-origin", "*");
    reply.header("access-control-allow-headers", "authorization, content-type");
    reply.header("access-control-allow-methods", "GET, POST, OPTIONS");
    if (request.method === "OPTIONS") return reply.code(204).send();
  });
  registerCallService(app, options);
  return app;
}
