/*
 * Decides which calls a query returns and in what order. matchesFilter walks the filter object,
 * calling itself for the parts of $and and $or and handing other keys to fieldMatches, which reads
 * the call's value through FIELDS and passes it to test. readSort must run before sortCalls,
 * because sortCalls looks fields up without checking them. Bad input throws QueryError, which the
 * query route turns into a 400 answer. Nothing here changes a call or the list it is given.
 */
import type { CallRecord } from "./state";

// The query language of the call service: a filter of field conditions joined by
// $and / $or, and a sort by fields. Only the fields and operators below exist; any
// other is refused, so that a mistyped filter fails loudly instead of matching all.

export class QueryError extends Error {}

/**
 * null means the call has no value for the field; a list comes only from members.
 */
type FieldValue = string | null | string[];

/**
 * These fields are compared as points in time, so 10:00Z and 12:00+02:00 on the same day are equal
 * although their texts differ.
 */
const DATE_FIELDS = new Set(["starts_at", "ended_at", "created_at", "updated_at"]);
const FIELDS: Record<string, (call: CallRecord) => FieldValue> = {
  id: (c) => c.id,
  type: (c) => c.type,
  cid: (c) => `${c.type}:${c.id}`,
  created_by_user_id: (c) => c.created_by_user_id,
  members: (c) => c.members,
  starts_at: (c) => c.starts_at,
  ended_at: (c) => c.ended_at,
  created_at: (c) => c.created_at,
  updated_at: (c) => c.updated_at,
};
const OPERATORS = new Set(["$eq", "$ne", "$in", "$exists", "$gt", "$gte", "$lt", "$lte"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function comparable(field: string, value: unknown): number | string {
  if (DATE_FIELDS.has(field)) {
    const time = typeof value === "string" ? Date.parse(value) : NaN;
    if (Number.isNaN(time)) throw new QueryError(`${field} compares with ISO 8601 date texts only`);
    return time;
  }
  if (typeof value !== "string") throw new QueryError(`${field} compares with texts only`);
  return value;
}

function equals(field: string, actual: FieldValue, wanted: unknown): boolean {
  // A list equals a text when it contains it, so members with $eq "u1" asks whether u1 is a
  // member.
  if (Array.isArray(actual)) return typeof wanted === "string" && actual.includes(wanted);
  // Both null checks come before comparable, which would throw on null; asking for null thus finds
  // calls without a value.
  if (actual === null) return wanted === null;
  if (wanted === null) return false;
  return comparable(field, actual) === comparable(field, wanted);
}

function test(field: string, actual: FieldValue, operator: string, operand: unknown): boolean {
  switch (operator) {
    case "$eq":
      return equals(field, actual, operand);
    case "$ne":
      return !equals(field, actual, operand);
    case "$in":
      if (!Array.isArray(operand)) throw new QueryError(`$in of ${field} takes a list`);
      return operand.some((value) => equals(field, actual, value));
    case "$exists":
      if (typeof operand !== "boolean") throw new QueryError(`$exists of ${field} takes true or false`);
      // An empty list counts as not existing, so $exists false on members finds calls without
      // members.
      return (actual !== null && !(Array.isArray(actual) && actual.length === 0)) === operand;
    default: {
      // A missing value or a list fails every ordering operator, even $lte, before the operand is
      // looked at.
      if (actual === null || Array.isArray(actual)) return false;
      const a = comparable(field, actual);
      const b = comparable(field, operand);
      if (operator === "$gt") return a > b;
      if (operator === "$gte") return a >= b;
      if (operator === "$lt") return a < b;
      // Only $lte is left here, because fieldMatches refuses operators outside OPERATORS; a new
      // operator there needs its own case above.
      return a <= b;
    }
  }
}

function fieldMatches(field: string, condition: unknown, call: CallRecord): boolean {
  // The own-property check keeps inherited names such as "constructor" from being taken for a
  // field.
  const read = Object.hasOwn(FIELDS, field) ? FIELDS[field] : null;
  if (!read) throw new QueryError(`unknown filter field: ${field}`);
  const actual = read(call);
  // A bare value is short for $eq: { type: "default" } means { type: { $eq: "default" } }.
  if (!isRecord(condition)) return test(field, actual, "$eq", condition);
  const entries = Object.entries(condition);
  if (entries.length === 0) throw new QueryError(`empty condition for ${field}`);
  // Several operators on one field must all hold, so $gte with $lt gives a range.
  return entries.every(([operator, operand]) => {
    if (!OPERATORS.has(operator)) throw new QueryError(`unknown operator: ${operator}`);
    return test(field, actual, operator, operand);
  });
}

/** True when the call meets every condition of the filter; an empty filter matches every call. */
export function matchesFilter(filter: unknown, call: CallRecord): boolean {
  if (filter === undefined || filter === null) return true;
  if (!isRecord(filter)) throw new QueryError("filter_conditions must be an object");
  return Object.entries(filter).every(([key, condition]) => {
    if (key === "$and" || key === "$or") {
      if (!Array.isArray(condition) || condition.length === 0) throw new QueryError(`${key} takes a non-empty list`);
      // Each part is evaluated before the results are joined, so $or of { type: "default" } and {
      // nope: 1 } throws even for a call that the first part matches.
      const results = condition.map((part) => matchesFilter(part, call));
      return key === "$and" ? results.every(Boolean) : results.some(Boolean);
    }
    return fieldMatches(key, condition, call);
  });
}

export type SortEntry = { field: string; direction: 1 | -1 };

const SORT_FIELDS = new Set(["starts_at", "ended_at", "created_at", "updated_at", "id"]);

export function readSort(sort: unknown): SortEntry[] {
  if (sort === undefined || sort === null) return [];
  if (!Array.isArray(sort)) throw new QueryError("sort must be a list");
  return sort.map((entry) => {
    if (!isRecord(entry) || typeof entry.field !== "string" || !SORT_FIELDS.has(entry.field)) {
      throw new QueryError("each sort entry needs a known field");
    }
    if (entry.direction !== 1 && entry.direction !== -1) throw new QueryError("sort direction is 1 or -1");
    return { field: entry.field, direction: entry.direction };
  });
}

/** Orders calls by the sort entries; calls without a value for a field come after those with one. */
export function sortCalls(calls: CallRecord[], sort: SortEntry[]): CallRecord[] {
  const valueOf = (call: CallRecord, field: string) => {
    // The cast holds because SORT_FIELDS leaves out members, the one field that is a list.
    const value = FIELDS[field](call) as string | null;
    if (value === null) return null;
    return DATE_FIELDS.has(field) ? Date.parse(value) : value;
  };
  // The copy leaves the caller's array in its order, and the stable sort keeps calls that tie on
  // all entries as they came.
  return [...calls].sort((a, b) => {
    for (const { field, direction } of sort) {
      const x = valueOf(a, field);
      const y = valueOf(b, field);
      if (x === y) continue;
      // These two returns skip direction, so calls without a value stay last in a descending sort
      // too.
      if (x === null) return 1;
      if (y === null) return -1;
      return (x < y ? -1 : 1) * direction;
    }
    return 0;
  });
}
