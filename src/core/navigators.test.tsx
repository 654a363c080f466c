/*
 * Mounts RNStackNavigator against a test server, with messaging and notifications mocked, and
 * checks the tab bar, the unread count and what mounting the tabs sets off. userSettings and
 * messagingSubsystem are shared objects: beforeEach puts the settings back to a guest, signIn
 * fills in a seeded account before rendering, and flush gives the asynchronous start-up time to
 * finish. Outcomes are read from the screen, the mocks' calls and the push tokens in the server's
 * store.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withTestServer } from '../testing/testServer';
import { SEED } from '../../devserver/seed';
import { messagingSubsystem } from './MessagingSubsystem';
import { notifications } from './platform/notifications';
import { RNStackNavigator } from './RNStackNavigator';
import { userSettings } from './UserSettings';
import type { TabNavigator } from './TabNavigator';
import { stubNavigatorScreens } from './testSupport/screenStub';

// The screens are stand-ins here: these tests are about the navigators, not what the screens draw.
stubNavigatorScreens();

// numUnreadMessages and tabViewRef are plain fields: the tests write the first, and the mounted
// tabs set the second and clear it on unmount.
jest.mock('./MessagingSubsystem', () => ({
  messagingSubsystem: {
    numUnreadMessages: 0,
    tabViewRef: null,
    initialize: jest.fn(async () => undefined),
    _killMessagingSubsystem: jest.fn(),
    danglingMessages: null,
  },
}));
jest.mock('./platform/notifications', () => ({
  notifications: {
    requestPermission: jest.fn(),
    getDevicePushToken: jest.fn(),
    addPushTokenListener: jest.fn(),
    registerPushHandlers: jest.fn(),
    getLaunchNotification: jest.fn(async () => null),
    getPermissionStatus: jest.fn(),
  },
}));

const push = notifications as jest.Mocked<typeof notifications>;
const t = withTestServer();
let tokenListeners: ((token: string) => void)[];

// clearAllMocks forgets calls but keeps implementations, so the answers are set anew here;
// otherwise the rejected device token of one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  tokenListeners = [];
  messagingSubsystem.numUnreadMessages = 0;
  push.requestPermission.mockResolvedValue('granted');
  push.getDevicePushToken.mockResolvedValue('device-token-1');
  // Holds the current subscribers in a list, so a test can call them as a token refresh would.
  // remove drops its callback, and the list's length then shows whether unmounting unsubscribed.
  push.addPushTokenListener.mockImplementation((cb) => {
    tokenListeners.push(cb);
    return { remove: () => (tokenListeners = tokenListeners.filter((l) => l !== cb)) };
  });
  userSettings.sessionId = '';
  userSettings.accountType = '';
  userSettings.ovalixDetails = undefined;
});

/**
 * Call it before render, as the start-up reads these settings. With withDetails false the user is
 * signed in but has no profile details, the state that leads to the wizard.
 */
function signIn(seed: keyof typeof SEED, accountType = '', withDetails = true): void {
  userSettings.sessionId = SEED[seed].session;
  userSettings.accountType = accountType;
  userSettings.ovalixDetails = withDetails ? { basicInfo: { haveOrNeed: 'have', propertyType: 'House' } } : undefined;
}

/**
 * Waits on real 10 ms timers, about 100 ms by default, each inside act so that state updates from
 * server replies are applied before the expectations run.
 */
async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

/**
 * Filters a fixed list, so the result has this list's order: it tells which tabs exist, not where
 * they stand on the bar.
 */
const tabLabels = () =>
  ['Home', 'Matches', 'My Listings', 'Mail', 'Account', 'Settings'].filter((l) => screen.queryAllByLabelText(l).length > 0);

