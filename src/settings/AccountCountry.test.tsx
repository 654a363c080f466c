/*
 * Drives the country screen through its selector and Save button, and checks what reaches the test
 * server, the shared user settings, the event bus and the toast. Signed-in cases pass the seeded
 * session and expect a request before any local change; guest cases expect none and look for the
 * code in phone storage. Tests about order replace the setters with recorders, while the others
 * let the real setters run and read the values afterwards. Because the settings are one shared
 * object, each test starts by calling open, which sets the fields it relies on.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';
import { SETTINGS_SEED } from '../../devserver/seeds/accountSettings';
import { eventBus } from '../core/events';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { AccountCountry } from './AccountCountry';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const t = withTestServer();
const { ellis } = SETTINGS_SEED;

/**
 * A call with only a country gives the guest case; the tests of a signed-in user pass a session
 * too. The browse area starts at New York so that its reset by a save can be seen. Toast is
 * mounted beside the screen because the tests look for its text.
 */
function open(country: string, session = '') {
  userSettings.sessionId = session;
  userSettings.country = country;
  userSettings.browseCountry = 'United States';
  userSettings.browseCity = 'New York';
  userSettings.browseObj = { placeId: 'gz-us-new-york', name: 'New York' };
  const navigation = { pop: jest.fn() };
  const props = { navigation, route: { key: 'AccountCountry-1', name: 'AccountCountry' } } as unknown as React.ComponentProps<typeof AccountCountry>;
  render(
    <>
      <AccountCountry {...props} />
      <Toast />
    </>,
  );
  return navigation;
}

const face = () => screen.getByTestId('country_selector_face');
const tap = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * The names come back in the order of this list, not of the taps. The checkboxes are looked up on
 * screen, so the tests open the selector with face first.
 */
const ticked = () => ['Canada', 'United States', 'United Kingdom'].filter((name) => screen.queryByRole('checkbox', { name, checked: true }));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

// Every step of a save, in the order it happened.
function recordSteps(navigation: { pop: jest.Mock }): string[] {
  // The spies record a step in place of the real work, so after this call the browse fields and
  // the stored code do not change. The first spy also notes the current country, which proves it
  // was assigned before the browse country was set. Call this after open, whose navigation it
  // needs, and before save.
  const steps: string[] = [];
  jest.spyOn(userSettings, 'setBrowseCountry').mockImplementation((name) => void steps.push(`country ${userSettings.country}, browse country ${name}`));
  jest.spyOn(userSettings, 'setBrowseCity').mockImplementation((city) => void steps.push(`browse city "${city}"`));
  jest.spyOn(userSettings, 'setBrowseObj').mockImplementation((place) => void steps.push(`browse place ${String(place)}`));
  jest.spyOn(userSettings, 'setOfflineCountry').mockImplementation((code) => void steps.push(`stored ${code}`));
  // This listener sits on the real event bus, which restoring the mocks does not clear, so its off
  // function is kept for the clean-up after the test.
  const off = eventBus.on('CountryChanged', () => steps.push('CountryChanged'));
  afterEachOff.push(off);
  navigation.pop.mockImplementation(() => steps.push('closed'));
  jest.spyOn(Toast, 'show').mockImplementation((options) => void steps.push(`toast ${options?.text1}`));
  return steps;
}

const afterEachOff: (() => void)[] = [];

// A guest save writes detectedCountryCode to storage, so clearing it keeps one test's code from
// satisfying the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  // The splice empties the shared list while the loop walks the removed entries, so no off
  // function is called again after a later test.
  for (const off of afterEachOff.splice(0)) off();
  jest.restoreAllMocks();
});

