/*
 * Defines the records the call service keeps in memory and builds the starting state from the
 * fixtures. The state is two maps, and the route handlers change the records in them in place.
 * Seeded times are offsets from one moment, so the sample calls keep their distance to the start
 * of the run.
 */
import { CALL_USERS, recordingUrl, SEED_CALLS } from "../fixtures/calls";

// The call service's memory: users seen through their tokens, and calls with
// their creator, start, custom data, members, sessions, end and recordings.

export type CallServiceUser = { id: string; name: string; image: string };

/**
 * left_at stays null while the user is in the call; joining adds a session only when the user has
 * no open one.
 */
export type CallSession = { user_id: string; joined_at: string; left_at: string | null };

export type CallRecordingRecord = { filename: string; url: string; start_time: string; end_time: string };

export type CallRecord = {
  type: string;
  id: string;
  created_by_user_id: string;
  created_at: string;
  updated_at: string;
  starts_at: string | null;
  ended_at: string | null;
  custom: Record<string, unknown>;
  members: string[];
  sessions: CallSession[];
  recordings: CallRecordingRecord[];
};

export type CallServiceState = {
  users: Map<string, CallServiceUser>;
  /** By "type:id". */
  calls: Map<string, CallRecord>;
};

/**
 * Storing and looking up must both build the key here, or a call is not found.
 */
export const cidOf = (type: string, id: string) => `${type}:${id}`;

export function seedCallServiceState(now = Date.now()): CallServiceState {
  const at = (hours: number) => new Date(now + hours * 3_600_000).toISOString();
  const calls = new Map<string, CallRecord>();
  for (const seed of SEED_CALLS) {
    // Creation falls a day before the start or before now, whichever is earlier: a start in 5
    // hours gives -24, one 48 hours ago gives -72, and no start gives -24.
    const createdAt = at(Math.min(seed.startsInHours ?? 0, 0) - 24);
    calls.set(cidOf("default", seed.id), {
      type: "default",
      id: seed.id,
      created_by_user_id: seed.created_by_user_id,
      created_at: createdAt,
      updated_at: createdAt,
      starts_at: seed.startsInHours === null ? null : at(seed.startsInHours),
      ended_at: seed.endedInHours === null ? null : at(seed.endedInHours),
      custom: seed.description === null ? {} : { description: seed.description },
      members: [...seed.members],
      sessions: [],
      recordings: seed.recordings.map((r) => ({
        filename: r.filename,
        url: recordingUrl(seed.id, r.filename),
        start_time: at(r.startsInHours),
        end_time: at(r.startsInHours + r.minutes / 60),
      })),
    });
  }
  // Each user is copied, so the map does not hold the fixtures' own objects.
  return { users: new Map(CALL_USERS.map((u) => [u.id, { ...u }])), calls };
}
