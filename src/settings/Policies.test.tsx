/*
 * Checks that tapping a policy row records a page view first and opens the web page second. The
 * spied tracker and the mocked viewer both write to one shared log, so a single comparison proves
 * content and order together. The log is emptied before each test and again for each session
 * value, because one test renders the screen twice.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { Policies } from './Policies';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));

const props = { navigation: { pop: jest.fn() }, route: { key: 'Policies-1', name: 'Policies' } } as unknown as React.ComponentProps<typeof Policies>;

// What happened, in order: page views and viewer openings.
let log: string[] = [];

beforeEach(() => {
  log = [];
  jest.spyOn(matomo, 'trackPageView').mockImplementation((path, title) => void log.push(`view ${path} | ${title}`));
  // A missing third argument is logged as the text "undefined", so the expected line also proves
  // that no options are passed.
  jest.mocked(openWebview).mockReset().mockImplementation((url, title, options) => void log.push(`open ${url} | ${title} | ${String(options)}`));
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['Terms of Service', 'terms-of-service', '/terms-of-service', 'Tarvela Terms of Service'],
  ['Privacy Policy', 'privacy-policy', '/privacy-policy', 'Tarvela Privacy Policy'],
  ['Cancellation & Refund Policy', 'cancellation-refund-policy', '/cancellation-refund-policy', 'Tarvela Cancellation & Refund Policy'],
])('"%s" sends its page view before opening its page, at every tap, with or without a session', (label, view, page, title) => {
  for (const session of ['seed-session-maya', '']) {
    userSettings.sessionId = session;
    log = [];
    render(<Policies {...props} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The second tap must repeat the first in full: one view at mount, then the same pair twice,
    // makes five entries.
    fireEvent.press(screen.getByRole('button', { name: label }));
    const url = `${Settings.websiteUrl}${page}`;
    const tap = [`view /main/settings/policies/${view}-webview?url=${url} | Policies - ${title} (In-App Webview)`, `open ${url} | ${title} | undefined`];
    expect(log).toEqual(['view /policies | Policies', ...tap, ...tap]);
    screen.unmount();
  }
});
