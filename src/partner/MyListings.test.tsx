/*
 * Drives the partner's listings tab against a test server: first load, failures, navigation,
 * reloads and deletes. The draw helper signs a session in and renders the tab together with the
 * alert and toast hosts, because a delete is confirmed in one and reported in the other. Tests
 * wait for the list through shown, act through the buttons or the list's own handlers, then
 * compare the rows with the server's requests and store. The settings object and the alert queue
 * are shared between tests and are reset before each one.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { SEED } from '../../devserver/seed';
import { PARTNER_LISTINGS, THAMES } from '../../devserver/seeds/partnerListings';
import { EMPTY_TEXT } from '../browse/MemberList';
import { AlertHost, alertQueue } from '../core/platform/alert.web';
import type { ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { MyListings } from './MyListings';
import * as partnerRequests from './partnerRequests';

// The whole suite may run on a busy machine.
configure({ asyncUtilTimeout: 10000 });

const t = withTestServer();
const LISTINGS = '/partners/listings/getListings';
const REMOVE = '/partners/listings/removePartnerListing';
const EMPTY = "You don't have any listings yet!";
const DELETED = 'Listing deleted successfully!';
const NOT_DELETED = 'There was a problem removing your listing. Please try again.';

/**
 * The session must be in place before the render, since the tab loads as soon as it mounts. The
 * navigation object keeps the listeners the tab registers, and the returned focus function runs
 * them as if the tab had been shown again.
 */
function draw(session: string = SEED.maple.session) {
  userSettings.sessionId = session;
  const focus: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    addListener: jest.fn((_event: string, listener: () => void) => {
      // The listener is kept for focus() whatever the event's name; the returned function takes it
      // out again, as the tab does on unmount.
      focus.push(listener);
      return () => focus.splice(focus.indexOf(listener), 1);
    }),
  };
  // Without initial metrics the provider waits for a native measurement before it draws its
  // children, and none comes in a test.
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <MyListings navigation={navigation as never} route={{ key: 'MyListings', name: 'MyListings' } as never} changeMainView={jest.fn()} />
      <AlertHost />
      <Toast />
    </SafeAreaProvider>,
  );
  return { ...view, navigation, focus: () => act(() => focus.forEach((listener) => listener())) };
}

/**
 * Reads the ids from the list's data and not from the drawn cards, because a FlatList may draw
 * only part of its rows.
 */
const rows = () => (screen.UNSAFE_getByType(FlatList).props.data as ProfileRecord[]).map((row) => row._id ?? '');
// Found by label: role queries over a list of cards are slow.
const button = (name: string) => screen.queryByLabelText(name);
const serverOrder = async () => ((await t.post(LISTINGS, { session: SEED.maple.session })).json as { _id: string }[]).map((r) => r._id);

/**
 * The skeleton goes away on an answer of either kind, so the returned rows are also empty after a
 * failed load.
 */
async function shown(): Promise<string[]> {
  await waitFor(() => expect(screen.queryByTestId('member_list_skeleton') === null).toBe(true));
  return rows();
}

/**
 * The Delete buttons stand in row order, so the listing's place in the data picks its button; the
 * card must be drawn for that. The alert opens synchronously with the press and can be read at
 * once.
 */
function pressDelete(listingId: string, answer: 'Cancel' | 'Confirm'): void {
  const index = rows().indexOf(listingId);
  fireEvent.press(screen.getAllByLabelText('Delete')[index]);
  const alert = alertQueue.current()!;
  expect([alert.title, alert.message]).toEqual(['Delete Listing', 'Are you sure you would like to delete this listing? This cannot be undone.']);
  act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === answer)!));
}

// A leftover alert, id list, refresh flag or toast would change what the next test sees: a flag
// still true, for example, would turn a plain focus into a reload.
beforeEach(() => {
  alertQueue.clear();
  userSettings.partnerProfiles = [];
  userSettings.shouldRefreshOnBackToList = false;
  act(() => Toast.hide());
});

afterEach(() => jest.restoreAllMocks());

