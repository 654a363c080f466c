/*
 * Opens the matches screen of one partner listing against a test server and checks what it asks
 * for, what it shows and how it recovers. open sets the session before it renders, since loading
 * starts on mount; loaded then waits for the placeholder to go, and rows reads the ids handed to
 * the list. The cases cover a full list, an empty one, failed loads with a retry, and a pull to
 * refresh.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SEED } from '../../devserver/seed';
import { CONVERSATION_ACCOUNTS } from '../../devserver/messaging/seedConversations';
import { PARTNER_LISTINGS, THAMES, WINTER_TERM_MATCHES } from '../../devserver/seeds/partnerListings';
import type { ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { ListingMatches } from './ListingMatches';

// The whole suite may run on a busy machine.
configure({ asyncUtilTimeout: 10000 });

const t = withTestServer();
const PATH = '/accounts/matches/getMyMatches';
const EMPTY = "This listing doesn't have any matches yet!";

/**
 * initialMetrics gives the provider its insets at once; without them it would wait for a native
 * measurement and render nothing in a test.
 */
function open(id: string, session: string = SEED.maple.session) {
  userSettings.sessionId = session;
  const navigation = { navigate: jest.fn(), pop: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ListingMatches navigation={navigation as never} route={{ key: 'ListingMatches-1', name: 'ListingMatches', params: { id } }} />
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Reads the list's data rather than the rows on screen, because a FlatList first renders just a
 * batch of a long list.
 */
const rows = () => (screen.UNSAFE_getByType(FlatList).props.data as ProfileRecord[]).map((row) => row._id);
const loaded = () => waitFor(() => expect(screen.queryByTestId('member_list_skeleton') === null).toBe(true));

it('asks for every match of the listing in one page and shows them, with the title and a way back', async () => {
  const navigation = open(PARTNER_LISTINGS.winterTerm);
  expect(screen.getByText('Listing Matches')).toBeTruthy();
  expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
  await loaded();
  expect(new Set(rows())).toEqual(new Set(WINTER_TERM_MATCHES));
  expect(t.bodies(PATH)).toEqual([{ session: SEED.maple.session, maxPerPage: 500, partnerListingId: PARTNER_LISTINGS.winterTerm }]);
  // toEqual ignores key order and keys set to undefined, so the exact names and their order are
  // checked apart.
  expect(Object.keys(t.bodies(PATH)[0])).toEqual(['session', 'maxPerPage', 'partnerListingId']);
  // Matches are no listings of the partner's: no edit or delete controls.
  expect(screen.queryByLabelText('Delete')).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(navigation.pop).toHaveBeenCalledTimes(1);
});

it('tells a listing without matches so, with no list', async () => {
  open(CONVERSATION_ACCOUNTS.elmStreet.id);
  await screen.findByText(EMPTY);
  expect(screen.queryByTestId('member_list')).toBeNull();
});

// The second row spoils nothing on the server: the foreign session alone makes the load fail. That
// is why the session is put back to the owner's before the retry.
it.each<[string, string, () => void]>([
  ['a server failure', SEED.maple.session, () => t.failWith(PATH, 500)],
  ["another partner's listing", THAMES.session, () => undefined],
  ['an answer without results', SEED.maple.session, () => t.answerWith(PATH, { matches: [] })],
])('offers to try again after %s, never the empty text', async (_name, session, spoil) => {
  spoil();
  open(PARTNER_LISTINGS.winterTerm, session);
  await screen.findByRole('button', { name: 'Try Again' });
  expect(screen.queryByText(EMPTY)).toBeNull();
  t.resetAll();
  userSettings.sessionId = SEED.maple.session;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await loaded();
  expect(rows()).toHaveLength(WINTER_TERM_MATCHES.length);
});

it('shows the placeholder again on pull to refresh and loads anew', async () => {
  open(PARTNER_LISTINGS.winterTerm);
  await loaded();
  // Cutting the stored matches to two makes the reload distinguishable from the first load; the
  // two requests counted at the end are the one on mount and the one on refresh.
  t.server.store.accounts.get(PARTNER_LISTINGS.winterTerm)!.record.matches = WINTER_TERM_MATCHES.slice(0, 2);
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
  await loaded();
  expect(new Set(rows())).toEqual(new Set(WINTER_TERM_MATCHES.slice(0, 2)));
  expect(t.bodies(PATH)).toHaveLength(2);
});
