/*
 * Exercises the Verification panel: sending codes, checking them, and going back to the login
 * panel. The real component and userSettings run against the test server t, while navigation ends
 * in two mocks. Drawing the panel sends the first code by itself, and 'RESEND CODE (30)' on the
 * button shows that the server has answered, so most tests wait for it before they move the fake
 * clock or type. Typing a complete code starts the check without a further press.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../../devserver/seed';
import { fetchErrorHandler } from '../FetchErrorHandler';
import { alertQueue } from '../platform/alert.web';
import { Settings } from '../Settings';
import { userSettings } from '../UserSettings';
import { withTestServer } from '../../testing/testServer';
import { Verification } from './Verification';

const PHONE_TEXT =
  'You have been sent a text message containing a 6-digit verification code to your phone number. Please enter it below.';
const EMAIL_TEXT =
  'You have been sent a message containing a 6-digit verification code to your email address. Please enter it below.';
const SEND = '/verification/account/sendVerificationCode';
const CHECK = '/verification/account/verifyAccountWithCode';

const t = withTestServer();

const changeMainView = jest.fn();
const changeManagerState = jest.fn();

beforeEach(async () => {
  changeMainView.mockReset();
  changeManagerState.mockReset();
  await userSettings.clearSession();
  // The shared error handler gets the same mock as the panel, so a change of view is recorded
  // whichever of them asks for it.
  fetchErrorHandler.changeMainView = changeMainView;
  // Timers are ours to move; the loopback requests still run on the real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // Detaches the mock, as the handler outlives the test.
  fetchErrorHandler.changeMainView = null;
  jest.useRealTimers();
});

// An unverified account as it stands right after a sign-up: a session, nothing loaded yet.
function signedUpAs(name: keyof typeof SEED): void {
  userSettings.setSessionId(SEED[name].session);
}

/**
 * Hands back the render result for the test that unmounts the panel.
 */
function showPanel(): ReturnType<typeof render> {
  return render(<Verification changeManagerState={changeManagerState} changeMainView={changeMainView} data={null} />);
}

async function typeCode(code: string): Promise<void> {
  // Enters all the digits in one change, as pasting would.
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
}

