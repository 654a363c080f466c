/*
 * Tests the inbox at three levels. The pure row builder is checked for order, unread counts and
 * previews; single rows are rendered from hand-made data; and the whole Mail tab runs first on
 * state placed in the shared messaging service, then against a local test server with real
 * sockets. Since the service and the user settings are shared by all tests, each test sets the
 * state it depends on, and the session is cleared after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { Socket } from 'socket.io-client';
import { connectAs as connectAsOn } from '../testing/messaging';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { SEED_CONVERSATIONS } from '../../devserver/messaging/seedConversations';
import { matomo } from '../core/Matomo';
import { messagingSubsystem as service, type InboxEntry, type MessageRecord } from '../core/MessagingSubsystem';
import type { ProfileRecord } from '../core/types';
import { userSettings } from '../core/UserSettings';
import { InboxItem } from './InboxItem';
import { buildInboxRows, NO_MESSAGE_DATE, type InboxRow } from './inboxRows';
import { LONG_NAME, lineLimitsOf } from '../testing/boundedText';
import { Mail } from './Mail';
import { VideoCallHost } from './VideoCallHost';
import { pendingPaymentsText } from './MyPaymentsInboxItem';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Page views are only recorded, so a test can check them and nothing is sent.
jest.mock('../core/Matomo', () => ({ matomo: { trackPageView: jest.fn() } }));

// Calls ring through the tabs' host; its media and sounds are stand-ins here.
jest.mock('../core/platform/webrtc', () => jest.requireActual('./testing/fakeWebrtc'));
// Permission is granted at once, so no call waits for a prompt.
jest.mock('../core/platform/mediaPermissions', () => ({ checkCallPermissions: jest.fn(async () => true) }));
// play() reports success without making a sound.
jest.mock('../core/platform/sound', () => ({
  SoundPlayer: class {
    play(): boolean {
      return true;
    }
    stop(): void {}
    release(): void {}
  },
}));

const t = withTestServer();

/**
 * The address is read when a test connects, not while the module loads.
 */
const connectAs = (session: string): Promise<Socket> => connectAsOn(t.url, session);

/**
 * Timestamps count back from the present, so "5 minutes ago" holds whenever the tests run. The
 * given fields are spread last and replace any default, which is how a test plants an unreadable
 * timestamp.
 */
function message(uuid: string, minutesAgo: number, fields: Partial<MessageRecord> = {}): MessageRecord {
  return { uuid, timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString(), type: 'text', contents: `text ${uuid}`, me: false, ...fields };
}

/**
 * An empty lastSeen names no message, so by default the whole list counts as unread.
 */
function entry(id: string, profile: ProfileRecord, lastSeen = ''): InboxEntry {
  return { conversationId: id, lastSeen, numMessages: 0, profile };
}

// The service's state as the Mail tab reads it.
function holdInbox(conversations: [InboxEntry, MessageRecord[]][]): void {
  // Both maps are replaced whole and keyed by conversation id, so nothing from an earlier test
  // remains and every entry has its list, even an empty one.
  service.inbox = new Map(conversations.map(([e]) => [e.conversationId, e]));
  service.messages = new Map(conversations.map(([e, list]) => [e.conversationId, list]));
}

function nav() {
  // addListener runs the callback at once, whatever the event name, and returns an unsubscribe
  // function that does nothing.
  return { navigate: jest.fn(), addListener: jest.fn((_e: string, fn: () => void) => (fn(), () => undefined)) };
}

function openMail(navigation = nav()) {
  // The fake has only the two methods above, so it is cast to the full props type.
  const props = { navigation } as unknown as React.ComponentProps<typeof Mail>;
  render(<Mail {...props} />);
  return navigation;
}

afterEach(async () => {
  // Real timers come back first, so whatever clearing the session awaits runs on the real clock.
  jest.useRealTimers();
  await userSettings.clearSession();
});

