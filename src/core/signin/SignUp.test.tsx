/*
 * Exercises the SignUp panel from the typed form to the request body, the stored settings and the
 * panel changes it asks for. The real component runs against the test server t, while the two
 * navigation callbacks and openWebview are mocks. fillAndSubmit draws the panel, fills it in and
 * presses SIGN UP; for a form that passes the checks, settled must follow before bodies, settings
 * or alerts are read. userSettings and the alert queue are shared between tests, so they are reset
 * before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SEED } from '../../../devserver/seed';
import { openWebview } from '../InappWebviewProvider';
import { alertQueue } from '../platform/alert.web';
import { Settings } from '../Settings';
import { userSettings } from '../UserSettings';
import { passwordDigest } from './credentials';
import { SignUp } from './SignUp';
import { withTestServer } from '../../testing/testServer';

// The links call openWebview directly, so a mock is enough to record the address and title they
// pass.
jest.mock('../InappWebviewProvider', () => ({ openWebview: jest.fn() }));

const CREATE = '/authentication/createAccount';
/**
 * The order of the keys matters: shownErrors reports in this order, and the expected lists below
 * are written to match.
 */
const ERRORS = {
  name: 'Please enter a valid name.',
  phone: 'Please enter a valid phone number.',
  email: 'Please enter a valid email address.',
  password:
    'Please enter a password containing at least 8 characters, at least one digit and one uppercase and lowercase letter.',
  verifyPassword: 'Passwords do not match.',
};
const FAILED = ['Signup Failed', 'Please make sure you are connected to the Internet and try again.'];

const t = withTestServer();

const changeMainView = jest.fn();
const changeManagerState = jest.fn();

beforeEach(async () => {
  changeMainView.mockReset();
  changeManagerState.mockReset();
  (openWebview as jest.Mock).mockReset();
  alertQueue.clear();
  await userSettings.clearSession();
  // The phone check reads this country, so each test starts from a known one and overrides it
  // where needed.
  userSettings.country = 'CA';
  // Fake timers stop delayed work from firing by itself; the three left real let promises and
  // requests still make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

interface Form {
  name: string;
  phone: string;
  email: string;
  password: string;
  verifyPassword: string;
}

/**
 * Passes every check when the country is CA, so a case needs to name only the fields it changes.
 */
const good: Form = {
  name: 'Avery Quinn',
  phone: '(416) 555-0199',
  email: 'avery.new@example.com',
  password: 'Roomie2026',
  verifyPassword: 'Roomie2026',
};

// The field icons load their font after the first draw; let that finish inside act.
async function showPanel(): Promise<void> {
  render(<SignUp changeManagerState={changeManagerState} changeMainView={changeMainView} data={null} />);
  await act(async () => undefined);
}

/**
 * Returns right after the press, when a valid form has its requests still under way.
 */
async function fillAndSubmit(form: Partial<Form>): Promise<void> {
  await showPanel();
  const f = { ...good, ...form };
  fireEvent.changeText(screen.getByLabelText('Name'), f.name);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), f.phone);
  fireEvent.changeText(screen.getByLabelText('Email Address'), f.email);
  fireEvent.changeText(screen.getByLabelText('Password'), f.password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), f.verifyPassword);
  fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
}

function shownErrors(): string[] {
  return Object.values(ERRORS).filter((text) => screen.queryByText(text) !== null);
}

/**
 * The requested panels in call order, for instance ['loading', 'verify'] after a successful
 * sign-up.
 */
function states(): string[] {
  return changeManagerState.mock.calls.map(([update]: [{ contents: string }]) => update.contents);
}

async function settled(): Promise<void> {
  // The first change is 'loading' and the second is the outcome. A form that fails the checks
  // makes neither, so waiting here would time out.
  await waitFor(() => expect(states().length).toBeGreaterThanOrEqual(2));
}

