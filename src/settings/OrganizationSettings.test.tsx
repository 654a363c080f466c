/*
 * Renders the organisation screen against a test server and checks what it shows, what it sends to
 * setOrganization and what it leaves in userSettings. A test first fills userSettings through
 * signIn, because the screen reads them when it is constructed, then renders, usually with open,
 * and acts through accessible names. Outcomes are read from the recorded requests, the alert
 * queue, the navigation mock and a counter of 'filterOpen' events. The alert queue and the counter
 * are reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SETTINGS_SEED } from '../../devserver/seeds/accountSettings';
import { eventBus } from '../core/events';
import { alertQueue } from '../core/platform/alert.web';
import type { OrganizationRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { OrganizationSettings } from './OrganizationSettings';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Shows whether a logo is drawn without colour.
jest.mock('../core/platform/greyscale', () => {
  // Loaded inside the factory because jest moves jest.mock calls above the imports, so an imported
  // View could not be used here.
  const { View } = jest.requireActual('react-native');
  return { Greyscale: ({ on, children }: { on: boolean; children: React.ReactNode }) => <View testID={on ? 'logo_grey' : 'logo_colour'}>{children}</View> };
});

const t = withTestServer();
const SET = '/accounts/data/setOrganization';
const STANDALONE = 'I am using Tarvela as a standalone user. Show me everyone!';
const REGISTERED = 'I am using Tarvela with a registered university or college.';
const BOX = 'Only show other users from within my university or college';

const toronto = { placeId: 'gz-ca-toronto', name: 'Toronto' };
const newYork = { placeId: 'gz-us-new-york', name: 'New York' };

/**
 * Must run before the screen is rendered. The browse place is set to New York in each call, so a
 * test can tell a replaced area from an untouched one.
 */
function signIn(who: 'harper' | 'ellis', organization?: OrganizationRecord): void {
  userSettings.sessionId = SETTINGS_SEED[who].session;
  userSettings.organization = organization;
  userSettings.browseCountry = 'United States';
  userSettings.browseCity = 'New York';
  userSettings.browseObj = newYork;
}

/**
 * A function, so that each caller gets its own object and no test sees changes made by another.
 */
const harpersCollege = (): OrganizationRecord => ({ orgId: 'org-lakeshore-college', name: 'Lakeshore College', showOrgOnly: true });

/**
 * Without an argument params is undefined, as opposed to an object with the flag. The loading
 * check must come straight after render, before the awaited list replaces the placeholder;
 * resolving means the radios are ready to press.
 */
