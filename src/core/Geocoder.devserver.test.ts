/** @jest-environment node */
import { withTestServer } from '../testing/testServer';
import { apiPost, statusOf } from './api';
import { Geocoder } from './Geocoder';
import { userSettings } from './UserSettings';



// Place search against the stand-in server and its gazetteer, end to end over loopback.
withTestServer();

/**
 * Puts name, type, state and country into one string, so a row can tell two places of the same
 * name apart.
 */
function summary(places: { name?: string; type?: string; state?: string; country?: string }[]): string[] {
  return places.map((p) => `${p.name} (${p.type}) ${p.state}, ${p.country}`);
}

describe('place search against the stand-in server', () => {
  // The account's country decides both what is searched and what comes first. "London" from CA
  // gives only the Ontario city because the United Kingdom is searched for GB accounts alone, and
  // "toronto" from US puts Ohio before Ontario.
  it.each([
    ['CA', 'Toronto', ['Toronto (city) ON, Canada', 'Toronto (city) OH, United States']],
    ['US', 'toronto', ['Toronto (city) OH, United States', 'Toronto (city) ON, Canada']],
    ['GB', 'London', ['London (city) England, United Kingdom']],
    ['CA', 'London', ['London (city) ON, Canada']],
    ['US', 'new york', ['New York (state) NY, United States', 'New York (city) NY, United States']],
    ['CA', 'Paris', []],
  ])('an account in %s searching "%s" gets %j', async (country, query, expected) => {
    // The search reads the country from the shared settings when it runs, so it has to be set
    // before the call.
    userSettings.country = country;
    expect(summary(await new Geocoder().getAutocompleteResults(query, 3, false, false))).toEqual(expected);
  });

  it('stops at city level: no state for "New York"', async () => {
    userSettings.country = 'US';
    // The same query without the last flag gives the state and the city, as in the table above.
    // With it, the state is dropped after its details are read.
    expect(summary(await new Geocoder().getAutocompleteResults('New York', 3, false, true))).toEqual(['New York (city) NY, United States']);
  });

  it('finds what lies around a point in Toronto', async () => {
    // The third argument sends the text to the coordinate endpoint, and the limit of 3 caps the
    // list.
    const places = await new Geocoder().getAutocompleteResults('43.6534399,-79.3840901', 3, true, false);
    expect(places).toHaveLength(3);
    expect(places[0]).toMatchObject({ name: '100 Queen St W', type: 'street address', city: 'Toronto', state: 'ON', country: 'Canada', streetAddress: '100 Queen St W' });
  });

  it('completes a place with its geometry', async () => {
    const geometry = await new Geocoder().getGeometry('gz-ca-toronto');
    expect(geometry.location).toEqual({ lat: 43.653226, lng: -79.3831843 });
    expect(geometry.viewport.northeast.lat).toBeGreaterThan(geometry.viewport.southwest.lat);
    // An unknown id is answered with 404, which becomes null details and then an error from
    // `getGeometry`.
    await expect(new Geocoder().getGeometry('gz-nowhere')).rejects.toThrow();
  });
});

describe('the stand-in place endpoints', () => {
  // The rows cover a missing session, a query that is not text, a place name where coordinates
  // belong, a latitude beyond 90 and a missing longitude. A well-formed id that matches nothing
  // gives 404, while a missing id gives 400.
  it.each([
    ['/search/places/autocomplete', { query: 'Tor', country: 'CA' }, 400],
    ['/search/places/autocomplete', { query: 'Tor', country: 'CA', session: '' }, 400],
    ['/search/places/autocomplete', { query: 7, country: 'CA', session: 's' }, 400],
    ['/search/places/geosearch', { query: 'Toronto', session: 's' }, 400],
    ['/search/places/geosearch', { query: '95,10', session: 's' }, 400],
    ['/search/places/geosearch', { query: '43.6,', session: 's' }, 400],
    ['/search/places/placeDetails', { placeId: 'gz-nowhere', session: 's' }, 404],
    ['/search/places/placeDetails', { session: 's' }, 400],
  ])('%s answers %j with %i', async (path, body, status) => {
    // A refused request still resolves to a result, so its status is read from there and not from
    // a thrown error.
    expect(statusOf(await apiPost(path, body))).toBe(status);
  });

  it('answers autocomplete in the shape of Google predictions', async () => {
    // Arrays must match in length even under `toMatchObject`, so exactly one prediction may come
    // back, though it may carry further fields.
    const result = await apiPost('/search/places/autocomplete', { query: 'kens', country: 'CA', session: 's' });
    expect(result).toMatchObject({
      ok: true,
      json: [{ place_id: 'gz-ca-kensington-market', types: ['neighborhood', 'political'], structured_formatting: { main_text: 'Kensington Market' } }],
    });
  });
});