describe('the checks of SIGN UP', () => {
  // With every field empty the confirmation error is missing on purpose, since a confirmation is
  // compared only once the password is acceptable. The Canadian number fails in Britain because
  // its 10 digits get 44 in front and are then tested as British only.
  it.each<[string, Partial<Form>, string, string[]]>([
    ['every field empty', { name: '', phone: '', email: '', password: '', verifyPassword: '' }, 'CA', [ERRORS.name, ERRORS.phone, ERRORS.email, ERRORS.password]],
    ['a two-letter name', { name: '  Al  ' }, 'CA', [ERRORS.name]],
    ['a name with a hyphen', { name: 'Jean-Luc' }, 'CA', [ERRORS.name]],
    ['an e-mail address with a blank after it', { email: 'avery.new@example.com ' }, 'CA', [ERRORS.email]],
    ['a wrong confirmation of a good password', { verifyPassword: 'Roomie2025' }, 'CA', [ERRORS.verifyPassword]],
    ['a wrong confirmation of a bad password', { password: 'roomie2026', verifyPassword: 'x' }, 'CA', [ERRORS.password]],
    ['a British number without its code, outside Britain', { phone: '7700 900199' }, 'CA', [ERRORS.phone]],
    ['a Canadian number in Britain', { phone: '416 555 0199' }, 'GB', [ERRORS.phone]],
  ])('%s shows only its own errors and sends nothing', async (_case, form, country, errors) => {
    userSettings.country = country;
    await fillAndSubmit(form);
    // The lists must match exactly, so an error too many fails the test as surely as one too few.
    expect(shownErrors()).toEqual(errors);
    expect(changeManagerState).not.toHaveBeenCalled();
    expect(t.seen).toHaveLength(0);
  });

  // '7700 900199' has 10 digits and gets 44 in front when the country is GB; '+44 7700 900199'
  // already has 12 and is taken as it is.
  it.each([
    ['a British number without its code, in Britain', '7700 900199', 'GB'],
    ['a British number with its code, in Britain', '+44 7700 900199', 'GB'],
    ['a British number with its code, outside Britain', '+44 7700 900199', 'US'],
    ['a Canadian number', '416-555-0199', 'CA'],
  ])('%s passes', async (_case, phone, country) => {
    userSettings.country = country;
    await fillAndSubmit({ phone });
    expect(shownErrors()).toEqual([]);
    // No wait is needed: the press runs synchronously up to the first panel change.
    expect(changeManagerState).toHaveBeenCalledWith({ contents: 'loading' });
    // Lets the requests finish, so that they do not run on into the next test.
    await settled();
  });

  it('typing in a field clears its own error only', async () => {
    await fillAndSubmit({ name: 'Al', email: 'nope' });
    // Typing clears the flag without checking the new text; the e-mail error has to survive it.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Alex');
    expect(shownErrors()).toEqual([ERRORS.email]);
  });
});

describe('creating the account', () => {
  // The columns are the lookup's answer, the typed number, the country stored, the number sent and
  // the browse country. FR is not served and falls back to GB, so 416 555 0199 goes out with 44 in
  // front, while a number typed with its calling code does not get it twice.
  it.each([
    ['CA', '(416) 555-0199', 'CA', '14165550199', 'Canada'],
    ['US', '+1 (416) 555-0199', 'US', '14165550199', 'United States'],
    ['GB', '+44 7700 900199', 'GB', '447700900199', 'United Kingdom'],
    ['FR', '416 555 0199', 'GB', '444165550199', 'United Kingdom'],
  ])('a lookup answering %p with %p makes a %p account with the number %p', async (lookup, phone, country, phoneNumber, browseCountry) => {
    await t.hook('/__test/ipgeo', { country_code: lookup });
    await fillAndSubmit({ name: '  Avery Quinn  ', phone });
    await settled();

    const check = t.seen.find((r) => r.path === '/check');
    expect(check?.query).toEqual({ access_key: Settings.ipGeoKey });
    const [body] = t.bodies(CREATE);
    // toEqual ignores the order of keys, so the order in the body is checked on its own.
    expect(Object.keys(body)).toEqual(['session', 'name', 'country', 'createdUsing', 'email', 'phoneNumber', 'password']);
    expect(body).toEqual({
      session: Settings.guestSession,
      name: 'Avery Quinn',
      country,
      createdUsing: 'app-ios',
      email: 'avery.new@example.com',
      phoneNumber,
      password: passwordDigest('Roomie2026'),
    });
    expect(states()).toEqual(['loading', 'verify']);
    expect(userSettings.sessionId).not.toBe('');
    // The new session already belongs to an account on the server, but that account stays
    // unverified until a code is entered.
    expect(t.server.store.accountBySession(userSettings.sessionId)?.verified).toBe(false);
    // id is still empty because signing up stores what was typed and does not load the account.
    expect(userSettings).toMatchObject({ name: 'Avery Quinn', country, browseCountry, email: 'avery.new@example.com', phoneNumber, id: '' });
  });

  // The device's country only decides whether the number passes the check. A 7700 900199 accepted
  // as British on a GB device is sent as 17700900199 when the lookup says US, because the
  // looked-up country supplies the calling code.
  it.each([
    ['GB', 'US', '7700 900199', 'US', '17700900199'],
    ['GB', 'CA', '7700 900199', 'CA', '17700900199'],
    ['CA', 'GB', '(416) 555-0199', 'GB', '444165550199'],
  ])('typed in %p but looked up as %p, %p goes with the looked-up country\'s code', async (device, lookup, phone, country, phoneNumber) => {
    userSettings.country = device;
    await t.hook('/__test/ipgeo', { country_code: lookup });
    await fillAndSubmit({ phone });
    await settled();
    expect(t.bodies(CREATE)[0]).toMatchObject({ country, phoneNumber });
    expect(states()).toEqual(['loading', 'verify']);
  });

  it('ends the session that was signed in before it takes the new one', async () => {
    userSettings.setSessionId(SEED.maya.session);
    await userSettings.populateFromServer();
    // Proves there is something to clear; otherwise the empty favorites expected below would show
    // nothing.
    expect(userSettings.favorites.length).toBeGreaterThan(0);
    await fillAndSubmit({});
    await settled();
    expect(states()).toEqual(['loading', 'verify']);
    const created = t.server.store.accountBySession(userSettings.sessionId);
    expect(created?.email).toBe('avery.new@example.com');
    expect(userSettings).toMatchObject({ id: '', favorites: [], matches: [], ovalixDetails: undefined, verified: false });
    expect(userSettings.sessionId).not.toBe(SEED.maya.session);
  });

  // The first word is the first name and all the rest the last name; a single word leaves the last
  // name empty.
  it.each([
    ['Avery', 'Avery', ''],
    ['  Mary Ann Smith ', 'Mary', 'Ann Smith'],
  ])('the name %p keeps %p as first name and %p as last name', async (name, firstName, lastName) => {
    await fillAndSubmit({ name });
    await settled();
    expect(states()).toEqual(['loading', 'verify']);
    expect(userSettings.firstName).toBe(firstName);
    expect(userSettings.lastName).toBe(lastName);
  });

  it('digests the password exactly as typed, blanks and all', async () => {
    // The trailing tab must reach the digest; trimming the password would give a different one.
    await fillAndSubmit({ password: 'Roomie2026\t', verifyPassword: 'Roomie2026\t' });
    await settled();
    expect(t.bodies(CREATE)[0].password).toBe(passwordDigest('Roomie2026\t'));
  });
});

