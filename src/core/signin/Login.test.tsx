/*
 * Drives the login panel as a user would and checks three things: what it sends, which callbacks
 * it calls and what it shows. Requests go through a recording wrapper around fetch to a test
 * server, while the provider SDK calls are mocked. A test usually renders with renderLogin, fills
 * the fields with typeIn, presses a button, waits for a callback or an alert, and then compares
 * the recorded requests. The recorder, the alert queue and the stored session are shared by the
 * tests, so they are reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DEMO_PASSWORD, SEED } from '../../../devserver/seed';
import { alertQueue } from '../platform/alert.web';
import { sha256Hex } from '../platform/crypto';
import * as socialPlatform from '../platform/socialSignIn';
import { secureStore } from '../platform/secureStore';
import { Settings } from '../Settings';
import { withTestServer } from '../../testing/testServer';
import { userSettings } from '../UserSettings';
import { Login } from './Login';

// Google sign-in is offered only by a build that names its client ids.
jest.mock('../Settings', () => {
  // The real settings are spread into one new object that importers of the module share, so a test
  // that sets Settings.apiHost also changes it for the code under test.
  const actual = jest.requireActual('../Settings');
  return { Settings: { ...actual.Settings, googleWebClientId: '1234567890123-web.apps.googleusercontent.com' } };
});
// By default no provider signs anyone in: Facebook and Google report no login and Apple throws. A
// test that needs an identity has to arrange it.
jest.mock('../platform/socialSignIn', () => ({
  appleSignInAvailable: jest.fn(() => true),
  configureGoogleSignIn: jest.fn(),
  facebookLogIn: jest.fn(async () => false),
  facebookGraphRequest: jest.fn(),
  facebookAccessToken: jest.fn(async () => null),
  appleSignIn: jest.fn(async () => {
    throw new Error('cancelled');
  }),
  appleCredentialAuthorized: jest.fn(async () => false),
  googlePlayServicesAvailable: jest.fn(async () => true),
  googleSignIn: jest.fn(async () => null),
}));

const social = socialPlatform as jest.Mocked<typeof socialPlatform>;
/**
 * Reaches the Map inside the store, which its type does not declare, so that tests can empty and
 * read it without awaiting.
 */
const storedValues = (secureStore as unknown as { _values: Map<string, string> })._values;
const LOGIN_FAILED: [string, string] = [
  'Login Failed',
  "Invalid email address, phone number, or password. Create a free account if you don't already have one!",
];
const FIELD_ERROR = 'Invalid email address, phone number, or password.';

withTestServer();
// What the app tried to send, reached the server or not.
let requests: { path: string; body: Record<string, unknown> }[];
let inFlight: number;
let mostInFlight: number;

// The store is emptied before clearSession runs, because the "Skip" test expects to find the
// sessionId entry that clearing the session leaves behind.
beforeEach(async () => {
  storedValues.clear();
  alertQueue.clear();
  await userSettings.clearSession();
  // One test makes Apple sign-in unavailable, so the answer is set back here.
  social.appleSignInAvailable.mockReturnValue(true);
  requests = [];
  inFlight = 0;
  mostInFlight = 0;
  // The real function has to be taken before the spy replaces it; otherwise the wrapper would call
  // itself without end.
  const realFetch = globalThis.fetch;
  // Passes every request on to the server and records it.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Recorded before the request is passed on, so one that fails to connect is still listed. A
    // request without a body is recorded as an empty object.
    requests.push({ path: new URL(String(input)).pathname, body: JSON.parse(String(init?.body ?? '{}')) });
    // The count is raised before it is compared: a lone request gives max(0, 1) = 1, and a second
    // one starting before the first has ended gives 2.
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    try {
      // The await matters: without it the finally block would run as soon as the request was
      // started, and overlapping requests would never be counted.
      return await realFetch(input, init);
    } finally {
      inFlight--;
    }
  });
});

// Puts the real fetch back, so that the next beforeEach does not wrap an already wrapped one.
afterEach(() => {
  jest.restoreAllMocks();
});

