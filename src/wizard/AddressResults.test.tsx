import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { userSettings } from '../core/UserSettings';
import type { AddressRecord } from '../core/types';
import { withTestServer } from '../testing/testServer';
import { AddressFinder } from './AddressFinder';
import { AddressResults } from './AddressResults';
import { AddressSearchResults } from './AddressSearchResults';

/**
 * Called at module level because it registers the hooks that start, reset and close the server.
 * Its members throw until the server has started, so read them only inside tests.
 */
const server = withTestServer();
const AUTOCOMPLETE = '/search/places/autocomplete';
const DETAILS = '/search/places/placeDetails';

// The server's reset leaves this setting alone, and the last test changes it to GB. The expected
// order of countries, CA and then US, depends on it.
beforeEach(() => {
  userSettings.country = 'CA';
});

// Puts back the prototype method that one test below spies on; otherwise the spy would stay in
// place for later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('AddressFinder', () => {
  const finder = new AddressFinder();

  it('asks the relay for addresses only, country by country', async () => {
    await finder.getAutocompleteResults('Queen', 3);
    const bodies = server.bodies(AUTOCOMPLETE);
    // Comparing key arrays pins the order of the body's fields as well as their presence, and
    // shows that exactly two requests went out.
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['query', 'country', 'types', 'session'],
      ['query', 'country', 'types', 'session'],
    ]);
    expect(bodies.map((b) => [b.country, b.types])).toEqual([
      ['CA', ['address']],
      ['US', ['address']],
    ]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'a Toronto street address',
      '100 Queen',
      {
        name: '100 Queen St W',
        type: 'street address',
        country: 'Canada',
        state: 'ON',
        city: 'Toronto',
        postalCode: 'M5H 2N2',
        placeId: 'gz-ca-100-queen-st-w',
        streetAddress: '100 Queen St W',
      },
    ],
    [
      'a US building whose country reads "USA"',
      '350 5th',
      {
        name: '350 5th Ave',
        type: 'street address',
        country: 'United States',
        state: 'NY',
        city: 'New York',
        postalCode: '10118',
        placeId: 'gz-us-350-5th-ave',
        streetAddress: '350 5th Ave',
      },
    ],
    [
      'a Toronto street without a number',
      'Yonge',
      { name: 'Yonge Street', type: 'street address', country: 'Canada', state: 'ON', city: 'Toronto', placeId: 'gz-ca-yonge-st', streetAddress: 'Yonge Street' },
    ],
    [
      'an address without a postal code',
      '7 Mill',
      { name: '7 Mill Lane', type: 'street address', country: 'Canada', state: 'ON', city: 'Ottawa', placeId: 'gz-ca-7-mill-lane', streetAddress: '7 Mill Lane' },
    ],
  ])('builds the record of %s', async (_name, query, expected) => {
    const [first] = await finder.getAutocompleteResults(query, 3);
    const { geometry, ...rest } = first;
    // toEqual treats a key holding undefined as missing, so the key comparison below is what
    // catches a stray postalCode. The position is taken out and checked only for having numeric
    // coordinates.
    expect(rest).toEqual(expected);
    // The field order of the stored record.
    expect(Object.keys(first)).toEqual(Object.keys({ ...expected, geometry }).sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b)));
    expect(geometry?.location).toEqual(expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number) }));
  });

  it('never suggests an address abroad or a place that is no address', async () => {
    expect(await finder.getAutocompleteResults('Rue de Rivoli', 3)).toEqual([]);
    expect(await finder.getAutocompleteResults('Toronto', 3)).toEqual([]);
  });

  it('finds street addresses around a coordinate pair', async () => {
    // The third argument switches from text prediction to the coordinate lookup, which sends a
    // single request with no country.
    const found = await finder.getAutocompleteResults('43.6534,-79.3841', 3, true);
    expect(found[0]).toMatchObject({ name: '100 Queen St W', type: 'street address' });
    expect(server.bodies('/search/places/geosearch')).toEqual([{ query: '43.6534,-79.3841', session: expect.any(String), types: ['street_address'] }]);
  });

  it('gives the position and postal code of a place, and fails for an unknown one', async () => {
    // A lookup by place id skips the supported-state check of the search and ignores the user's
    // country, so a London place resolves while CA is set.
    await expect(finder.getGeometryAndPostalCode('gz-gb-10-downing-st')).resolves.toMatchObject({ postalCode: 'SW1A 2AA' });
    await expect(finder.getGeometryAndPostalCode('gz-ca-7-mill-lane')).resolves.not.toHaveProperty('postalCode');
    await expect(finder.getGeometryAndPostalCode('nowhere')).rejects.toThrow();
  });
});

/**
 * Declared after the tests that use it, which works because test bodies run only once the whole
 * file has loaded. A key absent from this list would get index -1 and sort first.
 */
const ORDER = ['name', 'type', 'country', 'state', 'city', 'postalCode', 'geometry', 'placeId', 'streetAddress'];

