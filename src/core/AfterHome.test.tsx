/*
 * Checks when a tab's content replaces its loading placeholder: at mount, once Home has drawn, or
 * on focus. A fake navigation object keeps the focus listener that the component registers, so a
 * test can fire the event and ask whether the subscription still stands. Each test mounts one tab
 * with chosen starting conditions and looks for its text on screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AfterHome } from './AfterHome';

function fakeTab(focused: boolean) {
  let focus: (() => void) | null = null;
  const navigation = {
    isFocused: () => focused,
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      focus = listener;
      return () => {
        focus = null;
      };
    }),
  };
  // `act` lets React apply the state change before the next assertion. With no listener
  // registered, firing focus does nothing.
  return { navigation, focus: () => act(() => focus?.()), listening: () => focus !== null };
}

function drawTab(homeDrawn: boolean, focused: boolean) {
  const tab = fakeTab(focused);
  const ui = (drawn: boolean) => (
    <AfterHome homeDrawn={drawn} navigation={tab.navigation}>
      <Text>Mail screen</Text>
    </AfterHome>
  );
  const view = render(ui(homeDrawn));
  return { ...tab, homeDraws: () => view.rerender(ui(true)) };
}

const shown = () => screen.queryByText('Mail screen') !== null;

describe('a tab other than Home', () => {
  it.each([
    ['Home has drawn already, it draws its screen', true, false, true],
    ['it is the tab shown, it draws its screen', false, true, true],
    ['Home is still loading, it waits', false, false, false],
  ])('at mount, when %s', (_name, homeDrawn, focused, expected) => {
    drawTab(homeDrawn, focused);
    expect(shown()).toBe(expected);
    expect(screen.queryByTestId('screen_loading') !== null).toBe(!expected);
  });

  it('draws its screen once Home has drawn, and stops listening for focus', () => {
    const tab = drawTab(false, false);
    expect(tab.listening()).toBe(true);
    tab.homeDraws();
    expect(shown()).toBe(true);
    expect(tab.listening()).toBe(false);
  });

  it('a user who opens it before Home has drawn gets its screen at once and keeps it', () => {
    const tab = drawTab(false, false);
    tab.focus();
    expect(shown()).toBe(true);
    // Focus has already opened the tab and dropped its listener, so this rerender must leave the
    // screen as it is.
    tab.homeDraws();
    expect(shown()).toBe(true);
  });
});
