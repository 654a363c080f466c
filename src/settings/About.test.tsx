/*
 * Checks the two texts of the About screen that can change, the year and the version, by rendering
 * it with a bare navigation object.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Settings } from '../core/Settings';
import { About } from './About';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const props = { navigation: { pop: jest.fn() }, route: { key: 'About-1', name: 'About' } } as unknown as React.ComponentProps<typeof About>;

afterEach(() => jest.useRealTimers());

it('the rights line takes the year from the phone clock at each drawing', () => {
  jest.useFakeTimers({ now: new Date('2026-12-31T23:59:58Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const view = render(<About {...props} />);
  expect(screen.getByText('©2026 Tarvela. All rights reserved.')).toBeTruthy();
  // Moving the clock redraws nothing by itself, so the rerender below is what makes the screen
  // read the new year.
  jest.setSystemTime(new Date('2027-01-01T12:00:00Z'));
  view.rerender(<About {...props} />);
  expect(screen.getByText('©2027 Tarvela. All rights reserved.')).toBeTruthy();
});

it.each([
  ['this build', undefined, 'Version 1.6.9.0'],
  ['another build', '2.0.1.3', 'Version 2.0.1.3'],
])('%s shows its version text', (_label, version, shown) => {
  // Settings is shared by the tests, so the old version is put back in the finally block even when
  // an expectation throws.
  const saved = Settings.appVersion;
  if (version) Settings.appVersion = version;
  try {
    render(<About {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('About Tarvela')).toBeTruthy();
  } finally {
    Settings.appVersion = saved;
  }
});
