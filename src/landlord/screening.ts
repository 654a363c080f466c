import * as v from 'valibot';
import { dateField, dateOf, readListOf } from './answerReaders';
import { httpAddressOf } from './rentCollection';

// One tenant screening request of the landlord, as "getAccountScreenings" lists it.
export interface ScreeningRequest {
  // Absent when the server's date names no time.
  created?: Date;
  // "created", "waiting", "in progress", "ready", or any other text the service gives.
  status: string;
  // Only http(s) addresses are kept.
  landlordSetupUrl?: string;
  resultsUrl?: string;
}

// The record's dates come as ISO text or as milliseconds since 1970.
const screening = v.pipe(
  v.looseObject({
    created: dateField,
    status: v.fallback(v.string(), ''),
    landlordSetupUrl: v.fallback(v.optional(v.string()), undefined),
    resultsUrl: v.fallback(v.optional(v.string()), undefined),
  }),
  v.transform(({ created, status, landlordSetupUrl, resultsUrl }): ScreeningRequest => {
    const request: ScreeningRequest = { status };
    const date = dateOf(created);
    if (date !== undefined) request.created = date;
    const setup = httpAddressOf(landlordSetupUrl);
    if (setup !== null) request.landlordSetupUrl = setup;
    const results = httpAddressOf(resultsUrl);
    if (results !== null) request.resultsUrl = results;
    return request;
  }),
);

// The list of an answer, or null when the answer is no list; an entry that is no record is left out.
export function readScreenings(answer: unknown): ScreeningRequest[] | null {
  return readListOf(screening, answer);
}

export function screeningStatusText(status: string): string {
  if (status === 'waiting') return 'waiting on tenant';
  if (status === 'in progress') return 'check in progress';
  return status;
}

// "January 5, 2024, 02:03 PM EST" in the phone's time zone, in US English whatever the user's country.
export function createdText(date: Date): string {
  return date.toLocaleString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    timeZoneName: 'short',
  });
}