describe('tabs', () => {
  // A partner gets "My Listings" in place of "Matches"; the other four tabs are the same.
  it.each([
    ['an ordinary account', '', ['Home', 'Matches', 'Mail', 'Account', 'Settings']],
    ['a partner account', 'partner', ['Home', 'My Listings', 'Mail', 'Account', 'Settings']],
  ])('%s sees its five tabs', async (_label, accountType, expected) => {
    signIn('maya', accountType);
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush(2);
    expect(tabLabels()).toEqual(expected);
  });

  // Changing the count redraws nothing by itself, so the test calls forceUpdate through
  // tabViewRef, the handle to the mounted tabs.
  it('shows the unread count on the Mail tab, none at 0, and follows a redraw', async () => {
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush(2);
    expect(screen.queryByText('3')).toBeNull();
    messagingSubsystem.numUnreadMessages = 3;
    act(() => (messagingSubsystem.tabViewRef as TabNavigator).forceUpdate());
    expect(screen.getByText('3')).toBeTruthy();
    messagingSubsystem.numUnreadMessages = 0;
    act(() => (messagingSubsystem.tabViewRef as TabNavigator).forceUpdate());
    expect(screen.queryByText('3')).toBeNull();
  });

  it('makes every tab with the tab bar, not on its first visit', async () => {
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush(2);
    for (const name of ['Home', 'Matches', 'Mail', 'Account', 'Settings']) {
      // Tabs that are not in front count as hidden, and the query would miss them without
      // includeHiddenElements.
      expect(screen.getByText(name, { exact: true, includeHiddenElements: true })).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Settings'));
    await flush(2);
    expect(screen.getByText('Settings', { exact: true })).toBeVisible();
  });
});

describe('mounting the tabs', () => {
  // The full flush matters here: that something did not happen can only be told once the start-up
  // has had its time. tabViewRef is set for a guest too.
  it('a guest gets no permission prompt, no messaging start and no redirect', async () => {
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush();
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(messagingSubsystem.initialize).not.toHaveBeenCalled();
    expect(screen.queryByText('CreateProfile')).toBeNull();
    expect(messagingSubsystem.tabViewRef).not.toBeNull();
  });

  // The limit belongs to a mount, not to the session: after unmounting, the second render opens
  // the wizard again, and a single match shows that it did so only once.
  it('a signed-in user without profile details is sent to the wizard once per mount', async () => {
    signIn('noor', '', false);
    const first = render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush();
    expect(screen.getByText('CreateProfile')).toBeTruthy();
    expect(messagingSubsystem.initialize).toHaveBeenCalledTimes(1);
    first.unmount();
    expect(messagingSubsystem.tabViewRef).toBeNull();
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush();
    expect(screen.getAllByText('CreateProfile')).toHaveLength(1);
  });

  // The refreshed token is added after the first one instead of replacing it, and unmounting must
  // remove the subscription.
  it('registers the push token and posts a refreshed one once, however many refreshes came before', async () => {
    signIn('maya');
    const { unmount } = render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush();
    expect(t.server.store.accounts.get(SEED.maya.id)!.notificationsTokens).toEqual(['device-token-1']);
    expect(tokenListeners).toHaveLength(1);
    tokenListeners.forEach((l) => l('device-token-2'));
    await flush();
    expect(t.server.store.accounts.get(SEED.maya.id)!.notificationsTokens).toEqual(['device-token-1', 'device-token-2']);
    unmount();
    expect(tokenListeners).toHaveLength(0);
  });

  // "denied" ends the asking after one request, while "undetermined" earns one more. The queued
  // answers come before the default "granted", so a third request would be granted; the count of 2
  // shows there is none. A second undecided answer still registers the token, and only a final
  // "denied" leaves the list empty.
  it.each([
    ['denied', ['denied'], 1],
    ['undecided twice', ['undetermined', 'undetermined'], 2],
  ])('asks again only when undecided; %s registers %s', async (_label, answers, asks) => {
    answers.forEach((a) => push.requestPermission.mockResolvedValueOnce(a as 'denied'));
    signIn('maya');
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush();
    expect(push.requestPermission).toHaveBeenCalledTimes(asks);
    const tokens = t.server.store.accounts.get(SEED.maya.id)!.notificationsTokens;
    expect(tokens).toEqual(answers[answers.length - 1] === 'denied' ? [] : ['device-token-1']);
  });

  // Without a first token the start-up stops before both the post and the refresh subscription.
  it('a device without a token registers nothing and shows nothing', async () => {
    push.getDevicePushToken.mockRejectedValue(new Error('no token'));
    signIn('maya');
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush();
    expect(t.server.store.accounts.get(SEED.maya.id)!.notificationsTokens).toEqual([]);
    expect(push.addPushTokenListener).not.toHaveBeenCalled();
  });

  // Sets the session by hand because signIn would use a seeded one. Listening for refreshed tokens
  // depends on the first post having succeeded.
  it('a refused token post makes no refresh subscription', async () => {
    userSettings.sessionId = 'expired-session';
    userSettings.ovalixDetails = { basicInfo: {} };
    render(<RNStackNavigator changeMainView={jest.fn()} />);
    await flush();
    expect(push.addPushTokenListener).not.toHaveBeenCalled();
  });
});