describe('the selector', () => {
  it('shows the country of the user, and tapping the marked one leaves it chosen', () => {
    open('GB');
    expect(screen.getByText('Country')).toBeTruthy();
    fireEvent.press(face());
    expect(ticked()).toEqual(['United Kingdom']);
    tap('United Kingdom');
    expect(ticked()).toEqual(['United Kingdom']);
    tap('Canada');
    expect(ticked()).toEqual(['Canada']);
  });

  // United States has been confirmed but not saved, so Cancel must go back to United Kingdom, the
  // country at opening, and not to the last confirmed choice.
  it('cancelling brings back the country the screen opened with, even after an earlier choice', () => {
    open('GB');
    fireEvent.press(face());
    tap('United States');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('United States')).toBeTruthy();
    fireEvent.press(face());
    tap('Canada');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('United Kingdom')).toBeTruthy();
  });

  it('a country outside the list marks nothing, and Save waits for a choice', async () => {
    const navigation = open('FR', ellis.session);
    fireEvent.press(face());
    expect(ticked()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    save();
    // An absence cannot be waited for, so the test leaves 50 ms for an unwanted request to arrive
    // before it counts them.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(t.bodies('/accounts/setCountry')).toHaveLength(0);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('a user: the server first, then the country, the whole country to browse, the event, the close and the toast', async () => {
    const navigation = open('US', ellis.session);
    const steps = recordSteps(navigation);
    fireEvent.press(face());
    tap('United Kingdom');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    save();
    // The toast is the last step, so once it is recorded the whole list can be compared.
    await waitFor(() => expect(steps).toContain('toast Country saved!'));
    expect(t.bodies('/accounts/setCountry')).toEqual([{ session: ellis.session, country: 'GB' }]);
    expect(steps).toEqual(['country GB, browse country United Kingdom', 'browse city ""', 'browse place null', 'CountryChanged', 'closed', 'toast Country saved!']);
  });

  it('a user saving the country they have sends it all the same, and the browse area is reset', async () => {
    const navigation = open('US', ellis.session);
    save();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(t.bodies('/accounts/setCountry')).toEqual([{ session: ellis.session, country: 'US' }]);
    // The browse country was United States already; the emptied city and null place are what show
    // the reset.
    expect([userSettings.browseCountry, userSettings.browseCity, userSettings.browseObj]).toEqual(['United States', '', null]);
    await screen.findByText('Country saved!');
  });

  it('a guest: nothing is sent, the code is stored on the phone before the event', async () => {
    const navigation = open('CA');
    fireEvent.press(face());
    tap('United Kingdom');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    save();
    // There is no wait before this check, so a guest's save has to close the screen within the
    // press itself. Only the storage write is awaited, further down.
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect([userSettings.country, userSettings.browseCountry, userSettings.browseCity, userSettings.browseObj]).toEqual(['GB', 'United Kingdom', '', null]);
    await waitFor(async () => expect(await AsyncStorage.getItem('detectedCountryCode')).toBe('GB'));
    expect(t.seen).toHaveLength(0);
    await screen.findByText('Country saved!');
  });

  // The code is stored before CountryChanged goes out, so the store call precedes anything a
  // listener does. The list is compared right after the press, which also requires every step to
  // run synchronously.
  it('the guest order of steps', () => {
    const navigation = open('CA');
    const steps = recordSteps(navigation);
    save();
    expect(steps).toEqual(['country CA, browse country Canada', 'browse city ""', 'browse place null', 'stored CA', 'CountryChanged', 'closed', 'toast Country saved!']);
  });

  // Both failures must leave no recorded step. The session is checked as well, so a 403 here may
  // not sign the user out.
  it.each([500, 403])('a %i answer changes nothing and keeps the choice on screen', async (status) => {
    const navigation = open('US', ellis.session);
    const steps = recordSteps(navigation);
    t.failWith('/accounts/setCountry', status);
    fireEvent.press(face());
    tap('Canada');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    save();
    await waitFor(() => expect(t.bodies('/accounts/setCountry')).toHaveLength(1));
    // The wait above ends when the request has arrived; these 50 ms give the failed answer time to
    // get back to the screen.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(steps).toEqual([]);
    expect(userSettings.country).toBe('US');
    expect(userSettings.sessionId).toBe(ellis.session);
    expect(screen.getByText('Canada')).toBeTruthy();
  });

  it('a second Save while the request is out: one request, one event, one close, one toast', async () => {
    const navigation = open('US', ellis.session);
    const steps = recordSteps(navigation);
    // The two presses have no await between them, so the second comes before the first answer.
    // Filtering the steps, not searching them, makes a repeated event, close or toast show up as
    // an extra entry.
    save();
    save();
    await waitFor(() => expect(steps).toContain('toast Country saved!'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(t.bodies('/accounts/setCountry')).toHaveLength(1);
    expect(steps.filter((s) => ['CountryChanged', 'closed', 'toast Country saved!'].includes(s))).toEqual(['CountryChanged', 'closed', 'toast Country saved!']);
  });
});
