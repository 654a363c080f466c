import React from 'react';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';
import { SEED } from '../../devserver/seed';
import { SHOWCASE } from '../../devserver/seeds/showcase';
import { eventBus } from '../core/events';
import { closeWebview, openWebview } from '../core/InappWebviewProvider';
import { messagingSubsystem } from '../core/MessagingSubsystem';
import { alertQueue } from '../core/platform/alert.web';
import { Settings } from '../core/Settings';
import type { ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { withTestServer } from '../testing/testServer';
import { LONG_NAME, lineLimitsOf } from '../testing/boundedText';
import { sampleAnswer } from './testColourSample';
import { Profile } from './Profile';
import * as profileRequests from './profileRequests';

// Jest lifts these mock calls above the imports, which is why the factories fetch what they need
// through jest.requireActual and don't use imported names.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));
jest.mock('../core/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../core/platform/map', () => ({ MapView: () => null, MapMarker: () => null, MapCircle: () => null }));
// The replacement answers with sampleAnswer.colour, the same object the tests import, so a test
// picks the sampled colour by assigning to it.
jest.mock('../core/platform/colourSample', () => jest.requireActual('./testColourSample'));

const t = withTestServer();

/**
 * The JSON round trip gives a deep copy, so a test can edit the record without changing the
 * server's store for later tests. The id has to exist in the store.
 */
function recordOf(id: string): ProfileRecord {
  const account = t.server.store.accounts.get(id)!;
  return JSON.parse(JSON.stringify(t.server.store.profileRecord(account))) as ProfileRecord;
}

/**
 * Fills userSettings directly and makes no sign-in request. The favourites and matches are spread
 * into new arrays, so a test that changes the lists leaves the store's own lists alone.
 */
function signInAs(who: 'maya' | 'sam' | 'maple'): void {
  const account = t.server.store.accounts.get(SEED[who].id)!;
  const own = t.server.store.publicRecord(account) as ProfileRecord;
  userSettings.sessionId = SEED[who].session;
  userSettings.id = account._id;
  userSettings.accountType = account.accountType ?? '';
  userSettings.ovalixDetails = own.ovalixDetails ?? undefined;
  userSettings.favorites = [...((own.favorites as string[] | undefined) ?? [])];
  userSettings.matches = [...((own.matches as unknown[] | undefined) ?? [])];
}

/**
 * Clears the same fields that signInAs sets, which makes the screen treat the user as a guest.
 */
function signOut(): void {
  userSettings.sessionId = '';
  userSettings.id = '';
  userSettings.accountType = '';
  userSettings.ovalixDetails = undefined;
  userSettings.favorites = [];
  userSettings.matches = [];
}

/**
 * Renders the screen with stub navigation. addListener returns a function because callers expect
 * one for unsubscribing. Toast is mounted beside the screen, since toast texts could not be found
 * on the screen otherwise.
 */
function open(user: ProfileRecord) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const changeMainView = jest.fn();
  const props = { navigation, route: { key: 'Profile-1', name: 'Profile', params: { user } }, changeMainView } as unknown as React.ComponentProps<typeof Profile>;
  const view = render(
    <>
      <Profile {...props} />
      <Toast />
    </>,
  );
  return { ...view, navigation, changeMainView };
}

/**
 * Needs an alert in the queue with a button of exactly this text. The press runs inside act
 * because button handlers may change component state.
 */
function pressAlertButton(text: string): void {
  const alert = alertQueue.current()!;
  act(() => alertQueue.press(alert.id, alert.buttons.find((b) => b.text === text)!));
}

/**
 * The bodies posted to one path, in a form the tests compare directly; an empty list means that no
 * request was made.
 */
const requests = (path: string) => t.bodies(path);

