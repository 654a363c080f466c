/*
 * Runs the browse screen's Home component against a test server and checks what it requests, draws
 * and stores. A test first arranges the shared settings, because Home reads them when it mounts,
 * then calls draw to render the screen with a fake navigation object. From there it presses
 * controls, fires focus events, emits on the event bus or calls methods on the Home instance, and
 * reads the results from the screen, from the settings and from the request bodies the server
 * recorded. Races are staged by holding replies back and releasing them in a chosen order.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { eventBus } from '../core/events';
import { Geocoder } from '../core/Geocoder';
import { InstantModalProvider } from '../core/InstantModal';
import { linkingManager } from '../core/LinkingManager';
import { matomo } from '../core/Matomo';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import type { BrowsePlace, Geometry } from '../core/types';
import * as requests from './browseRequests';
import { Home } from './Home';
import { MemberList } from './MemberList';

// Jest lifts this call above the imports, so Home already gets the mocked map when its module
// loads.
jest.mock('../core/platform/map');

/**
 * Gives access to the request bodies recorded per path, to forced failures and to the server's
 * store. Tests index into bodies, so the order in which requests were sent matters.
 */
const t = withTestServer();
const LIST = '/list/getProfilesInBox';
const PINS = '/map/getProfilesInBox';

/**
 * The viewport reaches 0.14 degrees from the location on each side: 43.653226 + 0.14 = 43.793226
 * to the north, 43.513226 to the south. Those edges are the box the request tests expect.
 */
const TORONTO_GEOMETRY: Geometry = {
  location: { lat: 43.653226, lng: -79.3831843 },
  viewport: { northeast: { lat: 43.793226, lng: -79.2431843 }, southwest: { lat: 43.513226, lng: -79.5231843 } },
};
const TORONTO: BrowsePlace = { placeId: 'gz-ca-toronto', name: 'Toronto', type: 'city', country: 'Canada', state: 'ON', city: 'Toronto', geometry: TORONTO_GEOMETRY };

/**
 * Renders Home with fakes and returns handles to drive it. Settings and notifications must be in
 * place before this call, since mounting already starts the first pin request.
 */
function draw() {
  const listeners = new Map<string, () => void>();
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // One listener is kept per event name, so a later registration for the same event replaces
      // the earlier one. The returned unsubscribe function does nothing.
      listeners.set(event, listener);
      return () => undefined;
    }),
  };
  // An event nobody registered for is silently ignored. Wrapping the call in act flushes the state
  // updates the listener makes before the test goes on.
  const fire = (event: string) => act(() => listeners.get(event)?.());
  const changeMainView = jest.fn();
  // The initial metrics let SafeAreaProvider draw its children at once; without them it would wait
  // for a native measurement that does not come in a test.
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <InstantModalProvider />
      <Home navigation={navigation as never} route={{ key: 'Home', name: 'Home' } as never} changeMainView={changeMainView} />
    </SafeAreaProvider>,
  );
  // A return to the tab: the tab bar blurs a tab before it focuses it again.
  const returnToTab = () => {
    fire('blur');
    fire('focus');
  };
  return { navigation, changeMainView, view, focus: () => fire('focus'), returnToTab };
}

/**
 * Only the type query is used, so callers can pass the global screen in place of a render result;
 * the cast to never is there to satisfy the compiler.
 */
function homeOf(view: ReturnType<typeof render>): Home {
  return view.UNSAFE_getByType(Home).instance as Home;
}

/**
 * Waits until at least one card is drawn, so it suits only tests whose first page succeeds with
 * rows. Tests that expect a failure or hold the reply press the radio button themselves.
 */
async function toList(): Promise<void> {
  fireEvent.press(screen.getByRole('radio', { name: 'List' }));
  await waitFor(() => expect(screen.getAllByTestId('profile_list_card').length).toBeGreaterThan(0));
}

/**
 * Counts the cards drawn, not the rows held. FlatList draws only a window of its rows, so tests
 * that check whole pages read its data prop instead.
 */
const cardCount = () => screen.queryAllByTestId('profile_list_card').length;

