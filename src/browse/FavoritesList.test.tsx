/*
 * Renders the favourites screen against a test server and checks which rows it shows as loads,
 * refreshes and bus events arrive in different orders. Each test draws the screen with a mock
 * navigation object, waits for rows to reach the FlatList, and then emits the same string payloads
 * the screen listens for. The session in userSettings decides whose favourites the server returns,
 * so it is set before drawing. Server failures are switched on per path and cleared again to let a
 * retry succeed.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { eventBus } from '../core/events';
import { matomo } from '../core/Matomo';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import type { ProfileRecord } from '../core/types';
import * as requests from './browseRequests';
import { FavoritesList } from './FavoritesList';

const t = withTestServer();
const PATH = '/accounts/favorites/getFavorites';

function draw() {
  const navigation = { navigate: jest.fn(), popTo: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <FavoritesList navigation={navigation as never} route={{ key: 'FavoritesList', name: 'FavoritesList' } as never} />
    </SafeAreaProvider>,
  );
  return { navigation };
}

/**
 * Reads the data handed to the FlatList, not the drawn cells, so rows outside the rendered window
 * count too. Without a FlatList on screen, as in the empty state, the answer is an empty list.
 */
const rows = () => (screen.UNSAFE_queryByType(FlatList)?.props.data ?? []) as ProfileRecord[];
/**
 * Builds a record with a 24-character id that differs per number: other(1) ends in 21 zeros and a
 * 1.
 */
const other = (n: number): ProfileRecord => ({ _id: `ab${String(n).padStart(22, '0')}`, name: `Added ${n}`, ovalixDetails: { basicInfo: { haveOrNeed: 'need', propertyType: 'House' } } });

beforeEach(() => {
  userSettings.sessionId = SEED.maya.session;
  userSettings.country = 'CA';
  jest.spyOn(matomo, 'trackPageView').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('loads the favourites once, with a page view, and keeps them in step with the profile screens', async () => {
  draw();
  expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
  await waitFor(() => expect(rows().length).toBeGreaterThan(1));
  expect(t.bodies(PATH)).toEqual([{ session: SEED.maya.session }]);
  expect(matomo.trackPageView).toHaveBeenCalledWith('/favorites', 'Favorites List');
  const [first] = rows();
  // The counts below are relative to this one: adding other(1) gives count + 1, and removing the
  // first row and blocking other(1) then gives count - 1.
  const count = rows().length;

  act(() => eventBus.emit('favoriteAdded', JSON.stringify(other(1))));
  expect(rows().at(-1)?._id).toBe(other(1)._id);
  // Adding a record already listed changes nothing.
  act(() => eventBus.emit('favoriteAdded', JSON.stringify(other(1))));
  // A row that came from the server is matched by id in the same way as one added by an event.
  act(() => eventBus.emit('favoriteAdded', JSON.stringify(first)));
  expect(rows()).toHaveLength(count + 1);

  act(() => eventBus.emit('favoriteRemoved', JSON.stringify(first)));
  act(() => eventBus.emit('accountBlocked', other(1)._id!));
  // A payload that does not parse must neither throw nor change the rows.
  act(() => eventBus.emit('favoriteAdded', 'not json'));
  expect(rows()).toHaveLength(count - 1);
  expect(rows().map((r) => r._id)).not.toContain(first._id);

  // The events changed only the screen, not the server's list, so a refresh brings the first row
  // back and drops other(1): the length is `count` again. It must not count as another page view.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(rows()).toHaveLength(count));
  expect(matomo.trackPageView).toHaveBeenCalledTimes(1);
});

it('removing the last favourite shows the empty state, whose button reaches the Home tab', async () => {
  // Cuts the stored favourites down to one before drawing, so a single removal empties the list.
  t.server.store.accounts.get(SEED.maya.id)!.record.favorites = [...(t.server.store.accounts.get(SEED.maya.id)!.record.favorites as string[])].slice(0, 1);
  const { navigation } = draw();
  await waitFor(() => expect(rows()).toHaveLength(1));
  act(() => eventBus.emit('favoriteRemoved', JSON.stringify(rows()[0])));
  expect(screen.getByText("You don't have any favorites yet!")).toBeTruthy();
  expect(screen.getByText('Why not browse?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Browse Profiles' }));
  expect(navigation.popTo).toHaveBeenCalledWith('Main', { screen: 'Home' });
});

it('a favourite added before the first answer is replaced by the server\'s list', async () => {
  // Kept before the spy replaces it, because the mock still calls the real request.
  const real = requests.getFavorites;
  let release: (() => void) | null = null;
  jest.spyOn(requests, 'getFavorites').mockImplementation(async () => {
    const answer = await real();
    // Holds the finished answer back until the test calls `release`, which opens a gap in which an
    // event can arrive first.
    await new Promise<void>((resolve) => (release = resolve));
    return answer;
  });
  draw();
  act(() => eventBus.emit('favoriteAdded', JSON.stringify(other(2))));
  // `release` is set only once the real answer is in, so from here on the load waits on the test
  // alone.
  await waitFor(() => expect(release).not.toBeNull());
  await act(async () => release!());
  await waitFor(() => expect(rows().length).toBeGreaterThan(1));
  expect(rows().map((r) => r._id)).not.toContain(other(2)._id);
});

it.each([
  ['CA', 'Favorites', "You don't have any favorites yet!"],
  ['GB', 'Favourites', "You don't have any favourites yet!"],
])('a user in %s reads the title "%s" and the empty text', async (country, title, empty) => {
  userSettings.country = country;
  // This session's user has no favourites, so the load ends in the empty state.
  userSettings.sessionId = 'seed-session-sam';
  draw();
  expect(screen.getByText(title)).toBeTruthy();
  await screen.findByText(empty);
  expect(screen.getByText('Why not browse?')).toBeTruthy();
  expect(screen.getByText('Browse Profiles')).toBeTruthy();
});

it('a failed load offers to try again instead of the empty state', async () => {
  t.failWith(PATH, 500);
  draw();
  await screen.findByRole('button', { name: 'Try Again' });
  // A failure with no rows must not read as having no favourites.
  expect(screen.queryByText("You don't have any favorites yet!")).toBeNull();
  expect(screen.queryByTestId('member_list_skeleton')).toBeNull();
  // Lifts the forced failure, so the retry gets a real answer.
  t.resetAll();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(rows().length).toBeGreaterThan(1));
});

// The two ways a row can go carry different payloads: a removal sends the whole record as JSON, a
// block only the id.
it.each<[string, (row: ProfileRecord) => void]>([
  ['cleared', (row) => eventBus.emit('favoriteRemoved', JSON.stringify(row))],
  ['blocked', (row) => eventBus.emit('accountBlocked', row._id!)],
])('a favourite %s while a refresh is under way stays gone when the refresh fails; one added meanwhile stays', async (_name, drop) => {
  draw();
  await waitFor(() => expect(rows().length).toBeGreaterThan(1));
  const before = rows();
  t.failWith(PATH, 500);
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Both events arrive while the refresh is pending and the list on screen is empty, so the
  // removal has no row to act on yet and must be remembered.
  act(() => {
    drop(before[0]);
    eventBus.emit('favoriteAdded', JSON.stringify(other(1)));
  });
  await waitFor(() => expect(screen.queryByTestId('member_list_skeleton')).toBeNull(), { timeout: 15000 });
  // With rows a, b, c before the refresh, dropping a and adding x must leave b, c, x in that
  // order.
  expect(rows().map((r) => r._id)).toEqual([...before.slice(1).map((r) => r._id), other(1)._id]);
});

it('the back control closes the screen', () => {
  const { navigation } = draw();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