beforeEach(async () => {
  // Several tests wait with setTimeout, so they need the real clock.
  jest.useRealTimers();
  jest.mocked(openWebview).mockClear();
  jest.mocked(closeWebview).mockClear();
  alertQueue.clear();
  sampleAnswer.colour = null;
  await AsyncStorage.clear();
  userSettings.blockedUsers = [];
  messagingSubsystem.inbox.clear();
  messagingSubsystem.messages.clear();
  // Most tests assume this member; those that need a guest or someone else change the user before
  // calling open.
  signInAs('maya');
});

// Leaves the shared userSettings without a signed-in user once the last test has run.
afterAll(signOut);

describe('the frame by kind of record', () => {
  // The columns are kind, record id, name shown, button label, whether there is a heart and
  // whether a verified badge is expected.
  it.each([
    ['ordinary', SHOWCASE.haveFull, 'Priya Sharma', 'Message Me', true, true],
    ['padsplit', SHOWCASE.padsplit, 'PadSplit Has a House', 'Message Me', true, false],
    ['bungalow', SHOWCASE.bungalow, 'Bungalow Park Slope', 'Message Me', true, true],
    ['homelike', SHOWCASE.homelike, 'Homelike Listing 1', 'View on Homelike', true, false],
    ['coliving', SHOWCASE.coliving, 'Coliving Listing 2', 'Connect Now', true, false],
    ['tenantturner', SHOWCASE.tenantturner, 'Tenantturner Listing 3', 'Connect Now', true, false],
    ['homestay', SHOWCASE.homestay, 'Homestay Listing 4', 'Connect Now', true, false],
    ['own', SEED.maya.id, 'Maya Chen', 'Edit Profile', false, false],
  ])('%s record', async (_kind, id, name, label, heart, verifiedBadge) => {
    open(recordOf(id));
    expect(screen.getByTestId('profile_name')).toHaveTextContent(name);
    expect(screen.getByTestId('connect_button')).toHaveTextContent(label, { exact: false });
    expect(screen.queryByTestId('favorite_heart') !== null).toBe(heart);
    // The user's own record shows the badge although its row says false; the extra id test covers
    // that case.
    expect(screen.queryByLabelText('Verified') !== null).toBe(verifiedBadge || id === SEED.maya.id);
    fireEvent.press(screen.getByTestId('profile_menu'));
    expect(screen.getByText('Select an action...')).toBeTruthy();
    // Reporting and blocking are offered for every record in the table except the user's own.
    expect(screen.queryByText('Report Profile') !== null).toBe(id !== SEED.maya.id);
    expect(screen.queryByText('Block Profile') !== null).toBe(id !== SEED.maya.id);
  });

  it("keeps another user's long name in the card to two lines", () => {
    // The spread replaces only the name, so the rest of the card is drawn from an ordinary record.
    // The expected list has a single entry: one text, limited to two lines.
    open({ ...recordOf(SHOWCASE.haveFull), name: LONG_NAME });
    expect(lineLimitsOf(LONG_NAME.slice(0, 200))).toEqual([2]);
  });

  it('gives a partner its own listing to edit, without heart, report or block, and counts the view', async () => {
    // The partner's account id differs from the listing's id, so this covers ownership that can't
    // be seen by comparing the two.
    signInAs('maple');
    const { navigation } = open(recordOf(SHOWCASE.mapleListing));
    expect(screen.getByTestId('connect_button')).toHaveTextContent('Edit Profile', { exact: false });
    expect(screen.queryByTestId('favorite_heart')).toBeNull();
    fireEvent.press(screen.getByTestId('profile_menu'));
    expect(screen.queryByText('Report Profile')).toBeNull();
    fireEvent.press(screen.getByTestId('connect_button'));
    expect(navigation.navigate).toHaveBeenCalledWith('CreateListing', { listing: expect.objectContaining({ _id: SHOWCASE.mapleListing }) });
    // Owning the listing doesn't stop the view from being counted, unlike opening one's own member
    // profile.
    await waitFor(() => expect(requests('/accounts/view')).toEqual([{ session: SEED.maple.session, profileId: SHOWCASE.mapleListing }]));
  });

  // Three screens are opened, but only the second may post: the first is the member's own record
  // and the third is opened by a guest. One request in total shows that the other two stayed
  // silent.
  it('posts a view for another record only, and none for guests', async () => {
    open(recordOf(SEED.maya.id));
    open(recordOf(SHOWCASE.gbHave));
    signOut();
    open(recordOf(SHOWCASE.gbNeed));
    await waitFor(() => expect(requests('/accounts/view')).toHaveLength(1));
    expect(requests('/accounts/view')[0]).toEqual({ session: SEED.maya.session, profileId: SHOWCASE.gbHave });
  });

  it('says once that the listing closes when the screen goes, and no sooner', () => {
    const closings: unknown[] = [];
    // Subscribed before the screen is opened, so that an event sent too early would be caught by
    // the first check. The listener is removed only after unmounting, when the event is due.
    const off = eventBus.on('listingClosing', (payload) => closings.push(payload));
    const { unmount } = open(recordOf(SHOWCASE.gbHave));
    expect(closings).toEqual([]);
    unmount();
    off();
    expect(closings).toEqual([{}]);
  });

  it('shows "Request to Rent" only for a collecting landlord with an enabled payout account', () => {
    open(recordOf(SHOWCASE.haveFull));
    fireEvent.press(screen.getByTestId('request_to_rent'));
    // The session goes into the address encoded, since it may hold characters that have a meaning
    // in a query string.
    expect(openWebview).toHaveBeenCalledWith(
      `${Settings.websiteUrl}/auto-collection/${SHOWCASE.haveFull}?xappsessionid=${encodeURIComponent(SEED.maya.session)}`,
      'Request to Rent',
    );
    const noPayouts = recordOf(SHOWCASE.haveFull);
    // Changes one condition at a time: here the landlord still collects, but the payout account is
    // only pending.
    noPayouts.stripeConnectedAccountDetails = { status: 'pending' };
    open(noPayouts);
    expect(screen.queryByTestId('request_to_rent')).toBeNull();
    const need = recordOf(SHOWCASE.gbNeed);
    // Both payment conditions hold here, yet the record belongs to someone looking for a place, so
    // the button must stay away.
    open({ ...need, autoRentalPaymentCollection: { collectDepositFee: true }, stripeConnectedAccountDetails: { status: 'enabled' } });
    expect(screen.queryByTestId('request_to_rent')).toBeNull();
  });
});