beforeEach(() => {
  // These settings objects are shared by the tests in this module, so the fields that tests change
  // are put back here before each one.
  userSettings.sessionId = '';
  userSettings.country = 'CA';
  // A copy, so that a change made to the stored place cannot reach the TORONTO constant and leak
  // into later tests.
  userSettings.browseObj = structuredClone(TORONTO);
  userSettings.browseCity = 'Toronto';
  userSettings.browseCountry = 'Canada';
  userSettings.blockedUsers = [];
  userSettings.organization = undefined;
  userSettings.initFilterObj = undefined;
  linkingManager.danglingNotification = null;
  linkingManager.shouldFindUserAndOpenOnMap = false;
  // Has to be set up before each test, because restoreAllMocks removes it again after each one.
  jest.spyOn(matomo, 'trackPageView').mockImplementation(() => undefined);
});

afterEach(() => {
  // Some tests spy on prototypes, such as MemberList's render and Geocoder's getGeometry. Left in
  // place, those spies would change the screens of later tests.
  jest.restoreAllMocks();
});

describe('the request bodies', () => {
  const box = { minLat: 43.513226, maxLat: 43.793226, minLng: -79.5231843, maxLng: -79.2431843 };
  // Each row holds a name, a function that arranges the settings, and the expected list body. The
  // order of keys in the expected body matters, because it is compared too.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['a guest, with the locally blocked ids', () => {
      userSettings.blockedUsers = ['aaaaaaaaaaaaaaaaaaaaaaaa'];
    }, { session: Settings.guestSession, page: 1, maxPerPage: 50, ...box, clientSideBlocked: ['aaaaaaaaaaaaaaaaaaaaaaaa'] }],
    ['a token of blanks counts as a guest', () => {
      userSettings.sessionId = '   ';
    }, { session: Settings.guestSession, page: 1, maxPerPage: 50, ...box, clientSideBlocked: [] }],
    ['a signed-in user, without blocked ids', () => {
      userSettings.sessionId = SEED.maya.session;
      userSettings.blockedUsers = ['aaaaaaaaaaaaaaaaaaaaaaaa'];
    }, { session: SEED.maya.session, page: 1, maxPerPage: 50, ...box }],
    ['a filter and an organisation that shows only its members', () => {
      userSettings.sessionId = SEED.maya.session;
      userSettings.initFilterObj = { type: 'have', propertyType: 'House', maxRent: 2500, moveInDate: '2027-06-01T12:00:00.000Z' };
      userSettings.organization = { orgId: 'org-lakeshore-college', name: 'Lakeshore College', showOrgOnly: true };
    }, { session: SEED.maya.session, page: 1, maxPerPage: 50, ...box, type: 'have', propertyType: 'House', maxRent: 2500, moveInDate: '2027-06-01T12:00:00.000Z', orgId: 'org-lakeshore-college' }],
    ['an organisation that shows everybody sends no id', () => {
      userSettings.sessionId = SEED.maya.session;
      userSettings.organization = { orgId: 'org-lakeshore-college', name: 'Lakeshore College', showOrgOnly: false };
    }, { session: SEED.maya.session, page: 1, maxPerPage: 50, ...box }],
  ])('%s', async (_name, arrange, expected) => {
    // Must come before draw: the first pin request goes out on mount and would otherwise carry the
    // old settings.
    arrange();
    draw();
    await toList();
    const body = t.bodies(LIST)[0];
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the names are compared once more as ordered arrays.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    const pins = t.bodies(PINS)[0];
    // The pin request carries the same fields in the same order, minus the two paging fields and
    // with isApp added last. For the first guest row that gives session, the four edges,
    // clientSideBlocked, isApp.
    const { page: _p, maxPerPage: _m, ...rest } = expected;
    expect(Object.keys(pins)).toEqual([...Object.keys(rest), 'isApp']);
    expect(pins.isApp).toBe(true);
  });

  it('the card over the map is fetched with the guest session, also for a signed-in user', async () => {
    userSettings.sessionId = SEED.maya.session;
    draw();
    await waitFor(() => expect(screen.getAllByTestId('map_pin').length).toBeGreaterThan(10));
    fireEvent.press(screen.getAllByTestId('map_pin')[0]);
    await screen.findByTestId('profile_list_card');
    const [body] = t.bodies('/accounts/getProfile');
    expect(Object.keys(body)).toEqual(['session', 'profileId']);
    expect(body.session).toBe(Settings.guestSession);
    // A press on the map itself rather than on a pin closes the card. The next check does not
    // wait, so the card has to go within this event.
    fireEvent(screen.getByTestId('browse_map'), 'press', { latitude: 0, longitude: 0 });
    expect(screen.queryByTestId('profile_list_card')).toBeNull();
  });
});

