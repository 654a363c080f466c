/*
 * Drives the sign-in panels against a local server that accepts requests and gives no answer, with
 * the request timeout cut to 200 ms, and checks that each panel recovers with an alert, an emptied
 * or open field, or a failure panel rather than an endless wait. Tests that need real answers
 * first use the ordinary test server and switch hosts midway. The last test stays on that server
 * and forces a 500 instead. The panels' callbacks are shared mocks, so the order of panel changes
 * can be read from their calls.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../../devserver/seed';
import { withTestServer } from '../../testing/testServer';
import { fetchErrorHandler } from '../FetchErrorHandler';
import { alertQueue } from '../platform/alert.web';
import { Settings } from '../Settings';
import { startFixedAnswerServer, type FixedAnswerServer } from '../testSupport/fixedAnswerServer';
import { userSettings } from '../UserSettings';
import { Login } from './Login';
import type { PanelProps } from './panelTypes';
import { ResetPassword } from './ResetPassword';
import { SetPassword } from './SetPassword';
import { SignUp } from './SignUp';
import { Verification } from './Verification';

// Reports Apple sign-in as unavailable and stubs the Google setup, so Login renders without the
// real platform module.
jest.mock('../platform/socialSignIn', () => ({ appleSignInAvailable: () => false, configureGoogleSignIn: jest.fn() }));

// Every panel that waits on a request is tried against a host that takes requests and never answers.
const t = withTestServer();
let silent: FixedAnswerServer;
/**
 * Read at load time, before beforeEach shortens it, so afterAll can put the normal limit back.
 */
const limit = Settings.requestTimeoutMs;
const changeMainView = jest.fn();
const changeManagerState = jest.fn();
const props: PanelProps = { changeMainView, changeManagerState, data: null };

beforeAll(async () => {
  silent = await startFixedAnswerServer(null);
});

afterAll(async () => {
  Settings.requestTimeoutMs = limit;
  await silent.close();
});

beforeEach(async () => {
  changeMainView.mockReset();
  changeManagerState.mockReset();
  alertQueue.clear();
  // Emptied in place, because received() counts on this same array; leftovers would break the
  // exact counts below.
  silent.received.length = 0;
  await userSettings.clearSession();
  Settings.requestTimeoutMs = 200;
});

afterEach(() => {
  fetchErrorHandler.changeMainView = null;
});

// Generous, for a busy machine: the requests themselves end after 200 ms.
const soon = { timeout: 15000 };

/**
 * Affects requests made from here on, so a test calls it after the steps that need a real answer.
 */
function goSilent(): void {
  Settings.apiHost = silent.url;
}

function states(): string[] {
  return changeManagerState.mock.calls.map(([update]: [{ contents: string }]) => update.contents);
}

async function show(panel: React.ReactElement): Promise<void> {
  render(panel);
  // The empty async act lets promise work started on mount settle its state updates before the
  // test goes on.
  await act(async () => undefined);
}

function received(path: string): number {
  return silent.received.filter((r) => r.path === path).length;
}

/**
 * Needs the answering server: the wait for the label with 30 shows that the code was sent and the
 * countdown began. Call goSilent after this, not before.
 */
async function resetCodeSent(): Promise<void> {
  await show(<ResetPassword {...props} />);
  const field = screen.getByLabelText('Email or Phone Number');
  fireEvent.changeText(field, SEED.maya.email);
  fireEvent(field, 'blur');
  await screen.findByRole('button', { name: 'RESEND CODE (30)' });
}