describe('the colour of the controls', () => {
  // A light sample calls for black text and a dark one for white. The grey row has 190 in each
  // channel (hex BE) and still counts as light. A failed sample falls back to white.
  it.each([
    ['a light first photo', '#F0F0F0', '#000'],
    ['grey 190, light on this screen', '#BEBEBE', '#000'],
    ['a dark first photo', '#202020', '#fff'],
    ['a failed sample', null, '#fff'],
  ])('%s', (_name, colour, textColour) => {
    sampleAnswer.colour = colour;
    open(recordOf(SHOWCASE.needTwoAreas));
    expect(screen.getByText('Not Verified')).toHaveStyle({ color: textColour });
  });

  // The sample answer is null here, which gives white text over a photo, so black shows that the
  // missing photo decides and not the sample.
  it('draws black controls and the placeholder for a record without photos', () => {
    open(recordOf(SHOWCASE.noYou));
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    expect(screen.getByText('Not Verified')).toHaveStyle({ color: '#000' });
  });
});

describe('connecting', () => {
  // Each row names a control by its testID and gives the message a guest must see; the last two
  // rows also cover the photos that would otherwise open full screen.
  it.each([
    ['the heart', 'favorite_heart', "To add to your Favorites List, you're going to need to create an account."],
    ['the connect button', 'connect_button', "To connect with other users, you're going to need to create an account."],
    ['"Request to Rent"', 'request_to_rent', "To request to rent this place, you're going to need to create an account."],
    ['a photo', 'carousel_photo_0', "To view fullscreen photos, you're going to need to create an account."],
    ['a place photo', 'place_photo_0', "To view fullscreen photos, you're going to need to create an account."],
  ])('asks a guest for an account at %s', (_name, testID, message) => {
    signOut();
    const { changeMainView } = open(recordOf(SHOWCASE.haveFull));
    fireEvent.press(screen.getByTestId(testID));
    expect(alertQueue.current()).toMatchObject({ title: 'Create an Account', message });
    // The question must come instead of the viewer, not on top of it.
    expect(screen.queryByTestId('fullscreen_viewer')).toBeNull();
    pressAlertButton('Continue');
    expect(changeMainView).toHaveBeenCalledWith('signUp');
  });

  // Runs for an ordinary member and for an outside listing, because their buttons lead to
  // different places: a conversation for the first and a web page for the second. Neither may open
  // before the profile is complete.
  it.each([[SHOWCASE.haveFull], [SHOWCASE.homelike]])('asks a member with an incomplete profile to complete it first (%s)', (id) => {
    signInAs('sam');
    const { navigation } = open(recordOf(id));
    fireEvent.press(screen.getByTestId('connect_button'));
    expect(alertQueue.current()).toMatchObject({ title: 'Complete Profile', message: 'To connect with other users, please complete your profile.' });
    pressAlertButton('Okay');
    expect(navigation.navigate).toHaveBeenCalledWith('CreateProfile');
    expect(openWebview).not.toHaveBeenCalled();
  });

  it('opens the conversation already in the inbox, or a new one', () => {
    const profile = recordOf(SHOWCASE.haveFull);
    const entry = { conversationId: 'c-priya', lastSeen: '', numMessages: 0, profile };
    // An unrelated conversation is put in first, so taking the first inbox entry would fail; the
    // match has to be made by profile.
    messagingSubsystem.inbox.set('c-other', { conversationId: 'c-other', lastSeen: '', numMessages: 0, profile: recordOf(SHOWCASE.gbHave) });
    messagingSubsystem.inbox.set('c-priya', entry);
    messagingSubsystem.messages.set('c-priya', []);
    const first = open(profile);
    fireEvent.press(screen.getByTestId('connect_button'));
    expect(first.navigation.navigate).toHaveBeenCalledWith('Message', { user: profile, convo: entry, messages: [], convoId: 'c-priya' });
    first.unmount();
    // No inbox entry exists for this record, so the navigation carries the user alone, without a
    // conversation id or messages.
    const second = open(recordOf(SHOWCASE.gbNeed));
    fireEvent.press(screen.getByTestId('connect_button'));
    expect(second.navigation.navigate).toHaveBeenCalledWith('Message', { user: expect.objectContaining({ _id: SHOWCASE.gbNeed }) });
  });

  // The last column is the address that must reach openWebview. The web view is opened in all
  // three rows, but only the https page is passed on as stored.
  it.each([
    ['an https page', 'https://homelike.example.com/listings/1', 'https://homelike.example.com/listings/1'],
    ['a script address', 'javascript:alert(1)', ''],
    ['no page', undefined, ''],
  ])('opens the listing page of an outside listing: %s', (_name, externalUrl, opened) => {
    const listing = recordOf(SHOWCASE.homelike);
    listing.ovalixDetails!.placeAndNeighborhood!.externalUrl = externalUrl;
    open(listing);
    fireEvent.press(screen.getByTestId('connect_button'));
    expect(openWebview).toHaveBeenCalledWith(opened, 'Homelike Listing');
  });
});

