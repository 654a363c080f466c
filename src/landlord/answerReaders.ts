import * as v from 'valibot';
import { readDate } from './rentCollection';

// The entries of a list answer that fit the schema, or null when the answer is no list.
export function readListOf<T>(schema: v.GenericSchema<unknown, T>, answer: unknown): T[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.flatMap((entry) => {
    const parsed = v.safeParse(schema, entry);
    return parsed.success ? [parsed.output] : [];
  });
}

// A date sent as text or as milliseconds since 1970; absent when it names no time.
export const dateField = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined);

export function dateOf(value: string | number | undefined): Date | undefined {
  const date = typeof value === 'number' ? new Date(value) : readDate(value);
  return date === null || Number.isNaN(date.getTime()) ? undefined : date;
}