describe('the tab\'s states', () => {
  it('hides both buttons while loading, then shows the listings newest first and keeps their ids', async () => {
    draw();
    expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
    expect([button('New Roommate'), button('New Place')]).toEqual([null, null]);
    // The server answers in its own order and the tab shows the reverse. The check for at least
    // three listings keeps this meaningful, as a single row would match in either direction.
    const expected = (await serverOrder()).reverse();
    expect(expected.length).toBeGreaterThanOrEqual(3);
    expect(await shown()).toEqual(expected);
    expect(userSettings.partnerProfiles).toEqual(expected);
    expect(button('New Roommate')).toBeTruthy();
    expect(button('New Place')).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('tells a partner without listings so, with both buttons and no list', async () => {
    draw(THAMES.session);
    await screen.findByText(EMPTY);
    expect(screen.queryByTestId('member_list')).toBeNull();
    expect(button('New Roommate')).toBeTruthy();
    expect(button('New Place')).toBeTruthy();
    expect(userSettings.partnerProfiles).toEqual([]);
  });

  // Each row spoils the load in another way: a JSON answer that is not an array, a status 500, and
  // a session the server does not know. All three must end in the same failed state.
  it.each<[string, string, () => void]>([
    ['an answer that is no list', SEED.maple.session, () => t.answerWith(LISTINGS, { listings: [] })],
    ['a server failure', SEED.maple.session, () => t.failWith(LISTINGS, 500)],
    ['a refused session', 'nobody', () => undefined],
  ])('offers to try again after %s, never the empty texts', async (_name, session, spoil) => {
    const kept = ['kept'];
    userSettings.partnerProfiles = kept;
    spoil();
    draw(session);
    await screen.findByRole('button', { name: 'Try Again' });
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // Checked by identity: a failed load must not write the shared id list at all, not even with
    // equal contents.
    expect(userSettings.partnerProfiles).toBe(kept);
    // The server's plan and the session are both put right before the press, so one retry path
    // serves all three rows.
    t.resetAll();
    userSettings.sessionId = SEED.maple.session;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect((await shown()).length).toBeGreaterThanOrEqual(3);
  });
});

describe('the buttons', () => {
  it('start new listings of either kind and open a listing\'s wizard and matches', async () => {
    const { navigation } = draw();
    const ids = await shown();
    fireEvent.press(screen.getByLabelText('New Roommate'));
    fireEvent.press(screen.getByLabelText('New Place'));
    fireEvent.press(screen.getAllByLabelText('Edit')[1]);
    fireEvent.press(screen.getAllByLabelText('Matches')[1]);
    // The second row is used on purpose: a handler that passed the first listing whatever the card
    // would fail here. New Roommate maps to 'need' and New Place to 'have'.
    expect(navigation.navigate.mock.calls).toEqual([
      ['CreateListing', { haveOrNeed: 'need' }],
      ['CreateListing', { haveOrNeed: 'have' }],
      ['CreateListing', { listing: expect.objectContaining({ _id: ids[1], subAccountOf: SEED.maple.id }) }],
      ['ListingMatches', { id: ids[1] }],
    ]);
  });
});

describe('reloads', () => {
  // The count goes 1 after the mount, 1 after a focus without the flag, 2 after a focus with it,
  // and stays 2 on the focus after that, because the flag is cleared when it is used.
  it('reloads once per save of the wizard, on the next focus only', async () => {
    const { focus } = draw();
    await shown();
    const loads = () => t.bodies(LISTINGS).length;
    expect(loads()).toBe(1);
    focus();
    expect(loads()).toBe(1);
    userSettings.shouldRefreshOnBackToList = true;
    focus();
    expect(userSettings.shouldRefreshOnBackToList).toBe(false);
    expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
    await shown();
    focus();
    await waitFor(() => expect(loads()).toBe(2));
    expect(screen.queryByTestId('member_list_skeleton')).toBeNull();
  });

  it('empties and reloads on pull to refresh, showing what the server holds now', async () => {
    draw();
    const before = await shown();
    // Giving the listing another owner makes the server leave it out of the next answer, while the
    // tab still holds it until the refresh.
    t.server.store.accounts.get(PARTNER_LISTINGS.winterTerm)!.record.subAccountOf = 'f'.repeat(24);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Checked before anything is awaited, so this sees the emptied list and not the new answer.
    expect(screen.getByTestId('member_list_skeleton')).toBeTruthy();
    expect(await shown()).toEqual(before.filter((id) => id !== PARTNER_LISTINGS.winterTerm));
    expect(t.bodies(LISTINGS)).toEqual([{ session: SEED.maple.session }, { session: SEED.maple.session }]);
  });
});

describe('deleting a listing', () => {
  it('sends nothing when cancelled', async () => {
    draw();
    const before = await shown();
    pressDelete(before[0], 'Cancel');
    expect(t.bodies(REMOVE)).toEqual([]);
    expect(rows()).toEqual(before);
  });

  it('drops the listing with a toast once the server removed it', async () => {
    draw();
    const before = await shown();
    pressDelete(before[0], 'Confirm');
    await screen.findByText(DELETED);
    // The row goes without a reload, by filtering the rows already held.
    expect(rows()).toEqual(before.slice(1));
    expect(t.bodies(REMOVE)).toEqual([{ session: SEED.maple.session, listingId: before[0] }]);
    expect(t.server.store.accounts.has(before[0])).toBe(false);
  });

  it('keeps the list and says so when the server refuses', async () => {
    draw();
    const before = await shown();
    t.failWith(REMOVE, 500);
    pressDelete(before[0], 'Confirm');
    await screen.findByText(NOT_DELETED);
    expect(rows()).toEqual(before);
  });

  it('replaces the first toast with the second at once when two deletes follow quickly', async () => {
    draw();
    const before = await shown();
    pressDelete(before[0], 'Confirm');
    await screen.findByText(DELETED);
    // Planned only after the first delete succeeded, so just the second one fails: the first
    // listing stays gone and the second keeps its row.
    t.failWith(REMOVE, 500);
    pressDelete(before[1], 'Confirm');
    await screen.findByText(NOT_DELETED);
    expect(screen.queryByText(DELETED)).toBeNull();
    expect(rows()).toEqual(before.slice(1));
  });

  it('sends one request for a listing confirmed twice while the first is out', async () => {
    draw();
    const before = await shown();
    pressDelete(before[0], 'Confirm');
    // Nothing is awaited between the two presses, so the first request is still out. The row is
    // still there as well, since it is removed only after the server's answer, and so its button
    // can be found again.
    pressDelete(before[0], 'Confirm');
    await screen.findByText(DELETED);
    expect(t.bodies(REMOVE)).toHaveLength(1);
  });

  it('shows the list\'s own empty text after the last one, and the empty tab after the next load', async () => {
    const { focus } = draw(SEED.maple.session);
    const before = await shown();
    // Removed straight from the store, so the refresh leaves one listing to delete through the
    // tab.
    for (const id of before.slice(1)) t.server.store.accounts.delete(id);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await shown()).toEqual([before[0]]);
    pressDelete(before[0], 'Confirm');
    await screen.findByText(DELETED);
    // A delete only filters the rows and leaves the tab in its listings state, so the list draws
    // its own empty text. The tab's text needs a load that comes back empty.
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
    userSettings.shouldRefreshOnBackToList = true;
    focus();
    await screen.findByText(EMPTY);
  });

  it('never brings a deleted listing back with a load that started before the delete', async () => {
    const { focus } = draw();
    const before = await shown();
    const stale: ((value: partnerRequests.ProfilesResult) => void)[] = [];
    // The next load gets a promise that stays open until the test resolves it, which puts the
    // delete between a load's start and its answer.
    const held = jest.spyOn(partnerRequests, 'getListings').mockImplementationOnce(() => new Promise((resolve) => stale.push(resolve)));
    const records = screen.UNSAFE_getByType(FlatList).props.data as ProfileRecord[];
    userSettings.shouldRefreshOnBackToList = true;
    focus();
    // The focus has already taken the held promise, so restoring here affects later calls only.
    held.mockRestore();
    // The list shows its placeholder: the delete is pressed through the handler the rows were given.
    act(() => screen.UNSAFE_getByType(MyListings).instance._onDelete(before[0]));
    act(() => alertQueue.press(alertQueue.current()!.id, alertQueue.current()!.buttons.find((b) => b.text === 'Confirm')!));
    await screen.findByText(DELETED);
    // The rows are newest first, so they are turned back into server order for the late answer. It
    // still contains the deleted listing, and it belongs to the newest load, so only the tab's
    // memory of deleted ids can keep that listing out.
    await act(async () => stale[0]({ kind: 'ok', profiles: [...records].reverse() }));
    expect(await shown()).toEqual(before.slice(1));
    expect(userSettings.partnerProfiles).toEqual(before.slice(1));
  });
});