describe('AddressResults', () => {
  // Returns before any suggestion has arrived, so callers must await a row before pressing it.
  function renderList(query: string) {
    const onItemPress = jest.fn<void, [AddressRecord, number]>();
    render(<AddressResults query={query} onItemPress={onItemPress} />);
    return onItemPress;
  }

  it('shows three addresses at most, each with its city and state', async () => {
    renderList('Ave');
    expect(await screen.findByText('200 Spadina Ave')).toBeTruthy();
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      '200 Spadina Ave, Toronto, ON',
      '350 5th Ave, New York, NY',
      '10 Bedford Ave, New York, NY',
    ]);
  });

  it('reports a complete address at once, without asking for its details again', async () => {
    const onItemPress = renderList('100 Queen');
    fireEvent.press(await screen.findByText('100 Queen St W'));
    // These are the lookups the search itself made, counted before a request caused by the press
    // could reach the server. An equal count after the report shows the pick added none.
    const details = server.bodies(DETAILS).length;
    await waitFor(() => expect(onItemPress).toHaveBeenCalledTimes(1));
    expect(onItemPress.mock.calls[0]).toEqual([expect.objectContaining({ postalCode: 'M5H 2N2' }), 0]);
    expect(server.bodies(DETAILS)).toHaveLength(details);
  });

  it('fetches the details of an address without a postal code once more and reports it without one', async () => {
    const onItemPress = renderList('7 Mill');
    fireEvent.press(await screen.findByText('7 Mill Lane'));
    await waitFor(() => expect(onItemPress).toHaveBeenCalledTimes(1));
    expect(server.bodies(DETAILS).at(-1)).toMatchObject({ placeId: 'gz-ca-7-mill-lane' });
    const [address] = onItemPress.mock.calls[0];
    expect(address).not.toHaveProperty('postalCode');
    expect(Object.keys(address)).toEqual(['name', 'type', 'country', 'state', 'city', 'geometry', 'placeId', 'streetAddress']);
  });

  it('reports nothing when the details cannot be had', async () => {
    const onItemPress = renderList('7 Mill');
    const row = await screen.findByText('7 Mill Lane');
    // Planned only once the row is drawn, since the search needs the same path to complete its
    // suggestions.
    server.failWith(DETAILS, 500);
    fireEvent.press(row);
    await waitFor(() => expect(server.seen.filter((r) => r.path === DETAILS && r.answer !== undefined).at(-1)?.answer).toBe('Failing on purpose'));
    // A missing call can't be waited for, so the list gets a short time to react to the failed
    // answer first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onItemPress).not.toHaveBeenCalled();
  });

  it('reports only the newest pick: an older one still waiting for its details is dropped', async () => {
    // The older pick's details arrive only when the test lets them.
    let release: () => void = () => undefined;
    // Taken before the spy replaces it, so the delayed call can still make the true request.
    const real = AddressFinder.prototype.getGeometryAndPostalCode;
    jest.spyOn(AddressFinder.prototype, 'getGeometryAndPostalCode').mockImplementationOnce(function (this: AddressFinder, placeId: string) {
      // The executor runs as soon as the method is called, so release becomes the real resolver at
      // the first press; until then it does nothing.
      return new Promise<void>((resolve) => (release = resolve)).then(() => real.call(this, placeId));
    });
    const onItemPress = renderList('Mill');
    fireEvent.press(await screen.findByText('7 Mill Lane'));
    // A second list is mounted beside the first with the same callback, so the rule must hold
    // across lists. This pick has its postal code and needs no lookup.
    render(<AddressResults query="100 Queen" onItemPress={onItemPress} />);
    fireEvent.press(await screen.findByText('100 Queen St W'));
    await waitFor(() => expect(onItemPress).toHaveBeenCalledTimes(1));
    release();
    // One request came from the search and the second from the released pick; once both are
    // answered, the older pick has had its chance to report.
    await waitFor(() => expect(server.seen.filter((r) => r.path === DETAILS && (r.body as { placeId?: string }).placeId === 'gz-ca-7-mill-lane' && r.answer)).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onItemPress.mock.calls.map(([address]) => address.name)).toEqual(['100 Queen St W']);
  });
});

describe('AddressSearchResults', () => {
  const ADDRESS: AddressRecord = {
    name: '12 Front St',
    type: 'street address',
    country: 'Canada',
    state: 'ON',
    geometry: { location: { lat: 43.6, lng: -79.4 }, viewport: { northeast: { lat: 43.61, lng: -79.39 }, southwest: { lat: 43.59, lng: -79.41 } } },
    placeId: 'x',
    streetAddress: '12 Front St',
  };

  it('starts with the line of the chosen address, "Unknown" standing in for its city', () => {
    render(<AddressSearchResults initObj={ADDRESS} placeholder="Enter your address or postal code" />);
    expect(screen.getByPlaceholderText('Enter your address or postal code').props.value).toBe('12 Front St, Unknown, ON');
  });

  it('shows suggestions while focused and takes the picked address line', async () => {
    const onItemPress = jest.fn();
    render(<AddressSearchResults onItemPress={onItemPress} placeholder="Address" />);
    const field = screen.getByPlaceholderText('Address');
    expect(screen.queryByLabelText('Use Current Location')).toBeNull();
    fireEvent(field, 'focus');
    expect(screen.getByLabelText('Use Current Location')).toBeTruthy();
    fireEvent.changeText(field, '221B');
    // With CA set only CA and US are searched, so GB must be in place when the search reads the
    // country.
    userSettings.country = 'GB';
    fireEvent.press(await screen.findByText('221B Baker St', {}, { timeout: 4000 }));
    await waitFor(() => expect(onItemPress).toHaveBeenCalledWith(expect.objectContaining({ country: 'United Kingdom', postalCode: 'NW1 6XE' }), 0));
    expect(screen.getByPlaceholderText('Address').props.value).toBe('221B Baker St, London, England');
    // The match is on a whole text, so this finds a suggestion row, not the field's longer value;
    // its absence shows the list has closed.
    expect(screen.queryByText('221B Baker St')).toBeNull();
  });
});