describe('when the account cannot be created', () => {
  // Each row gives the changed fields, a step that breaks something, the panel expected after
  // 'loading', and the alert. An account that already exists leads to 'login', other failures back
  // to 'signUp'.
  it.each<[string, Partial<Form>, () => void, string, string[]]>([
    ['an e-mail address already used, in other letters', { email: 'MAYA@example.com' }, () => undefined, 'login', [
      'Account Already Exists',
      'An account with that email address or phone number already exists. Please sign in with your password to continue.',
    ]],
    ['a phone number already used', { phone: SEED.maya.phone.slice(1) }, () => undefined, 'login', [
      'Account Already Exists',
      'An account with that email address or phone number already exists. Please sign in with your password to continue.',
    ]],
    ['the creation refused', {}, () => t.failWith(CREATE, 500), 'signUp', FAILED],
    ['the lookup refused', {}, () => t.failWith('/check', 503), 'signUp', FAILED],
    ['the lookup unreachable', {}, () => {
      // Only the lookup's address is diverted, so the failure cannot come from the account
      // request.
      Settings.ipGeoUrl = 'http://127.0.0.1:9';
    }, 'signUp', FAILED],
    ['the server unreachable', {}, () => {
      Settings.apiHost = 'http://127.0.0.1:9';
    }, 'signUp', FAILED],
  ])('%s: back to the panel it names, with one alert', async (_case, form, arrange, state, [title, message]) => {
    // Runs before the form is sent, so the breakage is in place for the first request.
    arrange();
    try {
      await fillAndSubmit(form);
      await settled();
    } finally {
      // Settings is shared, so both addresses are restored even when an expectation fails; later
      // tests would otherwise call the dead one.
      Settings.apiHost = t.url;
      Settings.ipGeoUrl = t.url;
    }
    expect(states()).toEqual(['loading', state]);
    // Comparing the whole queue proves there is exactly one alert, with OK as its only button.
    expect(alertQueue.all().map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([[title, message, ['OK']]]);
    expect(userSettings.sessionId).toBe('');
  });

  it('a failed lookup stops the sign-up before any account request', async () => {
    t.failWith('/check', 500);
    await fillAndSubmit({});
    await settled();
    // The lookup comes first because its country and calling code go into the account request.
    expect(t.bodies(CREATE)).toHaveLength(0);
  });
});

describe('the other controls', () => {
  it('open the terms and the privacy policy in the in-app web view', async () => {
    await showPanel();
    expect(screen.getByText(/^By joining Tarvela, you agree to our/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    // Compares the complete list of calls, so each link must open its own page once and in the
    // order pressed.
    expect((openWebview as jest.Mock).mock.calls).toEqual([
      [`${Settings.websiteUrl}/terms-of-service`, 'Tarvela Terms of Service'],
      [`${Settings.websiteUrl}/privacy-policy`, 'Tarvela Privacy Policy'],
    ]);
  });

  it('"Sign in" leads to the login panel and "Skip" to the app, sending nothing', async () => {
    await showPanel();
    expect(screen.getByText('Sign up now!')).toBeOnTheScreen();
    expect(screen.getByText('Already have an account?', { exact: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
    expect(changeManagerState).toHaveBeenCalledWith({ contents: 'login' });
    // Skip can still be pressed after "Sign in" because the callbacks are mocks and the panel
    // stays mounted.
    fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    expect(changeMainView).toHaveBeenCalledWith('main');
    expect(t.seen).toHaveLength(0);
  });
});
