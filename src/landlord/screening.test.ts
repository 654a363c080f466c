/*
 * Feeds readScreenings hand-built answers and checks what survives: dates in either accepted form,
 * http(s) addresses, and null for an answer that is no list.
 */
import { readScreenings } from './screening';

// Date.UTC counts months from 0, so month 2 is March and the first two rows name the same instant.
it.each([
  ['ISO text', '2026-03-05T14:03:00.000Z', '2026-03-05T14:03:00.000Z'],
  ['milliseconds', Date.UTC(2026, 2, 5, 14, 3), '2026-03-05T14:03:00.000Z'],
  ['a text that names no time', 'soon', undefined],
  ['a wrong kind', { at: 1 }, undefined],
])('reads a created date given as %s', (_label, created, iso) => {
  expect(readScreenings([{ created, status: 'waiting' }])?.[0].created?.toISOString()).toBe(iso);
});

it('keeps only http(s) page addresses, and an unknown status as it is', () => {
  const [kept, dropped] = readScreenings([
    { status: 'ready', resultsUrl: 'https://screening.example/r/1', landlordSetupUrl: 'http://screening.example/s/1' },
    { status: 'on hold', resultsUrl: 'javascript:alert(1)', landlordSetupUrl: 'file:///etc/passwd' },
  ])!;
  expect(kept).toEqual({ status: 'ready', resultsUrl: 'https://screening.example/r/1', landlordSetupUrl: 'http://screening.example/s/1' });
  expect(dropped).toEqual({ status: 'on hold' });
  // The text "[]" is not parsed as JSON; it is a string, so it fails as a list.
  expect(readScreenings('[]')).toBeNull();
});
