/*
 * Checks on three place fields that a suggestion list outlives the field's blur exactly when the
 * press that caused the blur began on the list. Each test types a query, lets the mocked search
 * answer, and then sends the press and blur events by hand in the order a browser gives them. The
 * same three cases run for each field, so they must all keep the same behaviour. Time is faked,
 * which lets a long press pass without waiting.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { MapSearchResults } from '../../browse/MapSearchResults';
import { AddressFinder } from '../../wizard/AddressFinder';
import { AddressSearchResults } from '../../wizard/AddressSearchResults';
import { GeocodingSearchResults } from '../../wizard/GeocodingSearchResults';
import { Geocoder } from '../Geocoder';
import type { BrowsePlace } from '../types';

jest.mock('../platform/location', () => ({
  checkLocationPermission: jest.fn(async () => 'denied'),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

const GEO = { location: { lat: 43.65, lng: -79.38 }, viewport: { northeast: { lat: 43.66, lng: -79.37 }, southwest: { lat: 43.64, lng: -79.39 } } };
const TORONTO: BrowsePlace = { placeId: 'to', name: 'Toronto', type: 'city', country: 'Canada', state: 'ON', city: 'Toronto', postalCode: 'M5H 2N2', geometry: GEO };

// With the icon font loaded up front, icons can be drawn at once and do not update themselves in
// the middle of a test.
beforeAll(async () => {
  await Font.loadAsync(Ionicons.font);
});

/**
 * The mocks read this variable when they are called, so a test has to set it before it types.
 */
let answer: BrowsePlace[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // The spies sit on the prototypes because the fields make or get their own instances; both
  // search classes are covered so that one table can serve all fields.
  jest.spyOn(Geocoder.prototype, 'getAutocompleteResults').mockImplementation(async () => answer);
  jest.spyOn(AddressFinder.prototype, 'getAutocompleteResults').mockImplementation(async () => answer);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const fields: [string, (onPick: (place: BrowsePlace) => void) => React.ReactElement, string][] = [
  ['the map search', (onPick) => <MapSearchResults query="" onItemPress={onPick} />, 'Search for a place'],
  ['the map picker', (onPick) => <GeocodingSearchResults query="" onItemPress={onPick} />, 'Enter a location...'],
  ['the address field', (onPick) => <AddressSearchResults placeholder="Address" onItemPress={onPick} />, 'Address'],
];

// The list takes the press before the field's blur, as in the browser.
function pressDownOn(text: string): void {
  // This is the capture question that DropDownHold's `listProps` answers with false while it notes
  // the press, so the row beneath can still take it.
  fireEvent(screen.getByText(text), 'startShouldSetResponderCapture');
}

async function typeAndAnswer(label: string, text: string): Promise<void> {
  fireEvent(screen.getByLabelText(label), 'focus');
  fireEvent.changeText(screen.getByLabelText(label), text);
  // The clock moves 1000 ms to let a delayed search start, and the async `act` lets the mock's
  // promise settle and the list be drawn.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('a place field and its suggestion list', () => {
  it.each(fields)('%s: a suggestion held down for 600 ms before it is let go is still picked', async (_name, draw, label) => {
    answer = [TORONTO];
    const onPick = jest.fn();
    render(draw(onPick));
    await typeAndAnswer(label, 'Toron');
    pressDownOn('Toronto');
    // The blur comes after the press has been noted, so the list is held although the focus is
    // gone.
    fireEvent(screen.getByLabelText(label), 'blur');
    // 600 ms pass between blur and pick; a list kept only by a shorter timer would be gone before
    // the press below.
    act(() => {
      jest.advanceTimersByTime(600);
    });
    fireEvent.press(screen.getByText('Toronto'));
    await act(async () => undefined);
    expect(onPick).toHaveBeenCalledWith(TORONTO, 0);
    expect(screen.queryByText('Toronto')).toBeNull();
  });

  it.each(fields)('%s: a press elsewhere closes the list with the focus', async (_name, draw, label) => {
    answer = [TORONTO];
    render(draw(jest.fn()));
    await typeAndAnswer(label, 'Toron');
    // No press was noted on the list, so the blur alone has to close it.
    fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.queryByText('Toronto')).toBeNull();
  });

  it.each(fields)('%s: a tap on "No results found" closes the list', async (_name, draw, label) => {
    answer = [];
    render(draw(jest.fn()));
    await typeAndAnswer(label, 'Zzzq');
    pressDownOn('No results found');
    fireEvent(screen.getByLabelText(label), 'blur');
    expect(screen.getByText('No results found')).toBeTruthy();
    // No row takes this press, so it ends on the list's frame, whose release handler lets the list
    // go.
    fireEvent(screen.getByText('No results found'), 'responderRelease');
    expect(screen.queryByText('No results found')).toBeNull();
  });
});
