/*
 * Drives lazyScreen through two ways of failing: a screen that throws while it is drawn and a
 * loader that rejects. Both must end in the same failure view, from which "Try Again" leads to the
 * working screen. The module-level `broken` flag decides whether Shaky throws, so each test sets
 * it before rendering.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScreen } from './lazyScreen';
import { crashReporting } from './platform/crashReporting';

jest.mock('./platform/crashReporting', () => ({ crashReporting: { captureException: jest.fn() } }));

interface ScreenProps {
  navigation: { canGoBack(): boolean; goBack(): void };
}

// A screen that throws while `broken` says so, as one meeting a record it can't read.
let broken = true;
function Shaky(_props: ScreenProps): React.ReactElement {
  if (broken) throw new Error('Invalid LatLng object');
  return <Text>Shaky screen</Text>;
}

function navigation(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, goBack: jest.fn() };
}

// The first test reads calls[0], so earlier reports must be cleared. React logs the errors a
// boundary catches, hence the silenced console.error, which afterEach restores.
beforeEach(() => {
  jest.mocked(crashReporting.captureException).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a lazy screen that fails', () => {
  it('shows a failure with "Try Again" and a way back instead of a blank app, and reports the error', async () => {
    broken = true;
    const Screen = lazyScreen(async () => ({ Shaky }), 'Shaky');
    const nav = navigation(true);
    render(<Screen navigation={nav} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(jest.mocked(crashReporting.captureException).mock.calls[0][0]).toEqual(new Error('Invalid LatLng object'));
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);

    // The flag has to change before the press, because the retry draws Shaky again and it would
    // throw once more.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Shaky screen')).toBeTruthy();
  });

  it('fetches code that failed to load anew on "Try Again"; a screen with nowhere to go back offers no way back', async () => {
    broken = false;
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed');
      return { Shaky };
    }, 'Shaky');
    render(<Screen navigation={navigation(false)} />);
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Shaky screen')).toBeTruthy();
    // React.lazy remembers a rejected load, so a second load shows that the retry made a new lazy
    // component instead of redrawing the old one.
    expect(loads).toBe(2);
  });
});