describe('favourites', () => {
  it('adds and removes with a toast and an event each, and the heart follows', async () => {
    const events: string[] = [];
    // The handlers share one list, so the final check covers the order of the events as well as
    // their number. Each unsubscribe function is kept and called at the end, or later tests would
    // go on feeding the list.
    const offs = [eventBus.on('favoriteAdded', () => events.push('added')), eventBus.on('favoriteRemoved', () => events.push('removed'))];
    open(recordOf(SHOWCASE.haveFull));
    fireEvent.press(screen.getByTestId('favorite_heart'));
    await screen.findByText('Priya has been added to your favorites!');
    expect(userSettings.favorites).toContain(SHOWCASE.haveFull);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite_heart'));
    await screen.findByText('Priya has been removed from your favorites.');
    // The second toast replaces the first, so the earlier text must be gone.
    expect(screen.queryByText('Priya has been added to your favorites!')).toBeNull();
    expect(userSettings.favorites).not.toContain(SHOWCASE.haveFull);
    expect(events).toEqual(['added', 'removed']);
    // Both requests have the same body: the client asks for a toggle and doesn't say whether it
    // means to add or remove.
    expect(requests('/accounts/favorites/toggleFavorite')).toEqual([
      { session: SEED.maya.session, otherId: SHOWCASE.haveFull },
      { session: SEED.maya.session, otherId: SHOWCASE.haveFull },
    ]);
    offs.forEach((off) => off());
  });

  it('applies only the newest toggle when an older reply comes back last', async () => {
    // The first toggle's reply is held back until the second has been answered.
    const replies: ((favorites: string[]) => void)[] = [];
    // Every call stores its resolver, so replies[0] belongs to the first tap and replies[1] to the
    // second, and the test can answer them in either order.
    const spy = jest.spyOn(profileRequests, 'toggleFavorite').mockImplementation(
      () => new Promise((resolve) => replies.push((favorites) => resolve({ kind: 'ok', favorites }))),
    );
    open(recordOf(SHOWCASE.gbHave));
    fireEvent.press(screen.getByTestId('favorite_heart'));
    fireEvent.press(screen.getByTestId('favorite_heart'));
    // The newer reply arrives first with an empty list and is applied. The older one then brings a
    // list with one id, which must change neither the favourites nor the heart, and must show no
    // toast.
    await act(async () => replies[1]([]));
    await screen.findByText('Harriet has been removed from your favorites.');
    await act(async () => replies[0]([SHOWCASE.gbHave]));
    expect(screen.queryByText('Harriet has been added to your favorites!')).toBeNull();
    expect(userSettings.favorites).toEqual([]);
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
    // Puts the real request function back, which the following tests need to reach the test
    // server.
    spy.mockRestore();
  });

  // The failed second toggle must not cause the first reply to be dropped as outdated. The failure
  // carries no list, so the late success is the latest known state: one favourite, a filled heart
  // and a single 'added' event.
  it('after a double tap whose first reply succeeds slowly and second fails, shows what the server holds', async () => {
    const replies: ((outcome: Awaited<ReturnType<typeof profileRequests.toggleFavorite>>) => void)[] = [];
    const spy = jest.spyOn(profileRequests, 'toggleFavorite').mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const events: string[] = [];
    const offs = [eventBus.on('favoriteAdded', () => events.push('added')), eventBus.on('favoriteRemoved', () => events.push('removed'))];
    open(recordOf(SHOWCASE.gbHave));
    fireEvent.press(screen.getByTestId('favorite_heart'));
    fireEvent.press(screen.getByTestId('favorite_heart'));
    await act(async () => replies[1]({ kind: 'failure' }));
    await act(async () => replies[0]({ kind: 'ok', favorites: [SHOWCASE.gbHave] }));
    expect(userSettings.favorites).toEqual([SHOWCASE.gbHave]);
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    expect(events).toEqual(['added']);
    offs.forEach((off) => off());
    spy.mockRestore();
  });

  // The rows hold functions and not results, because the server's answer has to be planned inside
  // the running test.
  it.each([
    ['a reply that is not a list of ids', () => t.answerWith('/accounts/favorites/toggleFavorite', { favorites: 'x' })],
    ['a refused toggle', () => t.failWith('/accounts/favorites/toggleFavorite', 500)],
  ])('keeps the favourites after %s', async (_name, plan) => {
    plan();
    // A copy, so the comparison still works if the list were changed in place.
    const before = [...userSettings.favorites];
    open(recordOf(SHOWCASE.gbHave));
    fireEvent.press(screen.getByTestId('favorite_heart'));
    await waitFor(() => expect(requests('/accounts/favorites/toggleFavorite')).toHaveLength(1));
    // Nothing visible marks an ignored reply, so the test gives it 50 ms to be handled before
    // checking that nothing changed.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(userSettings.favorites).toEqual(before);
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
  });
});