describe('switching modes', () => {
  it('the first list drawn after the switch is the loading state, never the empty list', async () => {
    draw();
    // The map's own loading is let through first, so that the switch to the list is what causes
    // the renders recorded below.
    await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(0));
    const drawn: { loading: boolean; rows: number }[] = [];
    // This local name hides the imported render only inside this test; draw still uses the
    // library's function.
    const render = jest.spyOn(MemberList.prototype, 'render');
    // A plain function is needed here, because an arrow function would not receive the MemberList
    // instance as this. It returns null, so no cards appear and the test judges by the recorded
    // props.
    render.mockImplementation(function (this: MemberList) {
      drawn.push({ loading: this.props.loading, rows: this.props.profiles.length });
      return null;
    });
    fireEvent.press(screen.getByRole('radio', { name: 'List' }));
    await waitFor(() => expect(drawn.some((d) => d.rows > 0)).toBe(true));
    expect(drawn[0]).toEqual({ loading: true, rows: 0 });
    // Looks at every recorded render up to the arrival of rows, so an empty list that flashes up
    // between loading and rows fails the test as well.
    expect(drawn.filter((d) => !d.loading && d.rows === 0)).toEqual([]);
  });
});

describe('the world-wide map', () => {
  // Columns: name, the box the map reports, the box that should be sent, and the pin count to
  // exceed, where 0 means exactly none. A box one turn too far is shifted by 360: 280.4 becomes
  // -79.6 and 360.2 becomes 0.2. A box across the date line is cut at 180, so 170 to 190 is sent
  // as 170 to 180.
  it.each([
    // The seeds: about 330 profiles in Toronto, New York and London; none in the South Pacific, whose
    // answer still replaces the pins shown before.
    ['zoomed out past both edges', { minLat: -120, maxLat: 120, minLng: -400, maxLng: 400 }, { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 }, 300],
    ['panned once round the world', { minLat: 40, maxLat: 52, minLng: 280.4, maxLng: 360.2 }, { minLat: 40, maxLat: 52, minLng: -79.6, maxLng: 0.2 }, 300],
    ['across the date line', { minLat: -50, maxLat: -30, minLng: 170, maxLng: 190 }, { minLat: -50, maxLat: -30, minLng: 170, maxLng: 180 }, 0],
  ])('a box %s is brought into the world and still loads pins', async (_name, seen, sent, pins) => {
    draw();
    await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(0));
    // The count so far is also the index of the next request, which is how the body caused by the
    // region change is picked out below.
    const before = t.bodies(PINS).length;
    const bounds = { northEast: { latitude: seen.maxLat, longitude: seen.maxLng }, southWest: { latitude: seen.minLat, longitude: seen.minLng } };
    // The region in the first argument matches none of the expected boxes, so the sent edges can
    // only come from the bounds in the second argument.
    fireEvent(screen.getByTestId('browse_map'), 'regionChangeComplete', { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 }, bounds);
    await waitFor(() => expect(t.bodies(PINS).length).toBe(before + 1));
    const body = t.bodies(PINS)[before];
    // Shifting by 360 leaves small rounding errors in floating point, so the edges are compared to
    // six decimals rather than for equality.
    for (const key of ['minLat', 'maxLat', 'minLng', 'maxLng'] as const) expect(body[key]).toBeCloseTo(sent[key], 6);
    await waitFor(() => {
      const drawn = screen.queryAllByTestId('map_pin').length;
      if (pins === 0) expect(drawn).toBe(0);
      else expect(drawn).toBeGreaterThan(pins);
    });
  });
});

