/*
 * Checks that the tabs put an incoming-call host into messagingSubsystem.videoCallHostRef for a
 * signed-in user and not for a guest. The shared userSettings.sessionId selects the case, and the
 * slot on the mocked messaging service shows the outcome.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { messagingSubsystem } from './MessagingSubsystem';
import { TabNavigator } from './TabNavigator';
import { userSettings } from './UserSettings';
import { stubNavigatorScreens } from './testSupport/screenStub';

stubNavigatorScreens();

jest.mock('./MessagingSubsystem', () => ({
  messagingSubsystem: {
    numUnreadMessages: 0,
    tabViewRef: null,
    videoCallHostRef: null,
    inbox: new Map(),
    initialize: jest.fn(async () => undefined),
  },
}));
jest.mock('./platform/notifications', () => ({
  notifications: { requestPermission: jest.fn(async () => 'denied') },
}));

/**
 * Five rounds of 10 ms inside act give the lazily imported screens and host time to resolve and
 * draw, since each resolved import can start another.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}

function renderTabs() {
  const navigation = { navigate: jest.fn() } as unknown as React.ComponentProps<typeof TabNavigator>['navigation'];
  const route = { key: 'Main', name: 'Main' } as React.ComponentProps<typeof TabNavigator>['route'];
  return render(
    <NavigationContainer>
      <TabNavigator navigation={navigation} route={route} changeMainView={jest.fn()} />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  messagingSubsystem.videoCallHostRef = null;
  // With details present, mounting does not navigate to CreateProfile.
  userSettings.ovalixDetails = { basicInfo: { haveOrNeed: 'have', propertyType: 'House' } };
});

afterEach(() => {
  // userSettings is shared by the tests, so a session left behind would sign in the next one.
  userSettings.sessionId = '';
});

describe('the incoming-call host', () => {
  it('is mounted with the tabs of a signed-in user and leaves the slot when they go', async () => {
    userSettings.sessionId = 'a-session';
    const { unmount } = renderTabs();
    await flush();
    expect(typeof messagingSubsystem.videoCallHostRef?.openIncomingCall).toBe('function');
    unmount();
    expect(messagingSubsystem.videoCallHostRef).toBeNull();
  });

  it('is not mounted for a guest', async () => {
    userSettings.sessionId = '';
    renderTabs();
    await flush();
    expect(messagingSubsystem.videoCallHostRef).toBeNull();
  });
});
