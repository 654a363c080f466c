/*
 * Drives the password reset panels against a test server and checks both what they show and what
 * they send. A panel is drawn alone, with changeManagerState mocked, so a move to another panel is
 * seen as a recorded update and not as a new screen. Most reset tests go through askForCode and
 * then codeSent before they touch the code field. The whole-reset test passes the data recorded
 * from the first panel to the second by hand, as LoginManager does through its state.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../../devserver/seed';
import { Settings } from '../Settings';
import { passwordDigest } from './credentials';
import type { ResetData } from './panelTypes';
import { PasswordChangedSuccessfully } from './PasswordChangedSuccessfully';
import { PasswordChangeFailed } from './PasswordChangeFailed';
import { ResetPassword } from './ResetPassword';
import { SetPassword } from './SetPassword';
import { withTestServer } from '../../testing/testServer';

const SEND = '/authentication/password-reset/sendPasswordResetCode';
const CHECK = '/authentication/password-reset/checkPasswordResetCode';
const SET = '/authentication/password-reset/setPassword';
const USERNAME_ERROR = 'Please enter a valid username.';
const PASSWORD_ERROR =
  'Please enter a password containing at least 8 characters, at least one digit and one uppercase and lowercase letter.';

/**
 * Gives access to the requests the server saw, in `seen` and `bodies`, and to hooks that read or
 * set the reset code.
 */
const t = withTestServer();

const changeMainView = jest.fn();
const changeManagerState = jest.fn();