// Lets the field icons load their font and the fade-in finish, inside act.
async function renderLogin() {
  // The callbacks are mocks that do nothing, so the panel stays mounted even after it asks the
  // manager for another state.
  const props = { changeManagerState: jest.fn(), changeMainView: jest.fn(), data: null };
  render(<Login {...props} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  return props;
}

/**
 * Sets the fields through their change handlers, which also clear the error look. Tests that check
 * for that look must therefore press a button after typing.
 */
function typeIn(username: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email or Phone Number'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Returns while the sign-in is still running, so callers have to wait for its outcome themselves.
 */
function pressLogin(): void {
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

/**
 * The bodies sent to one path, in the order they were sent.
 */
function sent(path: string) {
  return requests.filter((r) => r.path === path).map((r) => r.body);
}

const triedUsernames = () => sent('/authentication/authenticateAccount').map((b) => b.username);
const alerts = () => alertQueue.all().map((a) => [a.title, a.message]);

/**
 * Gives late requests, alerts and callbacks 50 ms to turn up, so that a check that nothing more
 * happened has some meaning.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Waits for the first alert and then a little longer, so that an unwanted second alert would be in
 * the queue when the test compares it.
 */
async function untilAlert(): Promise<void> {
  await waitFor(() => expect(alertQueue.all().length).toBeGreaterThan(0));
  await settle();
}

describe('the panel', () => {
  it.each([
    { apple: true, buttons: ['Continue with Facebook', 'Continue with Apple', 'Continue with Google'] },
    { apple: false, buttons: ['Continue with Facebook', 'Continue with Google'] },
  ])('offers the providers $buttons when Apple sign-in available is $apple', async ({ apple, buttons }) => {
    social.appleSignInAvailable.mockReturnValue(apple);
    await renderLogin();
    // The order counts here. "Skip", "Sign up" and the password link have the role of links, so
    // they are not in this list.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['LOGIN', ...buttons]);
  });

  it('shows its texts in order', async () => {
    await renderLogin();
    expect(screen.getByText('Login to Continue')).toBeOnTheScreen();
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'Forgot your password?',
      'Sign up',
      'Skip',
    ]);
    expect(screen.getByText("Don't have an account?", { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('- or -')).toBeOnTheScreen();
    expect(screen.queryByText(FIELD_ERROR)).toBeNull();
  });

  it.each([
    { link: 'Forgot your password?', state: 'resetPassword' },
    { link: 'Sign up', state: 'signUp' },
  ])('"$link" leads to the state "$state"', async ({ link, state }) => {
    const props = await renderLogin();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(props.changeManagerState).toHaveBeenCalledWith({ contents: state });
    expect(props.changeMainView).not.toHaveBeenCalled();
  });

  // Skipping leaves the user a guest, so the manager's state, the server, the session in memory
  // and the stored one must all be left alone.
  it('"Skip" shows the navigators without a request and without touching the session', async () => {
    const props = await renderLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    await settle();
    expect(props.changeMainView).toHaveBeenCalledWith('main');
    expect(props.changeManagerState).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
    expect(userSettings.sessionId).toBe('');
    expect(storedValues.get('sessionId')).toBe('');
  });
});

describe('LOGIN', () => {
  // The first three rows stop at the check for blank fields, which shows the error look alone. The
  // last two are filled in but are neither an e-mail address nor a mobile number, and these also
  // raise the alert.
  it.each([
    { username: SEED.maya.email, password: '   ', alert: false },
    { username: '   ', password: DEMO_PASSWORD, alert: false },
    { username: '', password: '', alert: false },
    { username: 'maya at example', password: DEMO_PASSWORD, alert: true },
    { username: '12', password: DEMO_PASSWORD, alert: true },
  ])('sends nothing for $username / $password (alert: $alert)', async ({ username, password, alert }) => {
    await renderLogin();
    typeIn(username, password);
    pressLogin();
    await settle();
    expect(requests).toEqual([]);
    // A rejected attempt empties the password but keeps the username exactly as typed, so the user
    // can correct it.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('Email or Phone Number').props.value).toBe(username);
    expect(screen.getByText(FIELD_ERROR)).toBeOnTheScreen();
    expect(alerts()).toEqual(alert ? [LOGIN_FAILED] : []);
  });

  it('typing in either field clears the error look', async () => {
    await renderLogin();
    pressLogin();
    expect(screen.getByText(FIELD_ERROR)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Password'), 'T');
    expect(screen.queryByText(FIELD_ERROR)).toBeNull();
    // The username is still blank at this point, so the press brings the error look back, and the
    // other field can then be tested for clearing it.
    pressLogin();
    fireEvent.changeText(screen.getByLabelText('Email or Phone Number'), 'm');
    expect(screen.queryByText(FIELD_ERROR)).toBeNull();
  });

  // Only the outer spaces are removed: the address is sent in the upper case it was typed in, and
  // the server still finds the account.
  it('sends a trimmed e-mail address with the digest of the password and the platform, and shows the navigators', async () => {
    const props = await renderLogin();
    typeIn(`  ${SEED.maya.email.toUpperCase()} `, DEMO_PASSWORD);
    pressLogin();
    await waitFor(() => expect(props.changeMainView).toHaveBeenCalledWith('main'));
    const bodies = sent('/authentication/authenticateAccount');
    expect(bodies).toHaveLength(1);
    // Comparing the entries rather than the object also fixes the order of the fields, and an
    // extra field would fail the test.
    expect(Object.entries(bodies[0])).toEqual([
      ['session', Settings.guestSession],
      ['username', SEED.maya.email.toUpperCase()],
      ['password', sha256Hex(DEMO_PASSWORD)],
      ['platform', 'app-ios'],
    ]);
    expect(props.changeManagerState).toHaveBeenCalledWith({ contents: 'loading' });
    expect(userSettings.sessionId).not.toBe('');
    expect(userSettings.id).toBe(SEED.maya.id);
  });

  // The panel trims the password only to see whether it is blank. A space before or after it
  // changes the digest, so the server refuses the last two rows.
  it.each([
    { password: DEMO_PASSWORD, accepted: true },
    { password: ` ${DEMO_PASSWORD}`, accepted: false },
    { password: `${DEMO_PASSWORD} `, accepted: false },
  ])('the digest is of the password exactly as typed: $password accepted $accepted', async ({ password, accepted }) => {
    const props = await renderLogin();
    typeIn(SEED.maya.email, password);
    pressLogin();
    if (accepted) await waitFor(() => expect(props.changeMainView).toHaveBeenCalledWith('main'));
    else await untilAlert();
    expect(sent('/authentication/authenticateAccount')[0].password).toBe(sha256Hex(password));
  });

  it.each([
    { account: 'a verified account', username: SEED.maya.email, outcome: 'main' },
    { account: 'an unverified account', username: SEED.sam.email, outcome: 'verify' },
  ])('$account goes to "$outcome"', async ({ username, outcome }) => {
    const props = await renderLogin();
    typeIn(username, DEMO_PASSWORD);
    pressLogin();
    if (outcome === 'main') {
      await waitFor(() => expect(props.changeMainView).toHaveBeenCalledWith('main'));
    } else {
      // The state "loading" comes first on a successful sign-in, so it is the last call that tells
      // where the user ends up.
      await waitFor(() => expect(props.changeManagerState).toHaveBeenLastCalledWith({ contents: outcome }));
      expect(props.changeMainView).not.toHaveBeenCalled();
    }
    expect(alerts()).toEqual([]);
  });

  // The second half of the test proves that the panel was released: a press is ignored while
  // alldisabled is set, so a second request can only be sent if the refusal cleared it.
  it('a refused e-mail sign-in shows the error look and one alert, and the panel takes touches again', async () => {
    const props = await renderLogin();
    typeIn(SEED.maya.email, 'not-the-password');
    pressLogin();
    await untilAlert();
    expect(alerts()).toEqual([LOGIN_FAILED]);
    expect(alertQueue.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByText(FIELD_ERROR)).toBeOnTheScreen();
    // A refused password never leaves this panel, not even for the loading state, which is why the
    // typed username survives.
    expect(props.changeManagerState).not.toHaveBeenCalled();

    // Only the password is typed again, since the refusal emptied that field alone.
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
    pressLogin();
    await waitFor(() => expect(props.changeMainView).toHaveBeenCalledWith('main'));
    expect(sent('/authentication/authenticateAccount')).toHaveLength(2);
  });

  it('an unreachable server counts as a refusal', async () => {
    // Nothing is expected to listen on this port, so the connection fails at once instead of
    // waiting for a time limit.
    Settings.apiHost = 'http://127.0.0.1:1';
    await renderLogin();
    typeIn(SEED.maya.email, DEMO_PASSWORD);
    pressLogin();
    await untilAlert();
    expect(alerts()).toEqual([LOGIN_FAILED]);
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  // Two guards are tested: the second LOGIN press is covered by the check in onLoginPress, while
  // "Skip" has no such check and relies on the frame ignoring touches.
  it('ignores presses while a sign-in runs', async () => {
    const props = await renderLogin();
    typeIn(SEED.maya.email, 'not-the-password');
    pressLogin();
    pressLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    await untilAlert();
    expect(sent('/authentication/authenticateAccount')).toHaveLength(1);
    expect(alerts()).toEqual([LOGIN_FAILED]);
    expect(props.changeMainView).not.toHaveBeenCalled();
  });
});

describe('phone sign-in', () => {
  // Each number is tried with calling code 1 and then 44, and a code is added only where the
  // digits do not already start with it. So 447700900123 becomes 1447700900123 for the first try
  // and stays as it is for the second.
  it.each([
    { typed: '(416) 555-1234', tries: ['14165551234', '444165551234'] },
    { typed: '+1 416 555 1234', tries: ['14165551234', '4414165551234'] },
    { typed: '447700900123', tries: ['1447700900123', '447700900123'] },
  ])('$typed is tried as $tries, one after the other, and ends in one alert', async ({ typed, tries }) => {
    const props = await renderLogin();
    typeIn(typed, 'not-the-password');
    pressLogin();
    await untilAlert();
    expect(triedUsernames()).toEqual(tries);
    // At most one request was open at a time, so the second try began only after the first had
    // been answered.
    expect(mostInFlight).toBe(1);
    expect(alerts()).toEqual([LOGIN_FAILED]);
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByText(FIELD_ERROR)).toBeOnTheScreen();
    // A press that works after the alert shows that the panel takes touches again.
    fireEvent.press(screen.getByRole('link', { name: 'Sign up' }));
    expect(props.changeManagerState).toHaveBeenCalledWith({ contents: 'signUp' });
  });

  // The accepted try has to be the last one sent. The UK number is refused with a 1 in front and
  // accepted unchanged, so it takes two requests where the others take one.
  it.each([
    { who: 'a US-style number', typed: '416 555 0101', tries: ['14165550101'], outcome: 'main' },
    { who: 'a UK number', typed: '+447700900103', tries: ['1447700900103', '447700900103'], outcome: 'main' },
    { who: 'an unverified account', typed: '(416) 555-0104', tries: ['14165550104'], outcome: 'verify' },
  ])('$who stops at the accepted try and goes to "$outcome"', async ({ typed, tries, outcome }) => {
    const props = await renderLogin();
    typeIn(typed, DEMO_PASSWORD);
    pressLogin();
    if (outcome === 'main') await waitFor(() => expect(props.changeMainView).toHaveBeenCalledWith('main'));
    else await waitFor(() => expect(props.changeManagerState).toHaveBeenLastCalledWith({ contents: outcome }));
    expect(triedUsernames()).toEqual(tries);
    expect(alerts()).toEqual([]);
  });
});

describe('provider sign-in', () => {
  // An identity in the shape googleSignIn resolves to. The id alone decides which account the
  // server finds, if it finds one.
  const identity = (id: string) => ({ id, name: 'Maya Chen', email: SEED.maya.email, idToken: 'google-id-token' });

  it.each([
    {
      button: 'Continue with Facebook',
      path: '/authentication/social/authenticateWithFacebook',
      // This login takes three answers: the permission, the profile and the token. The profile has
      // no e-mail address, so null is expected in the request.
      arrange: () => {
        social.facebookLogIn.mockResolvedValue(true);
        social.facebookGraphRequest.mockResolvedValue({ id: 'test-facebook-maya', name: 'Maya Chen' });
        social.facebookAccessToken.mockResolvedValue('fb-access-token');
      },
      body: { socialId: 'test-facebook-maya', name: 'Maya Chen', email: null, token: 'fb-access-token' },
    },
    {
      button: 'Continue with Apple',
      path: '/authentication/social/authenticateWithApple',
      // Apple gives the name in two parts, which the request is expected to join as "Maya Chen".
      arrange: () => {
        social.appleSignIn.mockResolvedValue({
          user: 'test-apple-maya',
          givenName: 'Maya',
          familyName: 'Chen',
          email: 'maya@privaterelay.example',
          identityToken: 'apple-identity-token',
        });
        // The default answer of this mock is false, so the row has to arrange an authorized
        // credential.
        social.appleCredentialAuthorized.mockResolvedValue(true);
      },
      body: { socialId: 'test-apple-maya', name: 'Maya Chen', email: 'maya@privaterelay.example', token: 'apple-identity-token' },
    },
    {
      button: 'Continue with Google',
      path: '/authentication/social/authenticateWithGoogle',
      arrange: () => social.googleSignIn.mockResolvedValue(identity('test-google-maya')),
      body: { socialId: 'test-google-maya', name: 'Maya Chen', email: SEED.maya.email, token: 'google-id-token' },
    },
  ])('$button posts the identity to its endpoint and signs in', async ({ button, path, arrange, body }) => {
    arrange();
    // The request below is expected to say US despite this setting, so the posted country must not
    // be taken from userSettings.country.
    userSettings.country = 'GB';
    const props = await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(props.changeMainView).toHaveBeenCalledWith('main'));
    // The loading state has to be the first change, before the outcome of the sign-in is known.
    expect(props.changeManagerState.mock.calls[0][0]).toEqual({ contents: 'loading' });
    const bodies = sent(path);
    expect(bodies).toHaveLength(1);
    expect(Object.entries(bodies[0])).toEqual([
      ['session', Settings.guestSession],
      ['socialId', body.socialId],
      ['name', body.name],
      ['email', body.email],
      ['country', 'US'],
      ['platform', 'app-ios'],
      ['createdUsing', 'app-ios'],
      ['token', body.token],
    ]);
    expect(userSettings.id).toBe(SEED.maya.id);
  });

  // A null id stands for a cancelled sign-in, which sends nothing and raises no alert. The other
  // two rows do send the request and end in the same alert as a wrong password.
  it.each([
    { outcome: 'the user cancels', id: null, host: null, request: false, alert: false },
    { outcome: 'the server refuses the identity', id: 'someone-else', host: null, request: true, alert: true },
    { outcome: 'the server cannot be reached', id: 'test-google-maya', host: 'http://127.0.0.1:1', request: true, alert: true },
  ])('back to the login panel when $outcome (alert: $alert)', async ({ id, host, request, alert }) => {
    if (host) Settings.apiHost = host;
    social.googleSignIn.mockResolvedValue(id ? identity(id) : null);
    const props = await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    // The two changes are "loading" and the return to "login". The pause after them lets an alert
    // that comes later be counted too.
    await waitFor(() => expect(props.changeManagerState).toHaveBeenCalledTimes(2));
    await settle();
    expect(props.changeManagerState.mock.calls).toEqual([[{ contents: 'loading' }], [{ contents: 'login' }]]);
    expect(props.changeMainView).not.toHaveBeenCalled();
    expect(sent('/authentication/social/authenticateWithGoogle')).toHaveLength(request ? 1 : 0);
    expect(alerts()).toEqual(alert ? [LOGIN_FAILED] : []);
    expect(userSettings.sessionId).toBe('');
  });

  // Provider sign-ins go through the same verification step as passwords: this identity is
  // accepted, yet the navigators stay closed.
  it('an unverified account goes to the code panel', async () => {
    social.googleSignIn.mockResolvedValue(identity('test-google-sam'));
    const props = await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(props.changeManagerState).toHaveBeenLastCalledWith({ contents: 'verify' }));
    expect(props.changeMainView).not.toHaveBeenCalled();
  });
});
