/*
 * Pins down the navigation table by drawing the real navigators with stub screens. Each stub
 * records its props and source module under its route name in mockReceived, and the tests read the
 * route order from the navigation state and the props from those records. Navigation and start-up
 * work settle asynchronously, so the helpers flush before anything is read.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { RNStackNavigator } from './RNStackNavigator';
import { userSettings } from './UserSettings';

jest.mock('./MessagingSubsystem', () => ({
  messagingSubsystem: { numUnreadMessages: 0, tabViewRef: null, initialize: jest.fn(async () => undefined) },
}));
jest.mock('./platform/notifications', () => ({
  notifications: { requestPermission: jest.fn(), getDevicePushToken: jest.fn(), addPushTokenListener: jest.fn() },
}));

// Each screen records the properties it was drawn with and shows its route's name.
const mockReceived: Record<string, Record<string, unknown>> = {};
/**
 * The file is recorded because two modules export Account and two export CreateProfile, and the
 * export name can't tell them apart. The record is keyed by route, not by export: CreateListing
 * has its own entry even though its module exports CreateProfile. Text is required inside because
 * the mock factories can run before this file's imports are ready.
 */
function mockScreen(exportName: string, file: string) {
  const { Text } = jest.requireActual('react-native');
  return {
    [exportName]: (props: { route: { name: string } } & Record<string, unknown>) => {
      mockReceived[props.route.name] = { ...props, file };
      return <Text>{`screen:${props.route.name}`}</Text>;
    },
  };
}
jest.mock('../browse/Home', () => mockScreen('Home', '../browse/Home'));
jest.mock('../browse/Matches', () => mockScreen('Matches', '../browse/Matches'));
jest.mock('../messaging/Mail', () => mockScreen('Mail', '../messaging/Mail'));
jest.mock('../partner/Account', () => mockScreen('Account', '../partner/Account'));
jest.mock('../partner/MyListings', () => mockScreen('MyListings', '../partner/MyListings'));
jest.mock('../settings/Settings', () => mockScreen('Settings', '../settings/Settings'));
jest.mock('../browse/FavoritesList', () => mockScreen('FavoritesList', '../browse/FavoritesList'));
jest.mock('../profile/Profile', () => mockScreen('Profile', '../profile/Profile'));
jest.mock('../profile/Account', () => mockScreen('Account', '../profile/Account'));
jest.mock('../settings/About', () => mockScreen('About', '../settings/About'));
jest.mock('../settings/Advanced', () => mockScreen('Advanced', '../settings/Advanced'));
jest.mock('../settings/OrganizationSettings', () => mockScreen('OrganizationSettings', '../settings/OrganizationSettings'));
jest.mock('../landlord/AllDoneForYou', () => mockScreen('AllDoneForYou', '../landlord/AllDoneForYou'));
jest.mock('../landlord/Documents', () => mockScreen('Documents', '../landlord/Documents'));
jest.mock('../landlord/CollectRent', () => mockScreen('CollectRent', '../landlord/CollectRent'));
jest.mock('../landlord/CollectRentDetails', () => mockScreen('CollectRentDetails', '../landlord/CollectRentDetails'));
jest.mock('../partner/CreateProfile', () => mockScreen('CreateProfile', '../partner/CreateProfile'));
jest.mock('../wizard/CreateProfile', () => mockScreen('CreateProfile', '../wizard/CreateProfile'));

/**
 * Compared with toEqual against the registered names, so a moved route fails the test just as a
 * missing one does.
 */
const appRoutes = [
  'Main',
  'FavoritesList',
  'CreateProfile',
  'CreateListing',
  'Profile',
  'Message',
  'About',
  'ListingMatches',
  'AccountSecurity',
  'AccountCountry',
  'AllDoneForYou',
  'LifestyleQuiz',
  'ScreenTenants',
  'Policies',
  'Documents',
  'IDVerification',
  'PaymentRequests',
  'Organization',
  'Advanced',
  'CollectRentDetails',
  'CollectRent',
];

/**
 * Waits five rounds of 10 ms, about 50 ms of real time, each inside act so React applies the
 * resulting updates. Several rounds let work started by one round finish in a later one; with fake
 * timers the waits would not end by themselves.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

interface Drawn {
  nav: RNStackNavigator['navigationRef'];
  changeMainView: jest.Mock;
}

/**
 * The settings object is shared by all tests, so both fields are set anew on each call, and before
 * rendering, because the account type decides which tabs are registered.
 */
async function drawNavigators(accountType = ''): Promise<Drawn> {
  userSettings.sessionId = '';
  userSettings.accountType = accountType;
  const ref = React.createRef<RNStackNavigator>();
  const changeMainView = jest.fn();
  render(<RNStackNavigator ref={ref} changeMainView={changeMainView} />);
  await flush();
  return { nav: ref.current!.navigationRef, changeMainView };
}