describe('a request that is never answered', () => {
  it('LOGIN: the failed-login alert, and the panel takes a second try', async () => {
    await show(<Login {...props} />);
    goSilent();
    fireEvent.changeText(screen.getByLabelText('Email or Phone Number'), SEED.maya.email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Whatever123');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Login Failed'), soon);
    expect(changeMainView).not.toHaveBeenCalled();
    // Without this the first alert would still be current and satisfy the second wait at once.
    alertQueue.clear();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Whatever123');
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(received('/authentication/authenticateAccount')).toBe(2), soon);
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Login Failed'), soon);
  });

  it('SIGN UP: back to the form with the connection alert', async () => {
    await show(<SignUp {...props} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ada Lovelace');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '6135550123');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'ada@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret123');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Secret123');
    // The country lookup answers; the account request is the one that hangs.
    goSilent();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Signup Failed'), soon);
    // The form gave way to loading while the request hung, then came back after the timeout.
    expect(states()).toEqual(['loading', 'signUp']);
    expect(received('/authentication/createAccount')).toBe(1);
    expect(userSettings.sessionId).toBe('');
  });

  it('the verification code entry is emptied and takes a new code', async () => {
    userSettings.setSessionId(SEED.sam.session);
    // Silent before the panel mounts, so the code request it makes on mount hangs as well.
    goSilent();
    await show(<Verification {...props} />);
    const entry = screen.getByLabelText('Verification code');
    fireEvent.changeText(entry, '123456');
    await waitFor(() => expect(received('/verification/account/verifyAccountWithCode')).toBe(1), soon);
    await waitFor(() => expect(screen.getByLabelText('Verification code').props.value).toBe(''), soon);
    expect(screen.getByLabelText('Verification code').props.editable).not.toBe(false);
    // The first code never went out, so sending again is open at once.
    expect(screen.getByRole('button', { name: 'RESEND CODE' })).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '654321');
    await waitFor(() => expect(received('/verification/account/verifyAccountWithCode')).toBe(2), soon);
    expect(changeMainView).not.toHaveBeenCalled();
  });

  it('the reset code entry is emptied and takes a new code', async () => {
    await resetCodeSent();
    goSilent();
    fireEvent.changeText(screen.getByLabelText('Reset code'), '123456');
    await waitFor(() => expect(received('/authentication/password-reset/checkPasswordResetCode')).toBe(1), soon);
    await waitFor(() => expect(screen.getByLabelText('Reset code').props.value).toBe(''), soon);
    fireEvent.changeText(screen.getByLabelText('Reset code'), '654321');
    await waitFor(() => expect(received('/authentication/password-reset/checkPasswordResetCode')).toBe(2), soon);
    // No panel change: a failed check must not move on to setting a password.
    expect(states()).toEqual([]);
  });

  it('asking for a reset code: the field stays open for another try', async () => {
    goSilent();
    await show(<ResetPassword {...props} />);
    const field = screen.getByLabelText('Email or Phone Number');
    fireEvent.changeText(field, SEED.maya.email);
    fireEvent(field, 'blur');
    await waitFor(() => expect(received('/authentication/password-reset/sendPasswordResetCode')).toBe(1), soon);
    // 300 ms outlasts the 200 ms limit, so the first request has ended before the field is tried
    // again.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByLabelText('Email or Phone Number').props.editable).not.toBe(false);
    fireEvent(screen.getByLabelText('Email or Phone Number'), 'blur');
    // A count of 2 proves the second blur really sent a request instead of being swallowed by a
    // stuck busy state.
    await waitFor(() => expect(received('/authentication/password-reset/sendPasswordResetCode')).toBe(2), soon);
  });

  it('setting the new password ends on the failed panel', async () => {
    goSilent();
    const data = { fakeSessionId: 'f1', code: 123456, username: SEED.maya.email };
    await show(<SetPassword {...props} data={data} />);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret123');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Secret123');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The loading panel comes first, then the failure panel once the request times out.
    await waitFor(() => expect(states()).toEqual(['loading', 'passwordChangeFailed']), soon);
  });

  it('a refused reset code check (a server error) leaves the panel where it was', async () => {
    await resetCodeSent();
    // The host is still the answering one here, so the request does get a reply, a 500, and is
    // counted through t rather than silent.
    t.failWith('/authentication/password-reset/checkPasswordResetCode', 500);
    fireEvent.changeText(screen.getByLabelText('Reset code'), '123456');
    await waitFor(() => expect(t.bodies('/authentication/password-reset/checkPasswordResetCode')).toHaveLength(1), soon);
    await waitFor(() => expect(screen.getByLabelText('Reset code').props.value).toBe(''), soon);
    expect(states()).toEqual([]);
  });
});