describe('paging', () => {
  it('asks for one further page at a time, moving on only when it lands; a refresh starts again at page 1', async () => {
    draw();
    await toList();
    expect(cardCount()).toBeGreaterThan(0);
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Both calls run in one act, before any reply can land. The second must therefore be ignored
    // while page 2 is on its way, or the recorded pages would not be 1, 2.
    act(() => {
      list().props.onEndReached({ distanceFromEnd: 0 });
      list().props.onEndReached({ distanceFromEnd: 0 });
    });
    // Two full pages of 50 rows: page 2 is appended to page 1 and does not replace it.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data.length).toBe(100));
    expect(t.bodies(LIST).map((b) => b.page)).toEqual([1, 2]);
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(t.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.getByText('End of Results')).toBeTruthy());
    const ids = list().props.data.map((r: { _id: string }) => r._id);
    // A set drops repeated ids, so equal sizes mean that no profile appears twice across the three
    // pages.
    expect(new Set(ids).size).toBe(ids.length);
    // No more pages: a further near-end call asks for nothing.
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Also covers the near-end call just before the refresh: had it asked for a page, another
    // entry would stand between 3 and the final 1.
    await waitFor(() => expect(t.bodies(LIST).map((b) => b.page)).toEqual([1, 2, 3, 1]));
    // Back to 50 rows, so the refreshed first page replaces the old rows instead of joining them.
    await waitFor(() => expect(list().props.data).toHaveLength(50));
  });

  it('a failed page is asked for again, not skipped', async () => {
    draw();
    await toList();
    // Set only after the first page has landed, so it is the request for page 2 that fails.
    t.failWith(LIST, 500);
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
    await screen.findByText("More profiles couldn't be loaded.");
    expect(cardCount()).toBeGreaterThan(0);
    // Lifts the forced failure and also empties the record of requests. That is why the last check
    // sees only the retry, which asks for page 2 again.
    t.resetAll();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(100));
    expect(t.bodies(LIST).map((b) => b.page)).toEqual([2]);
  });

  // The 403 row matters for the session: even that status on a list request must not sign the user
  // out.
  it.each([500, 403])('a fresh list answered %d shows a failure with a way to try again and keeps the session', async (status) => {
    userSettings.sessionId = SEED.maya.session;
    t.failWith(LIST, status);
    draw();
    fireEvent.press(screen.getByRole('radio', { name: 'List' }));
    await screen.findByText("Profiles couldn't be loaded. Check your connection and try again.");
    // A failure has to look different from both loading and an empty result, so neither of those
    // may be on screen beside the message.
    expect(screen.queryByTestId('member_list_skeleton')).toBeNull();
    expect(screen.queryByText('There are currently no profiles that meet your search criteria.')).toBeNull();
    expect(userSettings.sessionId).toBe(SEED.maya.session);
    t.resetAll();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cardCount()).toBeGreaterThan(0));
  });
});

describe('late answers', () => {
  it('a reply to a superseded list request never lands in the fresh list', async () => {
    // Taken before the spy is installed; looked up inside the mock, it would call the mock again
    // without end.
    const real = requests.getProfilesInBox;
    const held: { page: number; release: () => void }[] = [];
    jest.spyOn(requests, 'getProfilesInBox').mockImplementation(async (page, box, narrowing) => {
      // The real reply is fetched first and then held until its release function is called, so the
      // test decides in which order replies reach Home.
      const answer = await real(page, box, narrowing);
      await new Promise<void>((resolve) => held.push({ page, release: resolve }));
      return answer.kind === 'ok' ? { ...answer, profiles: answer.profiles.slice(0, held.length === 1 ? 3 : 2) } : answer;
    });
    draw();
    fireEvent.press(screen.getByRole('radio', { name: 'List' }));
    await waitFor(() => expect(held).toHaveLength(1));
    // A filter change starts another fresh list while the first is still on its way.
    act(() => homeOf(screen as never).setState({ filterObj: { type: 'need' } }));
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first, which leaves the older one to arrive late.
    await act(async () => held[1].release());
    await waitFor(() => expect(cardCount()).toBe(2));
    await act(async () => held[0].release());
    expect(cardCount()).toBe(2);
  });

  it('pins: an older pan answered after a failed newer one still lands; an older answer after a newer one never does', async () => {
    const real = requests.getMapPins;
    const held: ((pins: 'real' | 'failure') => void)[] = [];
    jest.spyOn(requests, 'getMapPins').mockImplementation(async (box, narrowing) => {
      // Here the wait comes before the real request, so a held call has not yet reached the server
      // and can still be turned into a failure.
      const how = await new Promise<'real' | 'failure'>((resolve) => held.push(resolve));
      return how === 'failure' ? { kind: 'failed' } : real(box, narrowing);
    });
    draw();
    await waitFor(() => expect(held).toHaveLength(1));
    const home = homeOf(screen as never);
    // The void matters: if the callback returned the pending promise, act would become
    // asynchronous and wait for an answer that is being held.
    act(() => void home.getMapPins());
    act(() => void home.getMapPins());
    // Calls are numbered from the mount: 0 is the first load, 1 and 2 are the two calls above.
    // Call 2 fails, so call 1 may still land as the newest success; call 0 then comes after a
    // newer answer and must be dropped.
    await act(async () => held[2]('failure'));
    await act(async () => held[1]('real'));
    await waitFor(() => expect(screen.getAllByTestId('map_pin').length).toBeGreaterThan(10));
    const shown = home.state.mapPins;
    await act(async () => held[0]('real'));
    // toBe compares identity, so even replacing the pins with an equal array would fail.
    expect(home.state.mapPins).toBe(shown);
  });

  it('a newer place pick wins over an older one still waiting for its geometry', async () => {
    let releaseOld: (geometry: Geometry) => void = () => undefined;
    // The lookup stays pending until releaseOld is called. Only the older place needs it, since
    // the newer one brings its own geometry.
    jest.spyOn(Geocoder.prototype, 'getGeometry').mockImplementation(() => new Promise((resolve) => (releaseOld = resolve)));
    draw();
    const home = homeOf(screen as never);
    const older: BrowsePlace = { placeId: 'gz-gb-london', name: 'London', type: 'city', country: 'United Kingdom', state: 'England', city: 'London' };
    const newer: BrowsePlace = { ...TORONTO, placeId: 'gz-ca-the-annex', name: 'The Annex', type: 'neighborhood' };
    let first: Promise<void> = Promise.resolve();
    // The block body keeps the promise from being returned to act, which would otherwise wait for
    // the geometry that is still held back.
    act(() => {
      first = home.onItemPress(older);
    });
    await act(() => home.onItemPress(newer));
    expect(userSettings.browseObj?.name).toBe('The Annex');
    await act(async () => {
      releaseOld(TORONTO_GEOMETRY);
      // Waits for the older pick to run to its end, so the checks below come after its last chance
      // to overwrite the newer place.
      await first;
    });
    expect(userSettings.browseObj?.name).toBe('The Annex');
    expect(screen.getByTestId('browse_search_field').props.value).toBe('The Annex, Toronto, ON');
  });
});

