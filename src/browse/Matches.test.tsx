/*
 * Tests the Matches screen against a test server with seeded accounts, from the guest's empty
 * state to paging, refresh, failure and blocking. Each test sets up the shared userSettings,
 * renders with draw, and then checks both the screen and the request bodies the server recorded.
 * Signing in has to come before draw, because the screen reads the settings as it mounts.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { eventBus } from '../core/events';
import { AlertHost } from '../core/platform/alert';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import type { ProfileDetails } from '../core/types';
import { Matches, profileComplete } from './Matches';

const t = withTestServer();
const PATH = '/accounts/matches/getMyMatches';

/**
 * Renders the screen with stand-alone navigation mocks; addListener returns a function because
 * callers expect an unsubscribe. The fixed metrics let SafeAreaProvider draw its children at once
 * without a native measurement, and AlertHost puts alerts on the screen where queries can find
 * them.
 */
function draw() {
  const navigation = { navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const changeMainView = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Matches navigation={navigation as never} route={{ key: 'Matches', name: 'Matches' } as never} changeMainView={changeMainView} />
      <AlertHost />
    </SafeAreaProvider>,
  );
  return { navigation, changeMainView };
}

/**
 * The query form returns an empty array when there are no cards, so counting works inside waitFor
 * while the list is still loading.
 */
const cards = () => screen.queryAllByTestId('profile_list_card');
/**
 * Writes the session straight into the settings, with no login request. Tests that expect a load
 * pass a non-empty list of held matches; a signed-in test with an empty list expects the empty
 * state at once.
 */
const signIn = (key: 'maya' | 'sam', matches: unknown[]) => {
  userSettings.sessionId = SEED[key].session;
  userSettings.matches = matches;
};

// The settings object is shared by all tests here, so it is cleared each time; a test that does
// not call signIn runs as a guest.
beforeEach(() => {
  userSettings.sessionId = '';
  userSettings.matches = [];
  userSettings.ovalixDetails = undefined;
});

/**
 * The smallest complete profile: its sections are present but empty, which is enough for
 * profileComplete.
 */
const haveDetails: ProfileDetails = { basicInfo: { haveOrNeed: 'have' }, roomInfo: {}, placeAndNeighborhood: { neighborhood: [] }, roomatePreferences: {}, you: {} };

describe('the completeness test of the empty state', () => {
  // What counts is that a section exists, not that it is filled. An empty neighborhood array
  // passes, while a placeAndNeighborhood holding just place fails, and a need profile is measured
  // by needRoomInfo instead of roomInfo.
  it.each<[string, ProfileDetails | undefined, boolean]>([
    ['no details', undefined, false],
    ['a complete have profile without pictures', haveDetails, true],
    ['a have profile without neighbourhood', { ...haveDetails, placeAndNeighborhood: { place: [] } }, false],
    ['a complete need profile', { basicInfo: { haveOrNeed: 'need' }, needRoomInfo: {}, roomatePreferences: {}, you: {} }, true],
    ['a need profile without roommate preferences', { basicInfo: { haveOrNeed: 'need' }, needRoomInfo: {}, you: {} }, false],
  ])('%s', (_name, details, complete) => {
    expect(profileComplete(details)).toBe(complete);
  });
});

it('a guest fetches nothing and is asked to create an account', async () => {
  const { changeMainView } = draw();
  expect(screen.getByText("You don't have any matches yet!")).toBeTruthy();
  expect(screen.getByText('Complete your profile and your matches will show up here.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Complete Profile Now' }));
  expect(screen.getByText('Create an Account')).toBeTruthy();
  expect(screen.getByText("To complete your profile, you're going to need to create an account.")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(changeMainView).toHaveBeenCalledWith('signUp');
  // Checked at the end, so a request sent at any step of the dialogue above would show up.
  expect(t.bodies(PATH)).toEqual([]);
});

it('a complete profile without matches is told so, with no button', () => {
  signIn('sam', []);
  userSettings.ovalixDetails = haveDetails;
  draw();
  expect(screen.getByText('Your profile is complete! Any new matches will show up here.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Complete Profile Now' })).toBeNull();
});

// No details are set after the reset, so the profile counts as incomplete; being signed in leads
// to the wizard instead of the account prompt.
it('an incomplete signed-in profile opens the wizard', () => {
  signIn('sam', []);
  const { navigation } = draw();
  fireEvent.press(screen.getByRole('button', { name: 'Complete Profile Now' }));
  expect(navigation.navigate).toHaveBeenCalledWith('CreateProfile');
});