/**
 * Opens a screen of the app stack by going through the outer RNStack route, with the inner name
 * and parameters nested in its own. The route types declare RNStack without parameters, hence the
 * cast. The result is the record of the latest draw; a later draw replaces the entry, not the
 * object already returned.
 */
async function open(nav: Drawn['nav'], name: string, params?: object): Promise<Record<string, unknown>> {
  act(() => nav.navigate('RNStack', { screen: name, params } as never));
  await flush();
  expect(screen.getByText(`screen:${name}`)).toBeTruthy();
  return mockReceived[name];
}

// The keys are deleted in place because the stubs write to this same constant object. Leftovers
// from an earlier test could otherwise pass for a fresh draw.
beforeEach(() => {
  for (const key of Object.keys(mockReceived)) delete mockReceived[key];
});

describe('route table', () => {
  it.each([
    ['an ordinary account', '', ['Home', 'Matches', 'Mail', 'Account', 'Settings']],
    ['a partner account', 'partner', ['Home', 'MyListings', 'Mail', 'Account', 'Settings']],
  ])('registers the outer stack, the app stack and the tabs of %s in their order', async (_label, accountType, tabs) => {
    const { nav } = await drawNavigators(accountType);
    const outer = nav.getRootState()!;
    expect(outer.routeNames).toEqual(['RNStack', 'CollectRentSingle']);
    // A nested navigator's state hangs on the route that contains it: the app stack sits under the
    // first outer route, and the tabs under the first app route, Main.
    const app = outer.routes[0].state!;
    expect(app.routeNames).toEqual(appRoutes);
    expect(app.routes[0].state!.routeNames).toEqual(tabs);
  });

  // The last column says whether the screen must receive the very function given to the navigator;
  // for the others the property must be undefined.
  it.each([
    ['Profile', { user: { _id: 'p1' } }, true],
    ['AllDoneForYou', undefined, true],
    ['Advanced', undefined, true],
    ['CollectRent', undefined, true],
    ['About', undefined, false],
    ['FavoritesList', undefined, false],
    ['Organization', { openFilterOnClose: true }, false],
    ['CreateProfile', { initScreen: 'intro' }, false],
    ['CreateListing', { haveOrNeed: 'have' }, false],
  ])('%s gets its route parameters, and the root switch only where the table adds it', async (name, params, getsSwitch) => {
    const { nav, changeMainView } = await drawNavigators();
    const props = await open(nav, name, params);
    expect((props.route as { params?: object }).params).toEqual(params);
    expect(props.navigation).toBeTruthy();
    expect(props.changeMainView).toBe(getsSwitch ? changeMainView : undefined);
  });

  // CreateProfile and CreateListing draw different modules with the same export name, which only
  // the recorded file reveals.
  it.each([
    ['Documents', '../landlord/Documents'],
    ['Advanced', '../settings/Advanced'],
    ['CreateProfile', '../wizard/CreateProfile'],
    ['CreateListing', '../partner/CreateProfile'],
  ])('%s draws the screen of %s', async (name, file) => {
    const { nav } = await drawNavigators();
    expect((await open(nav, name)).file).toBe(file);
  });

  it.each([
    ['an ordinary account', '', { Home: true, Matches: true, Mail: false, Account: true, Settings: true }, '../profile/Account'],
    ['a partner account', 'partner', { Home: true, MyListings: true, Mail: false, Account: true, Settings: true }, '../partner/Account'],
  ])('the tabs of %s get the root switch where the table adds it', async (_label, accountType, switches, accountFile) => {
    const { changeMainView } = await drawNavigators(accountType);
    // Nothing is opened first: a tab marked true must already have been drawn with the navigator
    // for its record to hold the switch.
    for (const [tab, getsSwitch] of Object.entries(switches)) {
      expect(mockReceived[tab]?.changeMainView).toBe(getsSwitch ? changeMainView : undefined);
    }
    expect(mockReceived.Account.file).toBe(accountFile);
  });

  it('relays the rent page refresh from the rent screen to its details screen, as held when drawn', async () => {
    const { nav } = await drawNavigators();
    // Opened before any refresh function was handed over, so this shows the starting value, null.
    expect((await open(nav, 'CollectRentDetails')).onConfigDone).toBeNull();
    const refresh = jest.fn();
    const rent = await open(nav, 'CollectRent');
    // A React state setter given a bare function calls it and stores the result. The final
    // toBe(refresh) holds only if the function itself was kept.
    act(() => (rent.setRefreshCollectRentPage as (f: () => void) => void)(refresh));
    // Going back removes the rent screen, so the last check also shows that the function outlives
    // the screen that supplied it.
    act(() => nav.goBack());
    await flush();
    expect((await open(nav, 'CollectRentDetails')).onConfigDone).toBe(refresh);
  });
});