describe('picking a place', () => {
  it('stores a British city with its state code and shows its text; in list mode it starts a fresh list', async () => {
    draw();
    await toList();
    const home = homeOf(screen as never);
    const london: BrowsePlace = {
      placeId: 'gz-gb-london', name: 'London', type: 'city', country: 'United Kingdom', state: 'England', city: 'London',
      geometry: { location: { lat: 51.5072178, lng: -0.1275862 }, viewport: { northeast: { lat: 51.7572178, lng: 0.1224138 }, southwest: { lat: 51.2572178, lng: -0.3775862 } } },
    };
    await act(() => home.onItemPress(london));
    expect(userSettings.browseObj).toMatchObject({ city: 'London', state: 'ENG' });
    expect(userSettings.browseCity).toBe('London');
    expect(userSettings.browseCountry).toBe('United Kingdom');
    expect(screen.getByTestId('browse_search_field').props.value).toBe('London, ENG');
    // The Toronto list was already recorded, so the latest body is read again until it shows page
    // 1 with London's edges.
    await waitFor(() => expect(t.bodies(LIST).at(-1)).toMatchObject({ page: 1, minLat: 51.2572178, maxLng: 0.1224138 }));
    // The region is centred on the location, and its deltas are half the viewport's extent:
    // 51.7572178 - 51.2572178 = 0.5, which gives 0.25. The list request above uses the full
    // viewport instead.
    expect(home.state.initialRegion).toEqual({ latitude: 51.5072178, longitude: -0.1275862, latitudeDelta: 0.25, longitudeDelta: 0.25 });
  });

  it('picking the state of the city being browsed clears the browse city and shows the state', async () => {
    draw();
    const home = homeOf(screen as never);
    expect(userSettings.browseCity).toBe('Toronto');
    // Has the same geometry as the city but no city field, so the outcome depends on the kind of
    // place and not on the area shown.
    const ontario: BrowsePlace = { placeId: 'gz-ca-on', name: 'Ontario', type: 'state', country: 'Canada', state: 'ON', geometry: TORONTO_GEOMETRY };
    await act(() => home.onItemPress(ontario));
    expect(userSettings.browseCity).toBe('');
    expect(userSettings.browseObj).toMatchObject({ name: 'Ontario', state: 'ON' });
  });

  it('a place whose geometry cannot be found stores nothing', async () => {
    jest.spyOn(Geocoder.prototype, 'getGeometry').mockRejectedValue(new Error('offline'));
    draw();
    // The place has no geometry, which forces the lookup that rejects. An error escaping from
    // onItemPress would be rethrown by the awaited act, so this also requires Home to handle it.
    await act(() => homeOf(screen as never).onItemPress({ placeId: 'x', name: 'Nowhere', type: 'city', city: 'Nowhere', country: 'Canada' }));
    expect(userSettings.browseObj?.name).toBe('Toronto');
    expect(userSettings.browseCity).toBe('Toronto');
  });
});