it('lists the matches, asking once for 500 of page 1, and drops a blocked account', async () => {
  signIn('maya', ['x']);
  draw();
  // Looked for without waiting, since the skeleton has to be there before the reply lands.
  expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
  await waitFor(() => expect(cards().length).toBeGreaterThan(3));
  const body = t.bodies(PATH)[0];
  // toEqual ignores the order of keys, so their order in the body is checked separately.
  expect(Object.keys(body)).toEqual(['session', 'maxPerPage', 'page']);
  expect(body).toEqual({ session: SEED.maya.session, maxPerPage: 500, page: 1 });
  expect(screen.getByText('End of Results')).toBeTruthy();
  // Reads the list's data and not the drawn cards, because a FlatList may have rendered only part
  // of its rows.
  const rows = () => screen.UNSAFE_getByType(FlatList).props.data as { _id: string }[];
  const count = rows().length;
  const first = rows()[0]._id;
  act(() => eventBus.emit('accountBlocked', first));
  expect(rows()).toHaveLength(count - 1);
  expect(rows().map((r) => r._id)).not.toContain(first);
});

// The held match is no longer known to the server, so the reply is empty and must replace it in
// the settings.
it('an empty answer empties the held matches and shows the empty state', async () => {
  signIn('sam', ['stale']);
  draw();
  await screen.findByText("You don't have any matches yet!");
  expect(userSettings.matches).toEqual([]);
});

it('a failed load offers to try again instead of the empty state, and keeps the held matches', async () => {
  signIn('maya', ['x']);
  t.failWith(PATH, 500);
  draw();
  await screen.findByRole('button', { name: 'Try Again' });
  expect(screen.queryByText("You don't have any matches yet!")).toBeNull();
  // A failure says nothing about the matches, so the held ones must survive it; compare the empty
  // answer in the test above, which clears them.
  expect(userSettings.matches).toEqual(['x']);
  // Lifts the forced failure, so the retry below gets a real answer.
  t.resetAll();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await waitFor(() => expect(cards().length).toBeGreaterThan(3));
});

it('a refresh rebuilds the list from page 1 without duplicates; a failed refresh keeps the rows', async () => {
  signIn('maya', ['x']);
  draw();
  await waitFor(() => expect(cards().length).toBeGreaterThan(3));
  const count = cards().length;
  // The handler is called directly because the test has no pull gesture. If the refreshed page
  // were appended to the old rows, the count below would come out too high.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
  await waitFor(() => expect(cards()).toHaveLength(count));
  t.failWith(PATH, 500);
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(cards()).toHaveLength(count));
});

it('an account blocked while a refresh is under way stays gone when the refresh fails', async () => {
  signIn('maya', ['x']);
  draw();
  await waitFor(() => expect(cards().length).toBeGreaterThan(3));
  const rows = () => screen.UNSAFE_getByType(FlatList).props.data as { _id: string }[];
  const before = rows().map((r) => r._id);
  t.failWith(PATH, 500);
  // The order matters: the refresh is under way when the block arrives. A screen that put back a
  // copy of the rows saved at the start of the refresh would bring the blocked account back.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  act(() => eventBus.emit('accountBlocked', before[1]));
  // The skeleton's disappearance marks the end of the failed refresh; checking the rows earlier
  // would prove nothing about what it leaves behind.
  await waitFor(() => expect(screen.queryByTestId('member_list_skeleton')).toBeNull(), { timeout: 15000 });
  // Compares the full list of ids, so the other rows must also be present and in their old order.
  expect(rows().map((r) => r._id)).toEqual(before.filter((id) => id !== before[1]));
});

it('fetches the next page near the end while the server has more, then shows the end', async () => {
  const maya = () => t.server.store.accounts.get(SEED.maya.id)!;
  signIn('maya', ['x']);
  // More matches than one page of 500 holds: the browse set twice over.
  const browse = [...t.server.store.accounts.values()].filter((a) => a._id.slice(8, 10) === 'b0');
  // Each copy gets c1 in place of b0 at positions 8 and 9 of its id, so 00000000b0 at the start
  // becomes 00000000c1. The ids stay distinct and keep their length, and the pattern below picks
  // up both sets.
  for (const account of browse) {
    const copy = { ...account, _id: `${account._id.slice(0, 8)}c1${account._id.slice(10)}` };
    t.server.store.accounts.set(copy._id, copy);
  }
  const matches = [...t.server.store.accounts.keys()].filter((id) => /^[0-9a-f]{8}(b0|c1)/.test(id));
  // Guards the premise: with 500 matches or fewer there would be no second page to fetch.
  expect(matches.length).toBeGreaterThan(500);
  // Set on the server's record, which the replies are built from; the held list passed to signIn
  // stays as it is.
  maya().record.matches = matches;
  draw();
  // This footer tells that page 1 has landed and that the server has more, so the end-of-list
  // event below is not sent too early.
  await waitFor(() => expect(screen.getByText('Loading more profiles')).toBeTruthy(), { timeout: 10000 });
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => list.props.onEndReached({ distanceFromEnd: 0 }));
  await waitFor(() => expect(screen.getByText('End of Results')).toBeTruthy(), { timeout: 10000 });
  // Exactly two requests: neither page may be asked for twice, and nothing is fetched after the
  // last one.
  expect(t.bodies(PATH).map((b) => b.page)).toEqual([1, 2]);
});