describe('buildInboxRows', () => {
  // Only this profile has a picture, so the picture address is tested with it and the case without
  // one with the next profile.
  const ann = { _id: '64a1f0c2b5e4d3a2f1e0c0a1', name: 'Ann', ovalixDetails: { you: { pictures: [{ _id: '64a1f0c2b5e4d3a2f1e0c0b1', filename: 'me.png' }] } } };
  const bob = { _id: '64a1f0c2b5e4d3a2f1e0c0a2', name: 'Bob' };
  const cy = { _id: '64a1f0c2b5e4d3a2f1e0c0a3', name: 'Cy' };

  // Each row gives the entries in inbox order, the message lists by conversation id, and the
  // expected order. Even a 500-day-old message ranks above a conversation with none.
  it.each([
    [
      'an hour old before a day old, whatever the inbox order',
      [entry('day', ann), entry('hour', bob)],
      { day: [message('d1', 24 * 60)], hour: [message('h1', 60)] },
      ['hour', 'day'],
    ],
    [
      'conversations without messages last, in inbox order',
      [entry('empty1', ann), entry('old', bob), entry('empty2', cy)],
      { empty1: [], old: [message('o1', 500 * 24 * 60)] },
      ['old', 'empty1', 'empty2'],
    ],
    [
      'a newest message of unreadable time first',
      [entry('hour', ann), entry('odd', bob), entry('empty', cy)],
      { hour: [message('h1', 60)], odd: [message('x1', 0, { timestamp: 'not a time' })], empty: [] },
      ['odd', 'hour', 'empty'],
    ],
  ])('orders %s', (_label, entries, lists, order) => {
    // A Map keeps insertion order, which is what "inbox order" means for the conversations without
    // messages.
    const rows = buildInboxRows(new Map(entries.map((e) => [e.conversationId, e])), new Map(Object.entries(lists)));
    expect(rows.map((r) => r.convoId)).toEqual(order);
  });

  it.each([
    ['lastSeen at the newest', 'm3', 0],
    ['lastSeen at the oldest', 'm1', 2],
    ['lastSeen naming no message', 'gone', 3],
    ['lastSeen empty', '', 3],
  ])('counts unread with %s', (_label, lastSeen, unread) => {
    // Lists run from newest to oldest, so the unread count is the position of lastSeen: m3 gives 0
    // and m1 gives 2. A name that isn't found counts all 3. The user's own m3 is counted like the
    // others.
    const list = [message('m3', 1, { me: true }), message('m2', 2), message('m1', 3)];
    const [row] = buildInboxRows(new Map([['c', entry('c', bob, lastSeen)]]), new Map([['c', list]]));
    expect(row.numUnread).toBe(unread);
  });

  it('takes the preview, date and picture of the newest message and the profile', () => {
    const list = [message('n', 5, { contents: 'Newest' }), message('o', 10)];
    const [row] = buildInboxRows(new Map([['c', entry('c', ann)]]), new Map([['c', list]]));
    expect(row).toMatchObject({ otherName: 'Ann', latestMessageUuid: 'n', latestMessage: 'Newest', messageDate: new Date(list[0].timestamp) });
    // The address is built from the profile id and the picture id; of the file name "me.png" only
    // the extension remains.
    expect(row.profilePic).toMatch(/\/public\/images\/user_uploads\/64a1f0c2b5e4d3a2f1e0c0a1\/64a1f0c2b5e4d3a2f1e0c0b1\.png$/);
    // Here the message map has no list at all for the conversation, unlike the empty lists above;
    // the row still gets the marker date and a count of 0.
    const [empty] = buildInboxRows(new Map([['e', entry('e', bob)]]), new Map());
    expect(empty).toEqual({ convoId: 'e', otherName: 'Bob', messageDate: NO_MESSAGE_DATE, numUnread: 0 });
  });
});

