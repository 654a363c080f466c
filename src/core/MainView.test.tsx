/*
 * Checks how the root view switches between the sign-in flow and the navigators, how it registers
 * itself with the linking service and the fetch error handler, and how the root component around
 * it starts. The sign-in flow is replaced by a text that names the state it was given, so the
 * tests read the view's contents off the screen. The two services are shared module objects:
 * mounting fills their slots and unmounting clears them again.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { fetchErrorHandler } from './FetchErrorHandler';
import { linkingManager } from './LinkingManager';
import { MainView } from './MainView';
import { matomo } from './Matomo';
import { HeadlessCheck } from './Root';
import { Settings } from './Settings';
import { stubNavigatorScreens } from './testSupport/screenStub';

// The screens are stand-ins here: these tests are about the navigators, not what the screens draw.
stubNavigatorScreens();

jest.mock('./Matomo', () => ({ matomo: { initialize: jest.fn(async () => undefined), trackPageView: jest.fn() } }));
// The sign-in flow is tested on its own; here it only has to show which state it was created in.
jest.mock('./signin/LoginManager', () => {
  // Jest lifts this factory above the imports, so it has to fetch Text itself.
  const { Text } = jest.requireActual('react-native');
  return { LoginManager: ({ initView }: { initView: string }) => <Text>{`sign-in:${initView}`}</Text> };
});
jest.mock('./platform/notifications', () => ({
  notifications: { registerPushHandlers: jest.fn(), requestPermission: jest.fn(), getLaunchNotification: jest.fn() },
}));

describe('MainView', () => {
  it('starts the tracker and registers itself on mount', () => {
    const ref = React.createRef<MainView>();
    render(<MainView ref={ref} />);
    expect(matomo.initialize).toHaveBeenCalledWith(Settings.analyticsUrl, '2', Settings.bundleIdentifier, Settings.analyticsToken);
    expect(linkingManager.mainView).toBe(ref.current);
    // changeMainView is an arrow function property, one per instance, so it can be compared by
    // identity. The unmount code relies on the same comparison to clear its own entry alone.
    expect(fetchErrorHandler.changeMainView).toBe(ref.current!.changeMainView);
    expect(screen.getByText('sign-in:')).toBeTruthy();
  });

  it('shows the signed-out panel after a 403 handed to the one handler', () => {
    const ref = React.createRef<MainView>();
    render(<MainView ref={ref} />);
    // The handler reaches the view through the slot filled on mount, with 'signedOut' as the new
    // contents.
    act(() => fetchErrorHandler.logout());
    expect(screen.getByText('sign-in:signedOut')).toBeTruthy();
  });

  it('leaving the navigators and coming back starts again at the Home tab', async () => {
    const ref = React.createRef<MainView>();
    render(<MainView ref={ref} />);
    act(() => ref.current!.changeMainView('main'));
    fireEvent.press(await screen.findByLabelText('Settings'));
    expect(await screen.findByText('Settings', { exact: true })).toBeTruthy();
    // Leaving 'main' unmounts the navigators and their tab state with them, so the next 'main'
    // builds a fresh tree.
    act(() => ref.current!.changeMainView('login'));
    expect(screen.getByText('sign-in:login')).toBeTruthy();
    act(() => ref.current!.changeMainView('main'));
    expect(await screen.findByText('Home', { exact: true })).toBeTruthy();
    expect(screen.queryByText('Settings', { exact: true })).toBeNull();
  });

  it('clears its slot in the linking service on unmount', () => {
    const { unmount } = render(<MainView />);
    unmount();
    expect(linkingManager.mainView).toBeNull();
  });
});

// These mocks are lifted above the imports as well, so they hold for the tests further up too.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The payment provider's own stand-in draws no children.
jest.mock('./platform/paymentRoot', () => ({ PaymentRoot: ({ children }: { children: React.ReactNode }) => children }));

describe('HeadlessCheck', () => {
  it('draws the first panel at once, without waiting for the fonts', () => {
    // This promise does not settle, so a root that waited for the fonts would draw nothing and
    // fail the next check.
    const fonts = jest.spyOn(Font, 'loadAsync').mockReturnValue(new Promise(() => undefined));
    try {
      render(<HeadlessCheck />);
      expect(screen.getByText('sign-in:')).toBeTruthy();
      expect(fonts).toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed check does not leave font loading stuck for the next
      // test.
      fonts.mockRestore();
    }
  });

  it('draws nothing for a headless launch', () => {
    // The mock is shared, so calls from views mounted earlier have to be cleared before the check
    // that there were none.
    (matomo.initialize as jest.Mock).mockClear();
    const { toJSON } = render(<HeadlessCheck isHeadless />);
    expect(toJSON()).toBeNull();
    expect(matomo.initialize).not.toHaveBeenCalled();
  });
});