async function open(openFilterOnClose?: boolean) {
  const navigation = { pop: jest.fn(), navigate: jest.fn() };
  const route = { key: 'Organization-1', name: 'Organization', params: openFilterOnClose === undefined ? undefined : { openFilterOnClose } };
  const props = { navigation, route } as unknown as React.ComponentProps<typeof OrganizationSettings>;
  render(<OrganizationSettings {...props} />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByRole('radio', { name: STANDALONE });
  return navigation;
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * queryByRole gives null instead of throwing, so a row that is absent counts as unchecked too.
 */
const checked = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

let filterOpens = 0;
let off: () => void = () => undefined;

beforeEach(() => {
  alertQueue.clear();
  filterOpens = 0;
  off = eventBus.on('filterOpen', () => (filterOpens += 1));
});

// Unsubscribes, or handlers of earlier tests would stay on the shared bus and count events again.
afterEach(() => off());

describe('opening', () => {
  it('a user without an organisation starts standalone: the list grey and inert, the box ticked; registered without a row asks for one', async () => {
    signIn('ellis');
    await open();
    expect(checked(STANDALONE)).toBe(true);
    expect(checked(REGISTERED)).toBe(false);
    expect(screen.getByRole('radio', { name: 'Lakeshore University', disabled: true })).toBeTruthy();
    expect(screen.getAllByTestId('logo_grey')).toHaveLength(3);
    expect(screen.getByRole('checkbox', { name: BOX, checked: true, disabled: true })).toBeTruthy();

    // One logo box is drawn per listed organisation; they turn to colour with the choice of
    // registered, before any row is selected.
    fireEvent.press(radio(REGISTERED));
    expect(screen.getAllByTestId('logo_colour')).toHaveLength(3);
    save();
    expect(alertQueue.current()).toMatchObject({ title: 'Select Organization', message: 'Please select your organization from the list.' });
    expect(t.bodies(SET)).toHaveLength(0);
  });

  // The second record has no name, which shows that rows are matched by orgId. The third names an
  // organisation missing from the list: the user still counts as registered, but no row is
  // checked.
  it.each([
    ['listed', harpersCollege(), 'Lakeshore College', true],
    ['listed, seeing everyone', { orgId: 'org-lakeshore', showOrgOnly: false }, 'Lakeshore University', false],
    ['no longer listed', { orgId: 'org-closed', name: 'Closed College', showOrgOnly: true }, null, true],
  ])('a user whose organisation is %s starts registered with that row checked and the stored box', async (_label, organization, row, box) => {
    signIn('harper', organization);
    await open();
    expect(checked(REGISTERED)).toBe(true);
    const rows = ['Lakeshore University', 'Lakeshore College', 'Hudson Polytechnic Institute'];
    expect(rows.filter((name) => checked(name))).toEqual(row === null ? [] : [row]);
    expect(screen.getByRole('checkbox', { name: BOX, checked: box })).toBeTruthy();
    // Just the unlisted case goes on to save: with no row selected the screen asks for one and
    // sends nothing.
    if (row !== null) return;
    save();
    expect(alertQueue.current()?.title).toBe('Select Organization');
    expect(t.bodies(SET)).toHaveLength(0);
  });

  it('a list that fails to load offers to try again', async () => {
    signIn('ellis');
    t.failWith('/organizations/getOrganizationList', 500);
    // Rendered directly because open waits for a radio that a failed load never shows.
    render(<OrganizationSettings {...({ navigation: { pop: jest.fn() }, route: { key: 'o', name: 'Organization' } } as unknown as React.ComponentProps<typeof OrganizationSettings>)} />);
    await screen.findByText('The list of universities and colleges could not be loaded.');
    t.resetAll();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByRole('radio', { name: 'Lakeshore University' });
  });
});

describe('saving', () => {
  it('the same organisation again with the box changed changes only the membership', async () => {
    signIn('harper', harpersCollege());
    const navigation = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: BOX }));
    save();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(t.bodies(SET)).toEqual([{ session: SETTINGS_SEED.harper.session, showOrgOnly: false, orgId: 'org-lakeshore-college' }]);
    // The city was not in the record given to signIn, so finding Toronto shows that the stored
    // organisation comes from the list row.
    expect(userSettings.organization).toMatchObject({ orgId: 'org-lakeshore-college', showOrgOnly: false, city: 'Toronto' });
    expect([userSettings.browseCountry, userSettings.browseCity, userSettings.browseObj]).toEqual(['United States', 'New York', newYork]);
  });

  it("another organisation brings its browse place, city and country, without the browse requests", async () => {
    signIn('ellis');
    const navigation = await open();
    fireEvent.press(radio(REGISTERED));
    fireEvent.press(radio('Lakeshore College'));
    save();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(t.bodies(SET)).toEqual([{ session: SETTINGS_SEED.ellis.session, showOrgOnly: true, orgId: 'org-lakeshore-college' }]);
    expect(userSettings.organization).toMatchObject({ orgId: 'org-lakeshore-college', showOrgOnly: true });
    // The row's country code ends up as a country name, and the place changes from New York to
    // Toronto with no setBrowse request seen.
    expect([userSettings.browseCountry, userSettings.browseCity]).toEqual(['Canada', 'Toronto']);
    expect(userSettings.browseObj).toMatchObject(toronto);
    expect(t.seen.filter((r) => r.path.startsWith('/accounts/data/setBrowse'))).toHaveLength(0);
  });

  it('the standalone choice leaves the organisation, keeping a selected row out of it, and keeps the browse area', async () => {
    signIn('harper', harpersCollege());
    const navigation = await open();
    // The row for Lakeshore College stays selected in state, yet the body must carry clearOrg
    // alone.
    fireEvent.press(radio(STANDALONE));
    save();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(t.bodies(SET)).toEqual([{ session: SETTINGS_SEED.harper.session, clearOrg: true }]);
    expect(userSettings.organization).toBeUndefined();
    expect(userSettings.browseCity).toBe('New York');
  });

  it.each([500, 403])('a %i answer changes nothing and the screen stays with the choices', async (status) => {
    signIn('harper', harpersCollege());
    const navigation = await open(true);
    fireEvent.press(radio('Hudson Polytechnic Institute'));
    t.failWith(SET, status);
    save();
    await waitFor(() => expect(t.bodies(SET)).toHaveLength(1));
    // The request being recorded does not mean its answer has been handled. The 50 ms inside act
    // leave time for that; otherwise the checks that nothing happened could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(filterOpens).toBe(0);
    expect(userSettings.organization).toMatchObject({ orgId: 'org-lakeshore-college' });
    // A 403 must not end the session either.
    expect(userSettings.sessionId).toBe(SETTINGS_SEED.harper.session);
    expect(checked('Hudson Polytechnic Institute')).toBe(true);
  });

  it('a second Save while the first is out sends nothing more: one close, one "filterOpen"', async () => {
    signIn('harper', harpersCollege());
    const navigation = await open(true);
    save();
    // Pressed with no await in between, so the first request is still out when the second press
    // arrives.
    save();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(t.bodies(SET)).toHaveLength(1);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(filterOpens).toBe(1);
  });
});

describe('"filterOpen" when the screen closes', () => {
  it.each([
    ['the drawer', true, 1],
    ['the Settings tab', undefined, 0],
  ])('opened from %s: after a save and after the back control', async (_label, openFilterOnClose, perClose) => {
    signIn('harper', harpersCollege());
    let navigation = await open(openFilterOnClose);
    save();
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(filterOpens).toBe(perClose);
    screen.unmount();
    navigation = await open(openFilterOnClose);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // The counter is not reset between the two closes, so it sums them: 1 + 1 for the drawer, 0 +
    // 0 for the tab.
    expect(filterOpens).toBe(perClose * 2);
  });
});
