/*
 * Runs the root view with its real sign-in flow and checks that a session ended unasked brings up
 * the signed-out notice twice in a row. The test switches the view through changeMainView, then
 * ends the session through the shared fetch error handler, which the view hooked itself into on
 * mount.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fetchErrorHandler } from './FetchErrorHandler';
import { MainView } from './MainView';
import { stubNavigatorScreens } from './testSupport/screenStub';

// The screens are stand-ins here: these tests are about the navigators, not what the screens draw.
stubNavigatorScreens();

jest.mock('./Matomo', () => ({ matomo: { initialize: jest.fn(async () => undefined), trackPageView: jest.fn() } }));
jest.mock('./platform/socialSignIn', () => ({ appleSignInAvailable: () => false, configureGoogleSignIn: jest.fn() }));
jest.mock('./platform/notifications', () => ({
  notifications: { registerPushHandlers: jest.fn(), requestPermission: jest.fn(), getLaunchNotification: jest.fn() },
}));

const SIGNED_OUT = 'For your security, you have been signed out of Tarvela. Please sign in again.';

describe('the signed-out panel behind the sign-in panels', () => {
  it('comes back for each session that ends unasked, also after its OK led to the login panel', async () => {
    const ref = React.createRef<MainView>();
    render(<MainView ref={ref} />);
    // A sign-in flow made afresh in the login state, as after leaving the navigators.
    act(() => ref.current!.changeMainView('main'));
    // Leaving 'main' raises the login generation to 1, so this sign-in flow has a new key and no
    // earlier panel.
    act(() => ref.current!.changeMainView('login'));
    expect(await screen.findByText('Login to Continue')).toBeTruthy();
    act(() => fetchErrorHandler.logout());
    expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Login to Continue')).toBeTruthy();
    // The second sign-out raises signOuts from 1 to 2, so the flow gets a changed prop even where
    // initView is still 'signedOut'.
    act(() => fetchErrorHandler.logout());
    expect(await screen.findByText(SIGNED_OUT)).toBeTruthy();
  });
});