describe('events', () => {
  it('"accountBlocked" drops the rows of that account', async () => {
    draw();
    await toList();
    const data = () => screen.UNSAFE_getByType(FlatList).props.data as { _id: string }[];
    const before = data().length;
    const id = data()[0]._id;
    act(() => eventBus.emit('accountBlocked', id));
    expect(data()).toHaveLength(before - 1);
    expect(data().some((r) => r._id === id)).toBe(false);
    // An id that is not in the list must leave the rows as they are.
    act(() => eventBus.emit('accountBlocked', 'ffffffffffffffffffffffff'));
    expect(data()).toHaveLength(before - 1);
  });

  it('"accountBlocked" drops its pin and its card on the map', async () => {
    draw();
    await waitFor(() => expect(screen.getAllByTestId('map_pin').length).toBeGreaterThan(10));
    const pins = screen.getAllByTestId('map_pin').length;
    const home = homeOf(screen as never);
    const id = requests.pinProfileId(home.state.mapPins[0]);
    // Called directly with the id of the first pin, so the open card is known to belong to the
    // account blocked next.
    await act(() => home.onMapPinClick(id));
    expect(screen.getByTestId('profile_list_card')).toBeTruthy();
    act(() => eventBus.emit('accountBlocked', id));
    expect(screen.getAllByTestId('map_pin')).toHaveLength(pins - 1);
    expect(screen.queryByTestId('profile_list_card')).toBeNull();
  });

  it('"CountryChanged" in list mode shows a new map at the new country\'s region without a filter', async () => {
    userSettings.initFilterObj = { type: 'need' };
    draw();
    await toList();
    const home = homeOf(screen as never);
    const key = home.state.mapKey;
    const pinRequests = t.bodies(PINS).length;
    userSettings.country = 'GB';
    // With no stored place, the region has to come from the new country.
    userSettings.browseObj = null;
    act(() => eventBus.emit('CountryChanged'));
    expect(home.state).toMatchObject({ mapOrList: 'map', filterObj: null, browseQuery: '', listProfiles: [], mapKey: key + 1 });
    // More than one extra request is awaited because two are expected: one sent at once and one
    // after the remounted map reports its bounds.
    await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(pinRequests + 1));
    // The box of the country's row at once, and the box the new map view reports.
    const sent = t.bodies(PINS).slice(pinRequests);
    expect(sent.some((b) => b.minLat === 51.38494012429096 && b.maxLat === 51.67234324898703)).toBe(true);
    // The box reported by the map lies inside the country's box on these two edges, which tells
    // the second request apart from the first.
    expect(sent.some((b) => (b.minLat as number) > 51.38494012429096 && (b.maxLng as number) < 0.1482710335611201)).toBe(true);
    // The filter set at the start of the test must be gone from both requests, not only from the
    // state.
    expect(sent.filter((b) => 'type' in b)).toEqual([]);
    expect(screen.getByTestId('filter_icon')).toBeTruthy();
  });

  it('the first focus sends no page view, later ones do; a focus after a change of organisation reloads', async () => {
    const { focus, returnToTab } = draw();
    await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(0));
    const views = jest.mocked(matomo.trackPageView);
    // Forgets the calls made during mounting but keeps the silent implementation.
    views.mockClear();
    focus();
    expect(views).not.toHaveBeenCalled();
    const pinRequests = t.bodies(PINS).length;
    returnToTab();
    expect(views).toHaveBeenCalledWith('/main/browse/map', 'Main Tabs - Browse - Map - Toronto, ON');
    expect(t.bodies(PINS)).toHaveLength(pinRequests);
    userSettings.organization = { orgId: 'org-lakeshore-college', showOrgOnly: true };
    returnToTab();
    await waitFor(() => expect(t.bodies(PINS).at(-1)).toMatchObject({ orgId: 'org-lakeshore-college' }));
  });

  it('when the start-up focus came before the screen mounted, the first return already counts', async () => {
    const { returnToTab } = draw();
    await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(0));
    const views = jest.mocked(matomo.trackPageView);
    views.mockClear();
    userSettings.organization = { orgId: 'org-lakeshore-college', showOrgOnly: true };
    // No focus was fired after mounting, so the blur is the first event Home hears. The focus
    // after it must count as a return and not as the start-up focus.
    returnToTab();
    expect(views).toHaveBeenCalledWith('/main/browse/map', 'Main Tabs - Browse - Map - Toronto, ON');
    await waitFor(() => expect(t.bodies(PINS).at(-1)).toMatchObject({ orgId: 'org-lakeshore-college' }));
  });
});