describe('the menu', () => {
  // Opens the menu, chooses an entry and waits 320 ms of real time, since the chosen action may
  // follow the press with a delay. The wait is inside act to cover the state changes it brings.
  async function pressInSheet(text: string): Promise<void> {
    fireEvent.press(screen.getByTestId('profile_menu'));
    fireEvent.press(screen.getByText(text));
    await act(() => new Promise((r) => setTimeout(r, 320)));
  }

  it('takes no presses on the faded controls, which lie over the card stuck at the top', async () => {
    const user = userEvent.setup();
    // Sends a vertical scroll event by hand, as the test renderer does no scrolling of its own.
    // The sizes describe a window 750 wide and 1300 high over a body 4000 high.
    const scrollBodyTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('profile_scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 750, height: 4000 }, layoutMeasurement: { width: 750, height: 1300 } },
      });
    open(recordOf(SHOWCASE.gbHave));
    // At offset 750, one full width, the controls have faded and must ignore presses; at 100 they
    // are still partly visible and must work again.
    scrollBodyTo(750);
    await user.press(screen.getByTestId('profile_menu'));
    await user.press(screen.getByTestId('favorite_heart'));
    expect(screen.queryByText('Select an action...')).toBeNull();
    expect(requests('/accounts/favorites/toggleFavorite')).toEqual([]);
    scrollBodyTo(100);
    await user.press(screen.getByTestId('profile_menu'));
    expect(screen.getByText('Select an action...')).toBeTruthy();
  });

  it('blocks a member: the lists, the inbox and the unread count lose them, and the screen closes', async () => {
    const profile = recordOf(SHOWCASE.haveFull);
    userSettings.favorites = [SHOWCASE.haveFull, SHOWCASE.gbHave];
    // The matches hold the same person twice, once as a bare id and once as an object with an id.
    // Blocking has to remove both forms and leave the third entry.
    userSettings.matches = [SHOWCASE.haveFull, { id: SHOWCASE.haveFull }, SHOWCASE.gbNeed];
    messagingSubsystem.inbox.set('c-priya', { conversationId: 'c-priya', lastSeen: '', numMessages: 3, profile });
    messagingSubsystem.messages.set('c-priya', [{ uuid: 'u1', timestamp: '2026-01-01T00:00:00Z', type: 'text', contents: 'hi', me: false }]);
    // All three unread messages come from the conversation about to disappear, so the total must
    // drop from 3 to 0.
    messagingSubsystem.numUnreadMessages = 3;
    const blocked: string[] = [];
    const off = eventBus.on('accountBlocked', (id) => blocked.push(id));
    const { navigation } = open(profile);
    await pressInSheet('Block Profile');
    expect(alertQueue.current()!.title).toBe('Block Profile');
    pressAlertButton('Continue');
    await screen.findByText('User has been blocked!');
    expect(requests('/accounts/blockAccount')).toEqual([{ session: SEED.maya.session, toBlock: SHOWCASE.haveFull }]);
    expect(blocked).toEqual([SHOWCASE.haveFull]);
    expect(userSettings.blockedUsers).toEqual([SHOWCASE.haveFull]);
    expect(userSettings.favorites).toEqual([SHOWCASE.gbHave]);
    expect(userSettings.matches).toEqual([SHOWCASE.gbNeed]);
    expect(messagingSubsystem.inbox.has('c-priya')).toBe(false);
    expect(messagingSubsystem.messages.has('c-priya')).toBe(false);
    expect(messagingSubsystem.numUnreadMessages).toBe(0);
    expect(navigation.goBack).toHaveBeenCalled();
    off();
  });

  // The second tap lands before the question has appeared. One alert in the queue shows that it
  // was dropped; asking again after "Cancel" shows that the lock is released once the question is
  // answered.
  it('asks once and blocks once after a double tap on "Block Profile"', async () => {
    open(recordOf(SHOWCASE.gbNeed));
    fireEvent.press(screen.getByTestId('profile_menu'));
    fireEvent.press(screen.getByText('Block Profile'));
    fireEvent.press(screen.getByText('Block Profile'));
    await act(() => new Promise((r) => setTimeout(r, 320)));
    expect(alertQueue.all().map((a) => a.title)).toEqual(['Block Profile']);
    pressAlertButton('Cancel');
    // Answered, the question may be asked again.
    await pressInSheet('Block Profile');
    expect(alertQueue.all().map((a) => a.title)).toEqual(['Block Profile']);
    pressAlertButton('Continue');
    await waitFor(() => expect(requests('/accounts/blockAccount')).toHaveLength(1));
  });

  // A guest has no account to store the block under, so it is kept on the device as a JSON list of
  // ids and no request is sent.
  it('blocks for a guest on the phone alone', async () => {
    signOut();
    const { navigation } = open(recordOf(SHOWCASE.gbNeed));
    await pressInSheet('Block Profile');
    pressAlertButton('Continue');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(requests('/accounts/blockAccount')).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('blockedUsers'))!)).toEqual([SHOWCASE.gbNeed]);
  });

  it.each([
    ['"Cancel"', () => pressAlertButton('Cancel')],
    ['a refused block', () => {
      // Planned just before "Continue" is pressed, so that the block request is the one refused.
      t.failWith('/accounts/blockAccount', 500);
      pressAlertButton('Continue');
    }],
  ])('keeps the screen and the sheet after %s', async (_name, answer) => {
    const { navigation } = open(recordOf(SHOWCASE.gbNeed));
    await pressInSheet('Block Profile');
    answer();
    // Waits for work that should not happen; without the pause the checks could pass before a
    // wrong goBack had run.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(userSettings.blockedUsers).toEqual([]);
    expect(screen.getByText('Select an action...')).toBeTruthy();
  });

  it('opens the report page and answers its messages', async () => {
    open(recordOf(SHOWCASE.gbNeed));
    await pressInSheet('Report Profile');
    expect(screen.queryByText('Select an action...')).toBeNull();
    // The handler for messages from the page is found in the third argument of openWebview, which
    // lets the test play the part of the page.
    const [url, title, options] = jest.mocked(openWebview).mock.calls[0];
    expect([url, title]).toEqual([`${Settings.websiteUrl}/mobile/app/rn/account/report-account?profileId=${SHOWCASE.gbNeed}`, 'Report this Profile']);
    const onMessage = options!.webviewProps!.onMessage!;
    // An error leaves the page open, so the user can try again there. An unknown message does
    // nothing at all, and only success closes the page.
    act(() => onMessage({ nativeEvent: { data: 'error' } }));
    expect(alertQueue.current()).toMatchObject({ title: 'Error Reporting Profile' });
    expect(closeWebview).not.toHaveBeenCalled();
    alertQueue.clear();
    act(() => onMessage({ nativeEvent: { data: 'something else' } }));
    expect(alertQueue.current()).toBeUndefined();
    act(() => onMessage({ nativeEvent: { data: 'success' } }));
    expect(closeWebview).toHaveBeenCalledTimes(1);
    expect(alertQueue.current()).toMatchObject({ title: 'Success' });
  });

  it('shares the profile link', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { shareText } = require('../core/platform/share') as { shareText: jest.Mock };
    // Sharing leaves the menu open, unlike reporting, which closes it.
    open(recordOf(SHOWCASE.gbNeed));
    await pressInSheet('Share Profile');
    expect(shareText).toHaveBeenCalledWith(`Check out this profile on Tarvela ${Settings.shareHost}/profile/${SHOWCASE.gbNeed}`);
    expect(screen.getByText('Select an action...')).toBeTruthy();
  });
});