describe('sending codes', () => {
  it('sends the first code by text message at once, with the user session, then counts down from 30', async () => {
    signedUpAs('sam');
    showPanel();
    expect(screen.getByText('Verify your Account')).toBeOnTheScreen();
    expect(screen.getByText(PHONE_TEXT)).toBeOnTheScreen();
    // Waits for the answer to the first send, since the countdown starts only then.
    const waiting = await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    expect(waiting).toBeDisabled();
    expect(t.bodies(SEND)).toEqual([{ session: SEED.sam.session, type: 'phone' }]);
    // toEqual does not look at the order of keys, so it is checked separately.
    expect(Object.keys(t.bodies(SEND)[0])).toEqual(['session', 'type']);
    // While the countdown runs, the other channel is not offered either.
    expect(screen.queryByRole('link', { name: 'Send by Email' })).toBeNull();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'RESEND CODE (29)' })).toBeDisabled();
    // With the second already passed this makes 30, so the countdown reaches 0 and both controls
    // come free.
    act(() => jest.advanceTimersByTime(29_000));
    expect(screen.getByRole('button', { name: 'RESEND CODE' })).toBeEnabled();
    expect(screen.getByRole('link', { name: 'Send by Email' })).toBeOnTheScreen();
    // The end of the countdown only allows another code; it does not send one.
    expect(t.bodies(SEND)).toHaveLength(1);
  });

  it('switches to e-mail: the wording changes at once and an e-mail code is sent', async () => {
    signedUpAs('sam');
    showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    // The link to the other channel appears only after the countdown has run out.
    act(() => jest.advanceTimersByTime(30_000));

    fireEvent.press(screen.getByRole('link', { name: 'Send by Email' }));
    // Read without waiting, so the wording has to change before the server answers.
    expect(screen.getByText(EMAIL_TEXT)).toBeOnTheScreen();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    expect(t.bodies(SEND).map((b) => b.type)).toEqual(['phone', 'email']);

    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByRole('link', { name: 'Send by Text Message' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    // A resend keeps the channel chosen last, hence the second 'email'.
    expect(t.bodies(SEND).map((b) => b.type)).toEqual(['phone', 'email', 'email']);
  });

  it('a code that cannot be sent starts no countdown and keeps the channel link hidden', async () => {
    signedUpAs('sam');
    t.failWith(SEND, 500);
    showPanel();
    await waitFor(() => expect(t.bodies(SEND)).toHaveLength(1));
    // No number in the label and an enabled button show that the failed send started no countdown,
    // so the user can retry at once.
    const resend = screen.getByRole('button', { name: 'RESEND CODE' });
    expect(resend).toBeEnabled();
    expect(screen.queryByRole('link', { name: 'Send by Email' })).toBeNull();
    fireEvent.press(resend);
    await waitFor(() => expect(t.bodies(SEND)).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'RESEND CODE' })).toBeEnabled();
  });

  it('leaves no timer running once the panel is gone', async () => {
    signedUpAs('sam');
    const view = showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    // Five seconds in, the countdown still has 25 to go, so unmounting has a live timer to stop.
    act(() => jest.advanceTimersByTime(5000));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('checking a code', () => {
  it('sends a code that begins with a zero as a number without it, and opens the app', async () => {
    signedUpAs('sam');
    // Fixes the code on the server, so that the leading zero is certain and not left to chance.
    await t.hook(`/__test/verification-code/${SEED.sam.id}`, { code: '012345' });
    showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    await typeCode('012345');
    await waitFor(() => expect(changeMainView).toHaveBeenCalledWith('main'));
    // '012345' goes out as the number 12345, and the server still accepts it.
    expect(t.bodies(CHECK)).toEqual([{ session: SEED.sam.session, code: 12345, type: 'phone' }]);
    expect(Object.keys(t.bodies(CHECK)[0])).toEqual(['session', 'code', 'type']);
    // Both sides must agree: the flag kept in the app and the account held by the server.
    expect(userSettings.verified).toBe(true);
    expect(t.server.store.accounts.get(SEED.sam.id)?.verified).toBe(true);
  });

  it('loads the account before opening the app when it was never loaded', async () => {
    signedUpAs('sam');
    const { code } = (await t.hookGet(`/__test/verification-code/${SEED.sam.id}`)) as { code: string };
    showPanel();
    await typeCode(code);
    await waitFor(() => expect(changeMainView).toHaveBeenCalledWith('main'));
    expect(userSettings.id).toBe(SEED.sam.id);
    expect(userSettings.email).toBe(SEED.sam.email);
    expect(userSettings.verified).toBe(true);
    const paths = t.seen.map((r) => r.path);
    // indexOf gives -1 for a path that was not requested, so this also fails if the account was
    // never loaded.
    expect(paths.indexOf('/accounts/getAccountFromSession')).toBeGreaterThan(paths.indexOf(CHECK));
  });

  it('opens the app even when that load fails, since the code was accepted', async () => {
    signedUpAs('sam');
    // Only the load is broken; the check itself still succeeds.
    t.failWith('/accounts/getAccountFromSession', 500);
    const { code } = (await t.hookGet(`/__test/verification-code/${SEED.sam.id}`)) as { code: string };
    showPanel();
    await typeCode(code);
    await waitFor(() => expect(changeMainView).toHaveBeenCalledWith('main'));
    expect(userSettings.verified).toBe(true);
  });

  it('goes to the login panel, not the app, when the load ends the session (inactive account, Cancel)', async () => {
    signedUpAs('riley');
    const { code } = (await t.hookGet(`/__test/verification-code/${SEED.riley.id}`)) as { code: string };
    showPanel();
    await typeCode(code);
    // The prompt comes from loading the account, after the code has been accepted.
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Inactive Account'));
    const prompt = alertQueue.current()!;
    // Cancel is pressed through the queue, inside act because the press sets off updates in the
    // panel.
    act(() => alertQueue.press(prompt.id, prompt.buttons.find((b) => b.text === 'Cancel')!));
    await waitFor(() => expect(changeManagerState).toHaveBeenCalledWith({ contents: 'login' }));
    expect(changeMainView).not.toHaveBeenCalledWith('main');
    // The accepted code must not leave verified set once the session has ended.
    expect(userSettings.verified).toBe(false);
    expect(userSettings.sessionId).toBe('');
  });

  it('uses the channel chosen at the time of the check', async () => {
    signedUpAs('sam');
    const { code } = (await t.hookGet(`/__test/verification-code/${SEED.sam.id}`)) as { code: string };
    showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByRole('link', { name: 'Send by Email' }));
    // Types the code after the switch without waiting for the e-mail send, so the type in the
    // check comes from the current choice.
    await typeCode(code);
    await waitFor(() => expect(changeMainView).toHaveBeenCalledWith('main'));
    expect(t.bodies(CHECK)[0].type).toBe('email');
  });

  // The second column turns the right code into the one to type. The wrong code is 999999, or
  // 111111 should 999999 happen to be right, so it can never match by accident.
  it.each([
    ['a wrong code', (right: string) => (right === '999999' ? '111111' : '999999'), () => undefined],
    ['a server failure', (right: string) => right, () => t.failWith(CHECK, 500)],
  ])('%s is refused: the boxes empty and the user may type again', async (_case, typed, arrange) => {
    signedUpAs('sam');
    const { code } = (await t.hookGet(`/__test/verification-code/${SEED.sam.id}`)) as { code: string };
    arrange();
    showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    await typeCode(typed(code));
    const entry = screen.getByLabelText('Verification code');
    // An emptied entry is the visible sign of a refusal.
    await waitFor(() => expect(entry.props.value).toBe(''));
    expect(entry.props.editable).toBe(true);
    expect(t.bodies(CHECK)).toHaveLength(1);
    expect(changeMainView).not.toHaveBeenCalled();
    expect(userSettings.verified).toBe(false);
    // A refused code does not end the session, so the user can try again with the same one.
    expect(userSettings.sessionId).toBe(SEED.sam.session);
  });

  it('an unreachable server refuses the code instead of waiting for good', async () => {
    signedUpAs('sam');
    showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    // Diverted only after the first send has succeeded, so the check is what meets the dead
    // address.
    Settings.apiHost = 'http://127.0.0.1:9';
    try {
      await typeCode('123456');
      await waitFor(() => expect(screen.getByLabelText('Verification code').props.value).toBe(''));
    } finally {
      // Restored even if the wait fails, because Settings is shared with the other tests.
      Settings.apiHost = t.url;
    }
    expect(changeMainView).not.toHaveBeenCalled();
  });

  it('a session the server no longer knows signs the user out', async () => {
    signedUpAs('sam');
    showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    // Ends the session on the server alone; the app still holds its id and learns of this from the
    // next request.
    t.server.store.endSession(SEED.sam.session);
    await typeCode('123456');
    await waitFor(() => expect(changeMainView).toHaveBeenCalledWith('signedOut'));
    expect(changeMainView).not.toHaveBeenCalledWith('main');
    expect(userSettings.sessionId).toBe('');
  });
});

describe('going back', () => {
  it('ends the session on the server, clears it here, and shows the login panel', async () => {
    signedUpAs('sam');
    showPanel();
    await screen.findByRole('button', { name: 'RESEND CODE (30)' });
    fireEvent.press(screen.getByRole('link', { name: 'Go Back' }));
    // Checked without waiting: the panel change and the local clearing do not depend on the
    // server's answer.
    expect(changeManagerState).toHaveBeenCalledWith({ contents: 'login' });
    expect(userSettings.sessionId).toBe('');
    // The request must carry the old session id although userSettings no longer has it, or the
    // server could not tell which session to end.
    await waitFor(() => expect(t.bodies('/authentication/signout')).toEqual([{ session: SEED.sam.session }]));
    expect(t.server.store.accountBySession(SEED.sam.session)).toBeUndefined();
  });
});