describe('rows', () => {
  // A complete read row, five minutes old; each test overrides just the fields it is about.
  const row = (fields: Partial<InboxRow> = {}): InboxRow => ({
    convoId: 'c1',
    otherName: 'Bob Stone',
    latestMessageUuid: 'u1',
    latestMessage: 'See you then',
    messageDate: new Date(Date.now() - 5 * 60_000),
    numUnread: 0,
    ...fields,
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('with %i unread shows the badge %s', (numUnread, badge) => {
    render(<InboxItem navigation={nav()} convo={row({ numUnread })} />);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
  });

  // The minutes are matched as digits because they depend on the running clock. The read row's
  // label must skip the count altogether instead of saying "0 unread".
  it.each([
    ['unread', { numUnread: 2 }, /^Bob Stone, 2 unread, Running late, \d+ minutes ago$/],
    ['read', { numUnread: 0 }, /^Bob Stone, Running late, \d+ minutes ago$/],
  ])('reads a %s row with its name, count, preview and time', (_label, fields, name) => {
    render(<InboxItem navigation={nav()} convo={row({ latestMessage: 'Running late', ...fields })} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it("keeps another user's long name and message to their lines", () => {
    // One word is changed so that name and message are different texts; each lookup then finds a
    // single element and its line limit.
    render(<InboxItem navigation={nav()} convo={row({ otherName: LONG_NAME, latestMessage: LONG_NAME.replace('Jordan', 'Hello') })} />);
    expect(lineLimitsOf(LONG_NAME)).toEqual([1]);
    expect(lineLimitsOf(LONG_NAME.replace('Jordan', 'Hello'))).toEqual([2]);
  });

  it('shows no time and no preview for a conversation without messages', () => {
    render(<InboxItem navigation={nav()} convo={{ convoId: 'c1', otherName: 'Bob', messageDate: NO_MESSAGE_DATE, numUnread: 0 }} />);
    expect(screen.queryByText(/ago/)).toBeNull();
    // Read as the name alone: no preview, no time.
    expect(screen.getByRole('button', { name: 'Bob' })).toBeTruthy();
  });

  it('shows no time for a newest message whose time cannot be read', () => {
    // The row comes from buildInboxRows, so the test covers both halves: the marker date set there
    // and its recognition in the row.
    const [row] = buildInboxRows(new Map([['c1', entry('c1', { _id: '64a1f0c2b5e4d3a2f1e0c0a2', name: 'Bob' })]]), new Map([['c1', [message('x', 0, { timestamp: 'soon' })]]]));
    render(<InboxItem navigation={nav()} convo={row} />);
    expect(screen.getByText('text x')).toBeTruthy();
    // "in " would catch a future phrase such as "in 3 years", which a marker date far ahead could
    // produce.
    expect(screen.queryAllByText(/ago|NaN|Invalid|in /)).toEqual([]);
  });

  it('takes a new preview and count from new inputs', () => {
    const navigation = nav();
    const { rerender } = render(<InboxItem navigation={navigation} convo={row()} />);
    // The mounted row gets new props at once, so the change must show without waiting for its
    // timer.
    rerender(<InboxItem navigation={navigation} convo={row({ latestMessageUuid: 'u2', latestMessage: 'Running late', numUnread: 1, messageDate: new Date() })} />);
    expect(screen.getByText('Running late')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('a few seconds ago')).toBeTruthy();
  });

  it('moves its relative time on by itself', () => {
    // The faked clock covers Date as well as intervals, so advancing it moves the current time the
    // row measures against. From 11:20 to 12:00 is 40 minutes.
    jest.useFakeTimers({ now: new Date('2026-01-10T12:00:00Z') });
    render(<InboxItem navigation={nav()} convo={row({ messageDate: new Date('2026-01-10T11:20:00Z') })} />);
    expect(screen.getByText('40 minutes ago')).toBeTruthy();
    // act lets the forced redraws finish before the text is read. Four minutes bring the age to
    // 44; one more makes 45, which dayjs words as "an hour ago".
    act(() => jest.advanceTimersByTime(4 * 60_000));
    expect(screen.getByText('44 minutes ago')).toBeTruthy();
    // The phrase turns within the minute; a redraw every 10 s shows it.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('an hour ago')).toBeTruthy();
  });

  it.each([
    ['a PadSplit apartment', { accountType: 'padsplit', ovalixDetails: { basicInfo: { haveOrNeed: 'have', propertyType: 'Apartment' } } }, 'PadSplit Has an Apartment'],
    ['a PadSplit profile without basic details', { accountType: 'padsplit' }, 'PadSplit'],
    ['a partner', { accountType: 'partner' }, 'Bob Stone'],
  ])('names %s', (_label, profile, name) => {
    // The profile must be in the service, since the row looks up the account type there and not in
    // its props. For the partner the row's otherName is shown.
    holdInbox([[entry('c1', { name: 'Bob Stone', ...profile } as ProfileRecord), []]]);
    render(<InboxItem navigation={nav()} convo={row()} />);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('opens the conversation with the service\'s entry and messages', () => {
    const list = [message('m1', 1)];
    const e = entry('c1', { _id: 'x', name: 'Bob Stone' });
    holdInbox([[e, list]]);
    const navigation = nav();
    render(<InboxItem navigation={navigation} convo={row()} />);
    fireEvent.press(screen.getByTestId('inbox_item_c1'));
    // The screen gets the service's entry and message list, not the row's summary of them.
    expect(navigation.navigate).toHaveBeenCalledWith('Message', { user: e.profile, convo: e, messages: list, convoId: 'c1' });
  });
});

describe('the Mail tab', () => {
  // The service outlives each test, so conversations left by the row tests are removed first.
  beforeEach(() => holdInbox([]));

  it.each([
    [1, 'You have 1 pending payment request.'],
    [2, 'You have 2 pending payment requests.'],
  ])('words %i payment requests', (n, text) => {
    expect(pendingPaymentsText(n)).toBe(text);
  });

  it('shows the empty view with the payments card, which opens the payment requests', () => {
    // The card needs pending payments to show; the conversations stay empty, so both views appear
    // together.
    userSettings.pendingPayments = [{ amount: 100 }, { amount: 200 }];
    const navigation = openMail();
    expect(screen.getByText('INBOX')).toBeTruthy();
    expect(screen.getByText("You don't have any conversations yet.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('pending_payments_card'));
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentRequests');
    expect(matomo.trackPageView).toHaveBeenCalledWith('/main/inbox', 'Main Tabs - Message Inbox');
  });

  // Before the service starts, the placeholder shows for a partner or for a user whose settings
  // list conversations. A user with none gets the empty view at once, without waiting.
  it.each([
    ['a partner before the service has started', 'partner', [], false, 'loading'],
    ['a partner once it has', 'partner', [], true, 'none'],
    ['a user with conversations before the start', '', [{ convoId: 'c', profileId: 'p' }], false, 'loading'],
    ['a user without conversations', '', [], false, 'none'],
  ])('first shows %s', (_label, accountType, conversations, initialized, view) => {
    userSettings.accountType = accountType;
    userSettings.conversations = conversations;
    userSettings.pendingPayments = [{ amount: 1 }];
    // Set by hand, so both phases are tested without starting the service.
    service.initialized = initialized;
    openMail();
    expect(screen.queryByTestId('inbox_loading') !== null).toBe(view === 'loading');
    expect(screen.queryByText("You don't have any conversations yet.") !== null).toBe(view === 'none');
    // The card waits for the inbox.
    expect(screen.queryByTestId('pending_payments_card') !== null).toBe(view !== 'loading');
    // The flag sits on the shared service, so it is put back for the tests that follow.
    service.initialized = false;
  });
  it('leaves an incoming call to the tabs, which host the calls: it rings once over the open inbox', async () => {
    userSettings.sessionId = SEED.maya.session;
    await act(() => service.initialize());
    const props = { navigation: nav() } as unknown as React.ComponentProps<typeof Mail>;
    // The host is mounted beside the tab, so a second card would appear if the tab answered the
    // call too.
    render(
      <>
        <Mail {...props} />
        <VideoCallHost />
      </>,
    );
    // The other party connects with a socket of its own, so the call request travels through the
    // test server.
    const jordan = await connectAs(SEED.jordan.session);
    try {
      jordan.emit(`/videocall/${SEED_CONVERSATIONS.mayaJordan}`, {
        command: 'requestVideoCall',
        payload: { peerId: '0b9c3c52-5a1e-4d8e-9d39-1f7e4b4f2a11', iceServers: [] },
      });
      // Exactly one card is required; finding two would keep this failing until the timeout.
      await waitFor(() => expect(screen.getAllByTestId('incoming_call_card')).toHaveLength(1), { timeout: 10000 });
      expect(service.videoCallHostRef).not.toBeNull();
    } finally {
      // Closed even when an expectation fails, so the connection does not outlive the test.
      jordan.disconnect();
    }
  });
});

describe('with the live service', () => {
  it('leaves the placeholder for the rows after a failed first inbox load and its retry', async () => {
    // Only the first load fails; the retry after it gets a proper answer.
    await t.hook('/__test/messaging/failInbox', { times: 1 });
    userSettings.sessionId = SEED.maya.session;
    // A listed conversation makes the tab show the placeholder; with an empty list it would show
    // the empty view.
    userSettings.conversations = [{ convoId: SEED_CONVERSATIONS.mayaJordan, profileId: SEED.jordan.id }];
    openMail();
    expect(screen.getByTestId('inbox_loading')).toBeTruthy();
    await act(() => service.initialize());
    // initialize() resolves even though the load failed, so the flag is what tells that the
    // service is not ready yet.
    expect(service.initialized).toBe(false);
    // The long timeout leaves room for the service's own retry; the test does not start one.
    await waitFor(() => expect(screen.getByText('Jordan Rivera')).toBeTruthy(), { timeout: 15000 });
    expect(screen.queryByTestId('inbox_loading')).toBeNull();
    // Newest first: jordan's Saturday message came after the last one with Oliver.
    const order = screen.getAllByTestId(/^inbox_item_/).map((n) => n.props.testID);
    // The whole list is compared, so an extra or missing row fails as well as a wrong order.
    expect(order).toEqual([`inbox_item_${SEED_CONVERSATIONS.mayaJordan}`, `inbox_item_${SEED_CONVERSATIONS.mayaOliver}`]);
  });

  it('moves a conversation to the top and raises its count when a message arrives', async () => {
    userSettings.sessionId = SEED.maya.session;
    userSettings.conversations = [{ convoId: SEED_CONVERSATIONS.mayaJordan, profileId: SEED.jordan.id }];
    // The inbox is loaded before the tab opens, so what changes later comes from the new message
    // alone.
    await service.initialize();
    openMail();
    // The server sends as the other user, so the message reaches the service over its live
    // connection.
    await t.hook('/__test/messaging/send', { session: SEED.oliver.session, conversationId: SEED_CONVERSATIONS.mayaOliver, contents: 'Arriving on the 3rd!' });
    await waitFor(() => expect(screen.getByText('Arriving on the 3rd!')).toBeTruthy());
    const order = screen.getAllByTestId(/^inbox_item_/).map((n) => n.props.testID);
    expect(order[0]).toBe(`inbox_item_${SEED_CONVERSATIONS.mayaOliver}`);
    // The count is read from the row's accessible label, which names it only when it is not 0.
    expect(screen.getByLabelText(/^Oliver Hughes, 1 unread, /)).toBeTruthy();
  });
});
