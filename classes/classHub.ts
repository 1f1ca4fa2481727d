import { DEFAULT_ROLE } from "../foundation/sessionKeys";
import { randomSource } from "../platform/randomSource";
import type { CallClient } from "./callService";

// The class hub's rules, apart from its screen: who hosts, how a meeting's id and
// start are made, and the creation of a meeting on the call service.

/** The role of learners; an absent or empty stored role counts as this one. */
export const LEARNER_ROLE = DEFAULT_ROLE;

/** The hub's role from the stored `userRole`: a non-empty text, else the learner's. */
export function roleFromStored(stored: string | null | undefined): string {
  return typeof stored === "string" && stored !== "" ? stored : LEARNER_ROLE;
}

/** Only the exact role "Student" is a learner; every other role hosts. */
export function isLearner(role: string): boolean {
  return role === LEARNER_ROLE;
}

export type DialogMode = "isInstantMeeting" | "isScheduleMeeting" | "isJoiningMeeting";

const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";

/**
 * Seven characters from the base-36 alphabet, from cryptographic random bytes. A
 * byte of 252 or more is skipped: 252 is the largest multiple of 36 below 256, so
 * every character is equally likely.
 */
export function randomBase36(count: number, bytes: (n: number) => Uint8Array = randomSource.bytes): string {
  let out = "";
  while (out.length < count) {
    for (const byte of bytes(count * 2)) {
      if (byte >= 252) continue;
      out += BASE36[byte % 36];
      if (out.length === count) break;
    }
  }
  return out;
}

/** A new meeting's call id: the time in milliseconds, a hyphen and seven random base-36 characters. */
export function makeCallId(nowMs: number = Date.now(), bytes?: (n: number) => Uint8Array): string {
  return `${Math.trunc(nowMs)}-${randomBase36(7, bytes)}`;
}

const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const ZONED_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A typed start: "YYYY-MM-DD HH:MM" (seconds optional, "T" allowed for the blank)
 * in the device's time zone, read field by field since engines differ on this
 * form; or a full ISO 8601 time with its zone. Null for anything else, including
 * dates that do not exist (a 30 February, 24:00).
 */
export function parseScheduledDate(typed: string): Date | null {
  const text = typed.trim();
  const local = LOCAL_FORM.exec(text);
  if (local) {
    const [year, month, day, hour, minute, second] = local.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second, 0);
    const sameFields =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hour &&
      date.getMinutes() === minute;
    // A local time skipped by a daylight-saving change moves; it is not the time typed.
    return sameFields && hour < 24 && minute < 60 && second < 60 ? date : null;
  }
  if (ZONED_FORM.test(text)) {
    const time = Date.parse(text);
    return Number.isNaN(time) ? null : new Date(time);
  }
  return null;
}

export class InvalidMeetingDateError extends Error {
  constructor() {
    super("The meeting date could not be read");
    this.name = "InvalidMeetingDateError";
  }
}

/** The start of a new meeting as ISO 8601 UTC text: the typed date when scheduling with one, else now. */
export function meetingStart(mode: DialogMode, dateText: string, now: Date = new Date()): string {
  if (mode !== "isScheduleMeeting" || dateText === "") return now.toISOString();
  const date = parseScheduledDate(dateText);
  if (!date) throw new InvalidMeetingDateError();
  return date.toISOString();
}

/** The `custom` data of a new meeting: its name, or "Instant Meeting" when none was typed. */
export function meetingCustom(meetingName: string): { description: string } {
  return { description: meetingName === "" ? "Instant Meeting" : meetingName };
}

/**
 * Creates a meeting on the call service and resolves to its id. The start is
 * worked out before anything is sent, so an unreadable date creates no call.
 */
export async function createClassMeeting(
  client: CallClient,
  input: { mode: DialogMode; meetingName: string; dateText: string },
): Promise<string> {
  const id = makeCallId();
  const call = client.call("default", id);
  const starts_at = meetingStart(input.mode, input.dateText);
  await call.getOrCreate({ starts_at, custom: meetingCustom(input.meetingName) });
  return call.id;
}