describe('a focus after the organisation changed whom it shows', () => {
  // Builds a new object on each call. In the unchanged row the organisation is therefore equal in
  // value but not identical, so a comparison by reference would reload wrongly.
  const lakeshore = (showOrgOnly: boolean) => ({ orgId: 'org-lakeshore-college', name: 'Lakeshore College', showOrgOnly });

  // Columns after the name: showOrgOnly before, showOrgOnly after, whether a reload is expected,
  // and the orgId of the latest pin request.
  it.each<[string, boolean, boolean, boolean, string | undefined]>([
    ['from its members only to everybody reloads without the id', true, false, true, undefined],
    ['from everybody to its members only reloads with the id', false, true, true, 'org-lakeshore-college'],
    ['unchanged, though read again from the server, reloads nothing', true, true, false, 'org-lakeshore-college'],
  ])('%s', async (_name, before, after, reloads, orgId) => {
    userSettings.sessionId = SEED.maya.session;
    userSettings.organization = lakeshore(before);
    const { focus, returnToTab } = draw();
    await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(0));
    // Uses up the start-up focus, so that the later return is an ordinary one.
    focus();
    const sent = t.bodies(PINS).length;
    userSettings.organization = lakeshore(after);
    returnToTab();
    // When no reload is expected there is nothing to wait for, so an empty asynchronous act gives
    // pending work a chance to run before the requests are counted.
    if (reloads) await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(sent));
    else await act(async () => undefined);
    expect(t.bodies(PINS)).toHaveLength(reloads ? sent + 1 : sent);
    expect(t.bodies(PINS).at(-1)?.orgId).toBe(orgId);
  });
});

describe('the launch notification', () => {
  // Has to run before draw. The place travels as a JSON string inside the notification data, and
  // the flag is set together with it.
  function notify(location: unknown, userId: string): void {
    linkingManager.danglingNotification = { data: { type: 'newProfileNotification', location: JSON.stringify(location), userId } } as never;
    linkingManager.shouldFindUserAndOpenOnMap = true;
  }

  it('opens the card of its profile once the pins of its place have loaded', async () => {
    notify({ ...TORONTO, geometry: TORONTO_GEOMETRY }, SEED.maya.id);
    // Written into the server's store before drawing, so the first replies already contain these
    // details.
    t.server.store.accounts.get(SEED.maya.id)!.record.ovalixDetails = { basicInfo: { haveOrNeed: 'need', propertyType: 'House', monthlyRent: 900 } };
    draw();
    await screen.findByText('Maya Chen');
    // Comparing the whole array also proves that the profile is fetched once and not again.
    expect(t.bodies('/accounts/getProfile')).toEqual([{ session: Settings.guestSession, profileId: SEED.maya.id }]);
    expect(linkingManager.danglingNotification).toBeNull();
    expect(linkingManager.shouldFindUserAndOpenOnMap).toBe(false);
  });

  // Neither place has a viewport, so there is no box to move the map to. The second row shows that
  // a location alone is not enough.
  it.each([
    ['without a geometry', { name: 'Toronto' }],
    ['with a geometry without a viewport', { name: 'Toronto', geometry: { location: { lat: 43, lng: -79 } } }],
  ])('a place %s leaves the map alone and clears the waiting flag', async (_name, location) => {
    notify(location, SEED.maya.id);
    draw();
    // Waiting for a pin request shows that the map still loads as usual and gives Home time to
    // deal with the notification before the checks.
    await waitFor(() => expect(t.bodies(PINS).length).toBeGreaterThan(0));
    expect(linkingManager.shouldFindUserAndOpenOnMap).toBe(false);
    expect(linkingManager.danglingNotification).toBeNull();
    expect(t.bodies('/accounts/getProfile')).toEqual([]);
  });
});