beforeEach(() => {
  // Both mocks are shared by the whole file; without the reset, states() would still hold updates
  // from earlier tests.
  changeMainView.mockReset();
  changeManagerState.mockReset();
  // The countdown runs on fake time so that tests can skip 30 seconds, while these three stay real
  // because promises and the exchange with the server need them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

// The field icons load their font after the first draw; let that finish inside act.
async function show(panel: React.ReactElement): Promise<void> {
  render(panel);
  await act(async () => undefined);
}

/**
 * Leaving the field is what sends the request, so the blur matters as much as the text. It returns
 * without waiting for the server; codeSent does that.
 */
async function askForCode(username: string): Promise<void> {
  await show(<ResetPassword changeManagerState={changeManagerState} changeMainView={changeMainView} data={null} />);
  const field = screen.getByLabelText('Email or Phone Number');
  fireEvent.changeText(field, username);
  fireEvent(field, 'blur');
}

/**
 * The resend button with a full countdown appears only after the server has answered, which makes
 * it the sign that a code is out.
 */
async function codeSent(): Promise<void> {
  await screen.findByRole('button', { name: 'RESEND CODE (30)' });
}

/**
 * Unwraps the first argument of each call, oldest first, so states()[0] is the first panel change
 * since the mock was reset.
 */
function states(): { contents: string; data?: unknown }[] {
  return changeManagerState.mock.calls.map(([update]: [{ contents: string; data?: unknown }]) => update);
}

describe('asking for a reset code', () => {
  // The "1" depends on length: 4165550101 has ten characters and goes out as 14165550101, eleven
  // characters stay as they are, and twelve get the "1" as well. The blank after the e-mail
  // address is kept, not trimmed.
  it.each([
    ['a ten-digit number gets "1" in front', '4165550101', '14165550101'],
    ['an eleven-character number goes as typed', '14165550101', '14165550101'],
    ['a twelve-character number gets "1" in front too', '447700900103', '1447700900103'],
    ['an e-mail address goes with the blank after it', 'maya@example.com ', 'maya@example.com '],
  ])('%s', async (_case, typed, sent) => {
    await askForCode(typed);
    await codeSent();
    expect(t.bodies(SEND)).toEqual([{ session: Settings.guestSession, username: sent }]);
    // toEqual ignores the order of keys, so the order of the fields in the body is checked
    // separately.
    expect(Object.keys(t.bodies(SEND)[0])).toEqual(['session', 'username']);
    expect(screen.queryByText(USERNAME_ERROR)).toBeNull();
  });

  // The last two have ten digits, just like the accepted 4165550101, so the right length alone
  // doesn't make a number valid.
  it.each([
    ['an empty field', ''],
    ['a word', 'maya'],
    ['a French mobile number', '0612345678'],
    ['a British number without its trunk zero or code', '7700900103'],
  ])('%s shows the field error and sends nothing', async (_case, typed) => {
    await askForCode(typed);
    expect(screen.getByText(USERNAME_ERROR)).toBeOnTheScreen();
    // Lets pending promise work run first, so that the check for no requests isn't made too early.
    await act(async () => undefined);
    expect(t.seen).toHaveLength(0);
    // The added "x" makes the text differ even for the empty field. The result is still no valid
    // username, so the error goes because of the edit itself, before another blur.
    fireEvent.changeText(screen.getByLabelText('Email or Phone Number'), `${typed}x`);
    expect(screen.queryByText(USERNAME_ERROR)).toBeNull();
  });

  it('shows the code section and locks the field once a code is sent', async () => {
    await askForCode('maya@example.com');
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    await codeSent();
    expect(screen.getByText('Enter Reset Code')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reset code')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email or Phone Number').props.editable).toBe(false);
    // After the full 30 seconds the count leaves the label and the button can be pressed.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByRole('button', { name: 'RESEND CODE' })).toBeEnabled();
  });

  it('a refused request shows nothing and leaves the field open to try again', async () => {
    t.failWith(SEND, 500);
    await askForCode('maya@example.com');
    // The request reaching the server comes before the panel has dealt with the answer; the act
    // that follows gives it time to do so.
    await waitFor(() => expect(t.bodies(SEND)).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    expect(screen.queryByText(USERNAME_ERROR)).toBeNull();
    const field = screen.getByLabelText('Email or Phone Number');
    expect(field.props.editable).toBe(true);
    // The text is unchanged, so a second request shows that a failed one doesn't mark the username
    // as already sent.
    fireEvent(field, 'blur');
    await waitFor(() => expect(t.bodies(SEND)).toHaveLength(2));
  });

  // The code section appears here too, so the screen doesn't tell whether an account exists.
  it('an unknown account gets the same answer as a known one', async () => {
    await askForCode('nobody@example.com');
    await codeSent();
    expect(screen.getByLabelText('Reset code')).toBeOnTheScreen();
  });

  it('"Cancel" leads back to the login panel', async () => {
    await show(<ResetPassword changeManagerState={changeManagerState} changeMainView={changeMainView} data={null} />);
    expect(screen.getByText('Forgot your Password?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Cancel' }));
    expect(states()).toEqual([{ contents: 'login' }]);
  });
});

describe('checking the reset code', () => {
  it('sends a code that begins with a zero as a number without it, and hands it on in that form', async () => {
    // Fixes the code before it is asked for; a code picked by the server might not begin with a
    // zero.
    await t.hook('/__test/reset-code', { username: SEED.maya.email, code: '012345' });
    await askForCode(SEED.maya.email);
    await codeSent();
    fireEvent.changeText(screen.getByLabelText('Reset code'), '012345');
    await waitFor(() => expect(changeManagerState).toHaveBeenCalled());

    const [check] = t.bodies(CHECK);
    expect(Object.keys(check)).toEqual(['session', 'username', 'code', 'fakeSessionId']);
    // The field holds the text "012345", but the check carries the number 12345, and the same
    // number goes on to the next panel.
    expect(check).toMatchObject({ session: Settings.guestSession, username: SEED.maya.email, code: 12345 });
    // The token in the check must be the server's answer to the send request.
    expect(check.fakeSessionId).toBe(t.seen.find((r) => r.path === SEND)?.answer);
    expect(states()).toEqual([
      { contents: 'setPassword', data: { fakeSessionId: check.fakeSessionId, code: 12345, username: SEED.maya.email } },
    ]);
  });

  it('a wrong code empties the boxes and lets the user type again', async () => {
    const { code } = (await t.hookGet(`/__test/reset-code?username=${SEED.maya.email}`)) as { code: string };
    await askForCode(SEED.maya.email);
    await codeSent();
    // The wrong code must differ from the real one, so 111111 stands in if the real code happens
    // to be 999999.
    fireEvent.changeText(screen.getByLabelText('Reset code'), code === '999999' ? '111111' : '999999');
    // Emptied boxes show that the refusal has arrived; only then does the check for no panel
    // change mean anything.
    await waitFor(() => expect(screen.getByLabelText('Reset code').props.value).toBe(''));
    expect(changeManagerState).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Reset code'), code);
    await waitFor(() => expect(changeManagerState).toHaveBeenCalled());
    expect(states()[0].contents).toBe('setPassword');
  });

  it('after a resend, the check goes with the token of the latest code', async () => {
    const { code } = (await t.hookGet(`/__test/reset-code?username=${SEED.maya.email}`)) as { code: string };
    await askForCode(SEED.maya.email);
    await codeSent();
    // The resend button is disabled during the countdown, so the full 30 seconds must pass before
    // the press.
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    // The label had lost its count, so seeing 30 again proves that the second answer has come in.
    await codeSent();
    expect(t.bodies(SEND)).toHaveLength(2);

    fireEvent.changeText(screen.getByLabelText('Reset code'), code);
    await waitFor(() => expect(changeManagerState).toHaveBeenCalled());
    const [first, second] = t.seen.filter((r) => r.path === SEND).map((r) => r.answer);
    // If both sends gave the same token, the checks below could not tell which one the panel had
    // used.
    expect(second).not.toBe(first);
    expect(t.bodies(CHECK)[0].fakeSessionId).toBe(second);
    expect((states()[0].data as ResetData).fakeSessionId).toBe(second);
  });

  it('no timer is left once the panel is gone', async () => {
    await askForCode(SEED.maya.email);
    await codeSent();
    // Past the fades, so only the countdown could still be ticking.
    act(() => jest.advanceTimersByTime(1000));
    // One second on, 30 has become 29, which proves that the countdown was running before the
    // unmount; otherwise a timer count of zero would show nothing.
    expect(screen.getByRole('button', { name: 'RESEND CODE (29)' })).toBeDisabled();
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('setting the new password', () => {
  // The server never issued this token. That does no harm where nothing is sent, and it is what
  // gets the change refused in the failure test.
  const reset: ResetData = { fakeSessionId: 'token', code: 12345, username: SEED.maya.email };

  // Draws the panel, fills both fields and presses OK, but doesn't wait for an answer.
  async function submit(password: string, verifyPassword: string, data: ResetData | null = reset): Promise<void> {
    await show(<SetPassword changeManagerState={changeManagerState} changeMainView={changeMainView} data={data} />);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), verifyPassword);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  }

  // "roomie2026" lacks an uppercase letter. The second row breaks the rule and also differs from
  // its confirmation, yet expects the rule's error, so the rule is checked before the match.
  it.each([
    ['a password that breaks the rule', 'roomie2026', 'roomie2026', PASSWORD_ERROR],
    ['a password that breaks the rule and is not confirmed', 'roomie', 'other', PASSWORD_ERROR],
    ['a good password not confirmed', 'Roomie2026', 'Roomie2025', 'Passwords do not match.'],
  ])('%s shows its error and sends nothing', async (_case, password, verifyPassword, error) => {
    await submit(password, verifyPassword);
    expect(screen.getByText(error)).toBeOnTheScreen();
    // The pattern covers both messages, so a count of one means that they are never shown together
    // in these cases.
    expect(screen.queryAllByText(/Please enter a password|Passwords do not match/)).toHaveLength(1);
    expect(changeManagerState).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(t.seen).toHaveLength(0);
  });

  it('shows its texts', async () => {
    await show(<SetPassword changeManagerState={changeManagerState} changeMainView={changeMainView} data={reset} />);
    expect(screen.getByText('Reset your Password')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your password must contain at least 8 characters, a number, and at least one uppercase and one lowercase letter.',
      ),
    ).toBeOnTheScreen();
  });

  it('a whole reset: the code read with its leading zero, the new password set, the success panel', async () => {
    await t.hook('/__test/reset-code', { username: SEED.maya.phone, code: '054321' });
    // The number is typed without its first digit, and the panel puts the "1" back: the username
    // handed on equals the full seeded phone number.
    await askForCode(SEED.maya.phone.slice(1));
    await codeSent();
    fireEvent.changeText(screen.getByLabelText('Reset code'), '054321');
    await waitFor(() => expect(changeManagerState).toHaveBeenCalled());
    const data = states()[0].data as ResetData;
    expect(data).toMatchObject({ code: 54321, username: SEED.maya.phone });
    // The first panel goes away and the mock is emptied, so the two updates counted below come
    // from SetPassword alone.
    screen.unmount();
    changeManagerState.mockReset();

    await submit('Roomie2026', 'Roomie2026', data);
    await waitFor(() => expect(states()).toHaveLength(2));
    // "loading" is shown while the server works, then the result. Both updates carry an explicit
    // null, which makes LoginManager drop the token and code.
    expect(states()).toEqual([
      { contents: 'loading', data: null },
      { contents: 'passwordChangedSuccessfully', data: null },
    ]);
    const [body] = t.bodies(SET);
    expect(Object.keys(body)).toEqual(['session', 'fakeSessionId', 'code', 'username', 'newPassword']);
    // The digest of the new password is sent, not the text that was typed.
    expect(body).toEqual({
      session: Settings.guestSession,
      fakeSessionId: data.fakeSessionId,
      code: 54321,
      username: SEED.maya.phone,
      newPassword: passwordDigest('Roomie2026'),
    });
    // Looks in the server's store too, since a success panel alone would not prove that the
    // password was changed.
    expect(t.server.store.accounts.get(SEED.maya.id)?.passwordDigest).toBe(passwordDigest('Roomie2026'));
  });

  // The first case needs no set-up because the default token is already unknown to the server; the
  // second points the app at an address where no server is expected.
  it.each([
    ['a refused change (a token the server never gave)', () => undefined],
    [
      'an unreachable server',
      () => {
        Settings.apiHost = 'http://127.0.0.1:9';
      },
    ],
  ])('%s leads to the failure panel', async (_case, arrange) => {
    arrange();
    try {
      await submit('Roomie2026', 'Roomie2026');
      await waitFor(() => expect(states()).toHaveLength(2));
    } finally {
      // Settings is shared, so the host is put back even when the wait fails; otherwise later
      // tests would talk to the wrong address.
      Settings.apiHost = t.url;
    }
    expect(states()).toEqual([
      { contents: 'loading', data: null },
      { contents: 'passwordChangeFailed', data: null },
    ]);
    // The failure panel says that the password has not been changed, and the store must agree.
    expect(t.server.store.accounts.get(SEED.maya.id)?.passwordDigest).not.toBe(passwordDigest('Roomie2026'));
  });
});

describe('the result panels', () => {
  it.each([
    ['success', PasswordChangedSuccessfully, 'Your password has been updated. Please sign in with your new password.'],
    [
      'failure',
      PasswordChangeFailed,
      'Failed to update your password. Your password has not been changed. Please try again later.',
    ],
  ])('the %s panel says so and its OK leads to the login panel', async (_case, Panel, text) => {
    await show(<Panel changeManagerState={changeManagerState} changeMainView={changeMainView} data={null} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // OK also sends an explicit null, so no reset data is carried to the login panel.
    expect(states()).toEqual([{ contents: 'login', data: null }]);
  });
});
