/*
 * Tests the results view against a local test server, while fake timers decide when a poll is due.
 * A test prepares the check on the server, mounts the view, then alternates between advancing the
 * clock and letting real event loop turns carry the answers back. The shared user settings are
 * reset to a marker record before each test, so a test can tell whether the view wrote to them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IDENTITY_SEED, TERMS_VERSION } from '../../devserver/seeds/identity';
import { Settings } from '../core/Settings';
import { startFixedAnswerServer } from '../core/testSupport/fixedAnswerServer';
import type { IDVerificationRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { RESULT_POLL_MS, StripeIDVerificationResults } from './StripeIDVerificationResults';

const t = withTestServer();
const { sasha } = IDENTITY_SEED;
const POLL = '/accounts/getAccountFromSession';
/**
 * Compared by identity with toBe, so a test notices a replacement even if the new record had equal
 * fields.
 */
const SENTINEL: IDVerificationRecord = { status: 'before' };

// Real answers over loopback while the poll's clock is in the test's hand.
async function until(check: () => boolean): Promise<void> {
  // The limit of 500 turns makes a condition that never comes true fail at the expect below
  // instead of hanging the test.
  for (let turn = 0; turn < 500 && !check(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

const polls = () => t.bodies(POLL).length;

// Moves the clock one poll on and waits for its answer to be shown.
async function nextPoll(): Promise<void> {
  // Taken before the clock moves, so the wait is for exactly one more request; two requests from
  // one interval would miss the equality and fail.
  const before = polls();
  act(() => jest.advanceTimersByTime(RESULT_POLL_MS));
  await until(() => polls() === before + 1);
  // A counted request is not yet a handled answer, so one more turn lets the view take it in.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Brings the account's check to the wanted stage; null leaves it undecided. The session's url is
 * cut down to its path because the post helper is given paths. The log is emptied last, so the
 * setup's own requests do not add to the counts the tests make.
 */
async function submittedCheck(outcome: 'verified' | 'failed' | null): Promise<void> {
  const answer = await t.post('/verification/stripe/createIdVerificationSession', { session: sasha.session, tosShowed: TERMS_VERSION, tosAccepted: true });
  const path = (answer.json as { url: string }).url.slice(t.url.length);
  if (outcome) await t.post(`${path}/decide`, { outcome });
  t.server.requestLog.length = 0;
}

function show(error = false) {
  const onContinue = jest.fn();
  const onTryAgain = jest.fn();
  const view = render(<StripeIDVerificationResults error={error} onContinue={onContinue} onTryAgain={onTryAgain} />);
  return { ...view, onContinue, onTryAgain };
}

beforeEach(() => {
  // These three stay real because the loopback answers and the waiting helpers need the event loop
  // to turn; with setImmediate faked, until would never get past its first turn.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  userSettings.sessionId = sasha.session;
  userSettings.idVerification = SENTINEL;
});

afterEach(() => {
  jest.useRealTimers();
});

it('with the error flag shows the error view and asks nothing', async () => {
  const { onTryAgain, onContinue } = show(true);
  expect(screen.getByText('There was a problem completing your ID verification with Stripe. Please try again.')).toBeOnTheScreen();
  // Three intervals without a request show that the error view has no timer running, not just that
  // it skips the request at mount.
  act(() => jest.advanceTimersByTime(3 * RESULT_POLL_MS));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(polls()).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  fireEvent.press(screen.getByRole('button', { name: 'Skip for Now' }));
  expect([onTryAgain.mock.calls.length, onContinue.mock.calls.length]).toEqual([1, 1]);
});

// Each case ends in a different final view, and the status expected is that of the record stored
// by the last poll: a failed check leaves one without a status.
it.each([
  { outcome: 'verified' as const, shown: 'ID Verified Successfully!', status: 'complete' },
  { outcome: 'failed' as const, shown: 'ID Not Verified', status: undefined },
])('a decision "$outcome" after a poll stops the polling and stays', async ({ outcome, shown, status }) => {
  await submittedCheck(outcome);
  show();
  expect(screen.getByTestId('id_results_loading')).toBeOnTheScreen();
  await until(() => screen.queryByTestId('id_results_waiting') !== null);
  // The outcome was posted before the view was mounted, yet the first answer still reads as
  // created; the decision arrives with the second request. That lets the test see both the waiting
  // view and the final one.
  expect(userSettings.idVerification).toMatchObject({ status: 'created' });
  await nextPoll();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(userSettings.idVerification?.status).toBe(status);
  if (outcome === 'failed') expect(screen.getByText(Settings.supportEmail)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(4 * RESULT_POLL_MS));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // One request at mount and one from the timer; the four further intervals add none.
  expect(polls()).toBe(2);
});

it('an undecided check keeps polling every 5 s until the view goes', async () => {
  await submittedCheck(null);
  const view = show();
  await until(() => screen.queryByTestId('id_results_waiting') !== null);
  await nextPoll();
  await nextPoll();
  expect(screen.getByText(/We're waiting on a decision from Stripe/)).toBeOnTheScreen();
  // The request at mount plus two timer polls. The count must still be 3 after unmounting, four
  // intervals later.
  expect(polls()).toBe(3);
  view.unmount();
  act(() => jest.advanceTimersByTime(4 * RESULT_POLL_MS));
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(polls()).toBe(3);
});

it('a failed first request starts the polling, and an answer without a record reads as an empty one', async () => {
  t.failWith(POLL, 500);
  show();
  await until(() => screen.queryByTestId('id_results_waiting') !== null);
  // A failed request must leave the stored record untouched, so identity is checked here.
  expect(userSettings.idVerification).toBe(SENTINEL);
  t.answerWith(POLL, { name: 'Sasha Okafor', idVerification: 'not a record' });
  await nextPoll();
  // The unusable value does replace the marker, as an empty record, and that counts as undecided,
  // so the view goes on waiting.
  expect(userSettings.idVerification).toEqual({});
  expect(screen.getByTestId('id_results_waiting')).toBeOnTheScreen();
});

it('an answer that comes after the view has gone changes nothing', async () => {
  await submittedCheck('verified');
  // Uses up the first answer, which would still be undecided, so that the view's own request is
  // the one to bring the decision. Clearing the log again keeps this request out of the count.
  await t.post(POLL, { session: sasha.session });
  t.server.requestLog.length = 0;
  const view = show();
  view.unmount();
  await until(() => polls() === 1);
  // Twenty turns give the answer time to get back to the unmounted view; checking at once would
  // pass even if a late answer were written.
  for (let turn = 0; turn < 20; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(userSettings.idVerification).toBe(SENTINEL);
});

it('a slow server gets one poll at a time', async () => {
  await submittedCheck(null);
  const view = show();
  await until(() => screen.queryByTestId('id_results_waiting') !== null);
  const slow = await startFixedAnswerServer(null);
  // Switched only after the first answer has arrived, so it is the timer's poll that meets the
  // slow server.
  Settings.apiHost = slow.url;
  try {
    act(() => jest.advanceTimersByTime(RESULT_POLL_MS));
    await until(() => slow.received.length === 1);
    // Three more ticks fall due while the first request is still out, and the count has to stay at
    // 1.
    act(() => jest.advanceTimersByTime(3 * RESULT_POLL_MS));
    for (let turn = 0; turn < 20; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(slow.received).toHaveLength(1);
    expect(screen.getByTestId('id_results_waiting')).toBeOnTheScreen();
    // The view goes before the server closes, so whatever the open request ends with is ignored.
    view.unmount();
  } finally {
    await slow.close();
  }
});
