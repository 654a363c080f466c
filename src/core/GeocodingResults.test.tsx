/*
 * Drives the suggestion list through rendered rows, with the geocoder's search method and the
 * device location module mocked. Text or a tap on the location row leads to a search recorded in
 * `searches`; the test answers it by index and reads the rows back through their accessibility
 * labels. Fake timers stand behind the 800 ms pause, so a search for newly typed text appears only
 * after `wait` has moved the clock far enough. The hooks renew the timers, the record and the
 * device mocks around each test, so search indexes start at zero again.
 */
import React from 'react';
import { Keyboard } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { Geocoder } from './Geocoder';
import { GeocodingResults } from './GeocodingResults';
import * as location from './platform/location';
import type { BrowsePlace } from './types';

// Jest lifts this call above the imports, so the component's own import of the location module
// gets these mocks too. They return undefined until a test gives them a result.
jest.mock('./platform/location', () => ({
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

const device = jest.mocked(location);

// Each search waits until the test answers it, so the order of answers is the test's to choose.
interface PendingSearch {
  /**
   * In call order: the query, the cap on suggestions, whether the query is a coordinate, and the
   * stopAtCity flag.
   */
  args: Parameters<Geocoder['getAutocompleteResults']>;
  /**
   * Resolves the search inside `act`, so once it is awaited the list has rendered the answer and
   * can be checked.
   */
  answer: (places: BrowsePlace[]) => Promise<void>;
}
let searches: PendingSearch[] = [];

const GEO = { location: { lat: 43.65, lng: -79.38 }, viewport: { northeast: { lat: 43.66, lng: -79.37 }, southwest: { lat: 43.64, lng: -79.39 } } };
/**
 * The two Torontos share name and type, so only the state and country in the label tell their rows
 * apart.
 */
const TORONTO: BrowsePlace = { placeId: 'to', name: 'Toronto', type: 'city', country: 'Canada', state: 'ON', city: 'Toronto', geometry: GEO };
const TORONTO_OH: BrowsePlace = { placeId: 'oh', name: 'Toronto', type: 'city', country: 'United States', state: 'OH', city: 'Toronto', geometry: GEO };
const TORBAY: BrowsePlace = { placeId: 'tb', name: 'Torbay', type: 'city', country: 'Canada', state: 'NL', city: 'Torbay', geometry: GEO };

// The icon font loads with the first icon drawn; loading it first keeps that update out of the tests.
beforeAll(async () => {
  await Font.loadAsync(Ionicons.font);
});

beforeEach(() => {
  // The fake clock has to be in place before a test renders, or the list would start its pause on
  // the real one.
  jest.useFakeTimers();
  searches = [];
  // The component builds its own Geocoder in a field, out of the test's reach, so the method is
  // replaced on the prototype. The promise stays pending until `answer` calls its `resolve`.
  jest.spyOn(Geocoder.prototype, 'getAutocompleteResults').mockImplementation(
    (...args) =>
      new Promise<BrowsePlace[]>((resolve) => {
        searches.push({
          args,
          answer: async (places) => {
            await act(async () => resolve(places));
          },
        });
      }),
  );
  // A reset drops configured results as well as recorded calls, so a "granted" set by one test
  // cannot leak into the next.
  device.checkLocationPermission.mockReset();
  device.requestLocationPermission.mockReset();
  device.getCurrentPosition.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the real prototype method, and the real `Keyboard.dismiss` after the test that spies
  // on it.
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock and flushes the renders that the fired timers cause. It is synchronous, so
 * promise results still need an awaited `act`, as in `answer`.
 */
function wait(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Labels of the buttons on screen, in tree order. "Use Current Location" is a button too, so an
 * exact match on this list also proves whether that row is there.
 */
function rowNames(): string[] {
  return screen.queryAllByRole('button').map((row) => String(row.props.accessibilityLabel));
}

/**
 * `type` rerenders the same instance with the same other props, so the list sees its query change
 * rather than a fresh mount.
 */
function show(query: string, props: Partial<React.ComponentProps<typeof GeocodingResults>> = {}) {
  const view = render(<GeocodingResults query={query} {...props} />);
  return { ...view, type: (text: string) => view.rerender(<GeocodingResults query={text} {...props} />) };
}

describe('what the list shows for the owner\'s text', () => {
  it.each([
    ['', false],
    ['  ab  ', false],
    ['abc', true],
    ['Ottawa', true],
  ])('created with %j: searches at once = %s', (query, searches_) => {
    // No time passes in this test: text present at creation is searched without the pause that
    // later typing gets. The blanks in "  ab  " do not count, which leaves two characters where
    // three are needed.
    show(query);
    expect(searches).toHaveLength(searches_ ? 1 : 0);
    if (searches_) {
      expect(searches[0].args).toEqual([query, 3, false, false]);
      expect(screen.getByTestId('shimmer-row')).toBeTruthy();
      expect(screen.queryByText('Use Current Location')).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: 'Use Current Location' })).toBeTruthy();
    }
  });

  it('waits for typing to rest 800 ms and makes one search for "Toro" after "Tor"', () => {
    const { type } = show('');
    type('T');
    type('To');
    // Two characters are still too short, so the location row has not given way yet.
    expect(screen.getByText('Use Current Location')).toBeTruthy();
    type('Tor');
    expect(screen.getByTestId('shimmer-row')).toBeTruthy();
    // "Tor" alone would be searched at 800 ms. "Toro" at 500 ms restarts the pause, which now ends
    // at 1300: the next wait stops at 1299 with no search, and one more millisecond brings the
    // only one.
    wait(500);
    type('Toro');
    wait(799);
    expect(searches).toHaveLength(0);
    wait(1);
    expect(searches.map((s) => s.args)).toEqual([['Toro', 3, false, false]]);
  });

  it('passes stopAtCity to every search', () => {
    const { type } = show('Ontario', { stopAtCity: true });
    type('Ontari');
    wait(800);
    // The first search comes from creation and the second from the pause after typing, so both
    // paths must carry the flag.
    expect(searches.map((s) => s.args[3])).toEqual([true, true]);
  });

  it('shows one row per place answered, and "No results found" for an empty answer', async () => {
    const { type } = show('Tor');
    await searches[0].answer([TORONTO, TORONTO_OH, TORBAY]);
    expect(rowNames()).toEqual(['Toronto, City in ON, Canada', 'Toronto, City in OH, United States', 'Torbay, City in NL, Canada']);
    type('Torx');
    // The last suggestions stay up while the new text waits.
    expect(rowNames()).toHaveLength(3);
    wait(800);
    await searches[1].answer([]);
    expect(screen.getByText('No results found')).toBeTruthy();
    // The message is a text and not a button, so it does not count as a row.
    expect(rowNames()).toEqual([]);
  });

  it.each<[string, BrowsePlace, string]>([
    ['a province', { name: 'Ontario', type: 'state', country: 'Canada', state: 'ON' }, 'Province in Canada'],
    ['an American state', { name: 'New York', type: 'state', country: 'United States', state: 'NY' }, 'State in United States'],
    ['a British nation', { name: 'England', type: 'state', country: 'United Kingdom', state: 'England' }, 'State in United Kingdom'],
    ['a city', TORONTO, 'City in ON, Canada'],
    ['a neighbourhood', { name: 'The Annex', type: 'neighborhood', country: 'Canada', state: 'ON', city: 'Toronto', neighborhood: 'The Annex' }, 'Neighborhood in Toronto, ON, Canada'],
    ['a Canadian postal code', { name: 'M5V 3L9', type: 'postal code', country: 'Canada', state: 'ON', city: 'Toronto' }, 'Postal code in Toronto, ON, Canada'],
    ['an American ZIP code', { name: '10001', type: 'postal code', country: 'United States', state: 'NY', city: 'New York' }, 'ZIP code in New York, NY, United States'],
    ['a British postcode', { name: 'SW1A 1AA', type: 'postal code', country: 'United Kingdom', state: 'England', city: 'London' }, 'Postcode in London, England, United Kingdom'],
    ['a street address', { name: '100 Queen St W', type: 'street address', country: 'Canada', state: 'ON', city: 'Toronto' }, 'Street address in Toronto, ON, Canada'],
    ['a neighbourhood without a city', { name: 'Somewhere', type: 'neighborhood', country: 'Canada', state: 'ON' }, 'Neighborhood in ON, Canada'],
  ])('labels %s', async (_name, place, line) => {
    // Any text of three or more characters would do here; it only has to start a search that can
    // be answered.
    show('query');
    await searches[0].answer([place]);
    // `getByText` matches a whole text, so the name and the line below it must be separate texts
    // in the row.
    expect(screen.getByText(place.name!)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('which answer is shown', () => {
  it('ignores a late answer of an older search', async () => {
    const { type } = show('Tor');
    type('Toronto');
    wait(800);
    await searches[1].answer([TORONTO]);
    // The older search answers last and with other places, so accepting it would visibly change
    // the single row.
    await searches[0].answer([TORBAY, TORONTO_OH]);
    expect(rowNames()).toEqual(['Toronto, City in ON, Canada']);
  });

  it('shows an earlier answer while newer text waits, then replaces it', async () => {
    const { type } = show('Tor');
    type('Toronto');
    // Unlike in the test above, "Toronto" is still waiting and has no search of its own yet, so
    // the answer for "Tor" is still welcome.
    await searches[0].answer([TORBAY]);
    expect(rowNames()).toEqual(['Torbay, City in NL, Canada']);
    wait(800);
    await searches[1].answer([TORONTO]);
    expect(rowNames()).toEqual(['Toronto, City in ON, Canada']);
  });

  it.each(['', 'To'])('keeps "Use Current Location" when the text becomes %j while a search runs', async (short) => {
    const { type } = show('');
    type('Toronto');
    wait(800);
    // The search for "Toronto" is already running and cannot be cancelled by a timer, so its
    // answer has to be ignored when it comes.
    type(short);
    await searches[0].answer([TORONTO]);
    expect(rowNames()).toEqual(['Use Current Location']);
  });

  it('cancels the waiting search when the text gets short or the list goes away', () => {
    const { type, unmount } = show('');
    type('Tor');
    type('To');
    wait(800);
    type('Toro');
    unmount();
    wait(800);
    // Covers both cancellations at once: "To" dropped the wait for "Tor", and unmounting dropped
    // the wait for "Toro".
    expect(searches).toHaveLength(0);
  });

});

describe('a tap on a suggestion', () => {
  it('dismisses the keyboard, then hands the place and its position to the owner', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onItemPress = jest.fn();
    show('Toronto', { onItemPress });
    await searches[0].answer([TORONTO, TORONTO_OH]);
    fireEvent.press(screen.getByRole('button', { name: 'Toronto, City in OH, United States' }));
    // The position is counted from zero, so the second row gives 1.
    expect(onItemPress).toHaveBeenCalledWith(TORONTO_OH, 1);
    // Jest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(onItemPress.mock.invocationCallOrder[0]);
  });

  it('keeps taps for the rows while the keyboard is up', () => {
    show('');
    // With React Native's default for this prop, the first tap while the keyboard is up only
    // closes the keyboard and never reaches a row. The query throws when nothing matches.
    const scroller = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'always' });
    expect(scroller).toBeTruthy();
  });
});

describe('"Use Current Location"', () => {
  const FIX = { latitude: 43.6534399, longitude: -79.3840901 };

  // The async `act` lets the chain of permission and position promises settle before the test goes
  // on.
  async function tapCurrentLocation(): Promise<void> {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Use Current Location' }));
    });
  }

  // A null in the last column means that no permission request may be made; only "denied" leads to
  // one.
  it.each([
    ['granted at once', 'granted', null],
    ['granted when asked', 'denied', 'granted'],
  ] as const)('%s: searches around the fix after 800 ms', async (_name, checked, asked) => {
    device.checkLocationPermission.mockResolvedValue(checked);
    if (asked) device.requestLocationPermission.mockResolvedValue(asked);
    device.getCurrentPosition.mockResolvedValue(FIX);
    show('');
    await tapCurrentLocation();
    expect(device.requestLocationPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(screen.getByTestId('shimmer-row')).toBeTruthy();
    // The position search goes through the same 800 ms pause as typed text.
    wait(799);
    expect(searches).toHaveLength(0);
    wait(1);
    // The fix becomes "latitude,longitude" with its digits unrounded, and the third argument marks
    // the query as a coordinate.
    expect(searches.map((s) => s.args)).toEqual([['43.6534399,-79.3840901', 3, true, false]]);
    await searches[0].answer([TORONTO]);
    expect(rowNames()).toEqual(['Toronto, City in ON, Canada']);
  });

  // The last column is the number of permission requests expected. "limited" is not taken as
  // granted, and like "blocked" and "unavailable" it ends the attempt without asking.
  it.each([
    ['refused when asked', 'denied', 'denied', 1],
    ['blocked', 'blocked', null, 0],
    ['unavailable', 'unavailable', null, 0],
    ['limited', 'limited', null, 0],
  ] as const)('%s: changes nothing', async (_name, checked, asked, requests) => {
    device.checkLocationPermission.mockResolvedValue(checked);
    if (asked) device.requestLocationPermission.mockResolvedValue(asked);
    show('');
    await tapCurrentLocation();
    wait(800);
    expect(device.requestLocationPermission).toHaveBeenCalledTimes(requests);
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
    expect(rowNames()).toEqual(['Use Current Location']);
  });

  it('changes nothing when the permission check itself fails', async () => {
    device.checkLocationPermission.mockRejectedValue(new Error('no permission service'));
    show('');
    await tapCurrentLocation();
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
    expect(rowNames()).toEqual(['Use Current Location']);
  });

  it('a position fix cancels a text search still waiting for the typing to rest', async () => {
    device.checkLocationPermission.mockResolvedValue('granted');
    // The promise below runs its callback at once, so `fix` is the real resolver before the test
    // uses it; the empty function only gives the variable a first value.
    let fix: (position: typeof FIX) => void = () => undefined;
    device.getCurrentPosition.mockReturnValue(new Promise((resolve) => (fix = resolve)));
    const { type } = show('');
    await tapCurrentLocation();
    type('Tor');
    // "Tor" would be searched at 800 ms. The fix comes at 400 and starts a new pause up to 1200,
    // and the last wait ends exactly there, so a surviving text search would show up as a second
    // entry.
    wait(400);
    await act(async () => fix(FIX));
    wait(800);
    expect(searches.map((s) => s.args[0])).toEqual(['43.6534399,-79.3840901']);
    await searches[0].answer([TORONTO]);
    expect(rowNames()).toEqual(['Toronto, City in ON, Canada']);
  });

  it('a position fix that arrives after the list went away starts no search', async () => {
    device.checkLocationPermission.mockResolvedValue('granted');
    let fix: (position: typeof FIX) => void = () => undefined;
    device.getCurrentPosition.mockReturnValue(new Promise((resolve) => (fix = resolve)));
    const { unmount } = show('');
    await tapCurrentLocation();
    // The position request is still open at this point, so the fix resolves into a list that is
    // already gone.
    unmount();
    await act(async () => fix(FIX));
    wait(800);
    expect(searches).toHaveLength(0);
  });

  it('offers the row again when the device cannot produce a fix', async () => {
    device.checkLocationPermission.mockResolvedValue('granted');
    // Permission is granted here, so the failure comes from the position request itself and has to
    // be handled apart from a refusal.
    device.getCurrentPosition.mockRejectedValue(new Error('No position fix'));
    show('');
    await tapCurrentLocation();
    wait(800);
    expect(searches).toHaveLength(0);
    expect(rowNames()).toEqual(['Use Current Location']);
  });
});
