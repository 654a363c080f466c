/*
 * Checks what the Documents screen reports and opens, and how its wording follows the user's
 * country. The page tracker and the PDF viewer are both replaced by mocks that write to one shared
 * log, so a test can compare the order of calls across the two. The country is set on the shared
 * userSettings object before drawing, as the screen gets no country through its props.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { openWebview } from '../core/InappWebviewProvider';
import { matomo } from '../core/Matomo';
import { Settings } from '../core/Settings';
import { userSettings } from '../core/UserSettings';
import { Documents } from './Documents';

// The module is loaded inside the factory because Jest lifts jest.mock above the imports, where
// imported names are not ready yet.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../core/InappWebviewProvider', () => ({ openWebview: jest.fn(), closeWebview: jest.fn() }));

/**
 * A stub with just a pop function and a route; the double cast lets it pass as the full navigation
 * props.
 */
const props = { navigation: { pop: jest.fn() }, route: { key: 'Documents-1', name: 'Documents' } } as unknown as React.ComponentProps<typeof Documents>;
const AGREEMENT = `${Settings.apiHost}/static/account_protected/documents/generic/roommate_agreement.pdf`;
const CHECKLIST = `${Settings.apiHost}/static/account_protected/documents/generic/roommate_compatibility_checklist.pdf`;
const FIRST_DESC = 'No more running around. Conveniently download and fill out your rental agreement with an e-signature, done in less than a minute.';

let log: string[] = [];

beforeEach(() => {
  // A fresh array for each test, so entries from an earlier one cannot satisfy or break a
  // comparison.
  log = [];
  jest.spyOn(matomo, 'trackPageView').mockImplementation((path, title) => void log.push(`view ${path} | ${title}`));
  // mockReset drops the calls recorded by earlier tests, which the country test below would
  // otherwise count. String() writes an omitted argument as "undefined", so the log also shows
  // that no options were passed.
  jest.mocked(openWebview).mockReset().mockImplementation((url, title, options, download) => void log.push(`open ${url} | ${title} | ${String(options)} | ${String(download)}`));
});

afterEach(() => jest.restoreAllMocks());

it('sends "/documents" once; each tap sends its page view and then opens the PDF with the download button', () => {
  userSettings.country = 'US';
  render(<Documents {...props} />);
  fireEvent.press(screen.getByRole('button', { name: 'Roommate Rental Agreement' }));
  fireEvent.press(screen.getByRole('button', { name: 'Roommate Compatibility Checklist' }));
  fireEvent.press(screen.getByRole('button', { name: 'Roommate Rental Agreement' }));
  // The view comes before the open. The same pair is expected for the first and third taps, so a
  // repeated tap must be reported again.
  const agreement = [
    `view /documents/roommate-agreement/webview?url=${AGREEMENT} | Documents - Roommate Rental Agreement`,
    `open ${AGREEMENT} | Roommate Rental Agreement | undefined | true`,
  ];
  // The whole log is compared, so an extra "/documents" view on a later redraw would fail.
  expect(log).toEqual([
    'view /documents | Documents',
    ...agreement,
    `view /documents/roommate-compatibility-checklist/webview?url=${CHECKLIST} | Documents - Roommate Compatibility Checklist`,
    `open ${CHECKLIST} | Roommate Compatibility Checklist | undefined | true`,
    ...agreement,
  ]);
});

// Only the roommate wording varies: GB reads "Flatmate", while the first description is the same
// for all three countries.
it.each([
  ['CA', ['Roommate Rental Agreement', 'Roommate Compatibility Checklist'], 'Discover your roommate lifestyle compatibility for a joyful co-living experience.'],
  ['US', ['Roommate Rental Agreement', 'Roommate Compatibility Checklist'], 'Discover your roommate lifestyle compatibility for a joyful co-living experience.'],
  ['GB', ['Flatmate Rental Agreement', 'Flatmate Compatibility Checklist'], 'Discover your flatmate lifestyle compatibility for a joyful co-living experience.'],
])('a user in %s reads the rows and the viewer titles in their wording', (country, labels, secondDesc) => {
  userSettings.country = country;
  render(<Documents {...props} />);
  expect(screen.getByText(FIRST_DESC)).toBeTruthy();
  expect(screen.getByText(secondDesc)).toBeTruthy();
  for (const label of labels) fireEvent.press(screen.getByRole('button', { name: label }));
  // The second argument of openWebview is the viewer's title, which must equal the label of the
  // tapped row.
  expect(jest.mocked(openWebview).mock.calls.map((call) => call[1])).toEqual(labels);
});

it('the rows follow a change of country at the next drawing', () => {
  userSettings.country = 'US';
  const view = render(<Documents {...props} />);
  userSettings.country = 'GB';
  // rerender keeps the mounted component, so wording worked out once at mount would still say
  // "Roommate" here.
  view.rerender(<Documents {...props} />);
  expect(screen.getByRole('button', { name: 'Flatmate Rental Agreement' })).toBeTruthy();
});