describe('photos', () => {
  // Imitates a finished swipe by reporting the offset of a page: page 2 at a width of 750 is
  // offset 1500. The ScrollView is looked up inside the element with the given testID, so the same
  // helper serves the carousel and the viewer.
  function swipeTo(testID: string, page: number, width: number): void {
    fireEvent.scroll(screen.getByTestId(testID).findByType(ScrollView), {
      nativeEvent: { contentOffset: { x: page * width, y: 0 }, contentSize: { width: width * 3, height: width }, layoutMeasurement: { width, height: width } },
    });
  }

  it('opens the viewer at the photo tapped, and the carousel follows the viewer back to the first', () => {
    // Must equal the window width in the test environment, because the pager divides the offset by
    // its own page width.
    const width = 750;
    open(recordOf(SHOWCASE.haveFull));
    swipeTo('photo_carousel', 2, width);
    fireEvent.press(screen.getByTestId('carousel_photo_2'));
    // The counter starts from one, so the third photo, index 2, reads "3 / 3".
    expect(screen.getByTestId('fullscreen_counter')).toHaveTextContent('3 / 3');
    swipeTo('fullscreen_viewer', 0, width);
    expect(screen.getByTestId('fullscreen_counter')).toHaveTextContent('1 / 3');
    fireEvent.press(screen.getByTestId('fullscreen_close'));
    expect(screen.queryByTestId('fullscreen_viewer')).toBeNull();
    expect(screen.getByTestId('carousel_dots')).toHaveProp('accessibilityLabel', 'Photo 1 of 3');
  });

  // Follows three positions: photo 2 is tapped, the viewer moves on to photo 3, and closing throws
  // the carousel back to photo 2. The viewer's position has to win once it has gone.
  it('keeps the picture last seen in the viewer when closing scrolls the carousel back to the photo tapped', () => {
    const width = 750;
    open(recordOf(SHOWCASE.haveFull));
    swipeTo('photo_carousel', 1, width);
    fireEvent.press(screen.getByTestId('carousel_photo_1'));
    swipeTo('fullscreen_viewer', 2, width);
    fireEvent.press(screen.getByTestId('fullscreen_close'));
    // A browser hands the focus back to the photo tapped, which scrolls the carousel to it.
    swipeTo('photo_carousel', 1, width);
    // The tree can hold several modals, so the viewer's is found by its onDismiss handler. Calling
    // that handler by hand stands for the end of the closing animation.
    const viewer = screen.UNSAFE_getAllByType(Modal).find((m) => typeof m.props.onDismiss === 'function');
    act(() => viewer!.props.onDismiss());
    expect(screen.getByTestId('carousel_dots')).toHaveProp('accessibilityLabel', 'Photo 3 of 3');
  });

  // Both kinds of photo open the viewer, so they are looked up by the button role along with their
  // label.
  it.each([
    ['the top photos', 'Photo 2 of 3'],
    ['the place photos', 'Place photo 2 of 3'],
  ])('offers %s to a screen reader as buttons', (_what, name) => {
    open(recordOf(SHOWCASE.haveFull));
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The same three place photos appear twice: as carousel pages at the top and as a strip further
  // down, which is where the place_photo testIDs are counted.
  it('shows the place photos in the carousel of a padsplit record, one dot each', () => {
    open(recordOf(SHOWCASE.padsplit));
    expect(screen.getByTestId('carousel_dots')).toHaveProp('accessibilityLabel', 'Photo 1 of 3');
    expect(screen.getAllByTestId(/^place_photo_/)).toHaveLength(3);
  });
});
