import type { ClassCall, QueryCallsRequest } from "../callService";

// The two readers of calls: the signed-in user's calls (hosted or belonged to,
// latest start first) and one call by its id. They never change a call.

/** The calls with a start time that the user created or is a member of, latest start first. */
export function userCallsQuery(userId: string): QueryCallsRequest {
  return {
    filter_conditions: {
      starts_at: { $exists: true },
      $or: [{ created_by_user_id: userId }, { members: { $in: [userId] } }],
    },
    sort: [{ field: "starts_at", direction: -1 }],
  };
}

/** The call with this id, on the id alone: whoever created it or belongs to it. */
export function callByIdQuery(id: string): QueryCallsRequest {
  return { filter_conditions: { id } };
}

export type SplitCalls = { upcomingCalls: ClassCall[]; endedCalls: ClassCall[] };

/**
 * Upcoming: starts later than `now` and has not ended. Ended: started before `now`
 * or has an end time, whatever its start. A call starting at `now` exactly is in
 * neither until the next drawing. Both keep the order of `calls`. The clock is read
 * at each call, so each drawing splits against its own moment.
 */
export function splitCalls(calls: readonly ClassCall[], now: number = Date.now()): SplitCalls {
  const upcomingCalls: ClassCall[] = [];
  const endedCalls: ClassCall[] = [];
  for (const call of calls) {
    const start = call.state.startsAt?.getTime();
    const ended = call.state.endedAt !== undefined;
    if (ended || (start !== undefined && start < now)) endedCalls.push(call);
    else if (start !== undefined && start > now) upcomingCalls.push(call);
  }
  return { upcomingCalls, endedCalls };
}
