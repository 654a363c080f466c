/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildAddressRecord, Geocoder, type PlaceComponent } from './Geocoder';
import { Settings } from './Settings';
import { userSettings } from './UserSettings';

// Jest lifts this call above the imports, so the geocoder sees the replaced settings too. The
// spread makes a plain copy whose `apiHost` can be filled in once the server has a port, and the
// fixed guest session lets request bodies be compared exactly.
jest.mock('./Settings', () => ({
  Settings: { ...jest.requireActual('./Settings').Settings, apiHost: '', guestSession: 'GuestSessionOfTheTests0123456789' },
}));

// A loopback server answering with recorded answers in Google's field shapes, and noting every request.
type Answer = { status?: number; json?: unknown };
interface Call {
  path: string;
  body: Record<string, unknown>;
}

/**
 * One server serves all tests of the file. The variables below are read at each request, so a test
 * may change its answers at any point before it makes the call.
 */
let server: http.Server;
let calls: Call[] = [];
/**
 * Keyed by the country code in the request body, while `details` is keyed by place id.
 */
let autocomplete: Record<string, Answer> = {};
let geosearch: Answer = { json: [] };
let details: Record<string, Answer> = {};

/**
 * A country without an entry answers with an empty list and a place without one with 404, so a
 * test sets up only the answers it cares about.
 */
function answerFor(path: string, body: Record<string, unknown>): Answer {
  if (path === '/search/places/autocomplete') return autocomplete[String(body.country)] ?? { json: [] };
  if (path === '/search/places/geosearch') return geosearch;
  if (path === '/search/places/placeDetails') return details[String(body.placeId)] ?? { status: 404, json: 'Unknown place' };
  return { status: 404 };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let raw = '';
    // A body may arrive in several chunks, so it is parsed only at the end of the request.
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      const body = JSON.parse(raw) as Record<string, unknown>;
      const path = req.url ?? '';
      // Noted before the answer goes out, so a call is already in the list when the awaiting
      // client continues.
      calls.push({ path, body });
      const answer = answerFor(path, body);
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      // `JSON.stringify(undefined)` gives no text at all. Falling back to null keeps the body
      // valid JSON for answers that set only a status.
      res.end(JSON.stringify(answer.json ?? null));
    });
  });
  // Port 0 asks the system for a free port, which is known only once the server listens. That is
  // why the host is set after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Settings.apiHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// Requests and answers are shared variables, so without this reset one test's calls and places
// would show up in the next.
beforeEach(() => {
  calls = [];
  autocomplete = {};
  geosearch = { json: [] };
  details = {};
  userSettings.country = 'CA';
  // A session different from the guest one, so the body checks below can tell which of the two was
  // sent.
  userSettings.sessionId = 'the-users-own-session';
});

function comp(longName: string, shortName: string, ...types: string[]): PlaceComponent {
  return { long_name: longName, short_name: shortName, types };
}

/**
 * The viewport reaches 0.01 degrees each way: latitude 43.65 gives 43.64 in the southwest and
 * 43.66 in the northeast.
 */
function geometryAt(lat: number, lng: number) {
  return {
    location: { lat, lng },
    viewport: { northeast: { lat: lat + 0.01, lng: lng + 0.01 }, southwest: { lat: lat - 0.01, lng: lng - 0.01 } },
  };
}

/**
 * The shape of an autocomplete hit, with its name under `structured_formatting`. Coordinate hits
 * carry a plain `name` and are written out in their own test.
 */
function hit(placeId: string, mainText: string, types: string[]) {
  return { description: `${mainText}, somewhere`, place_id: placeId, structured_formatting: { main_text: mainText, secondary_text: 'somewhere' }, types };
}

const CANADA = comp('Canada', 'CA', 'country', 'political');
const ONTARIO = comp('Ontario', 'ON', 'administrative_area_level_1', 'political');
const TORONTO = comp('Toronto', 'Toronto', 'locality', 'political');
/**
 * Long and short names differ on purpose, since second-level areas are read by their short name.
 * `KENT` does the same: the city must come out as "Kent", not "Kent County".
 */
const TORONTO_AREA = comp('Toronto Division', 'Toronto', 'administrative_area_level_2', 'political');
const OLD_TORONTO = comp('Old Toronto', 'Old Toronto', 'sublocality_level_1', 'sublocality', 'political');
const THE_ANNEX = comp('The Annex', 'The Annex', 'neighborhood', 'political');
const US = comp('United States', 'US', 'country', 'political');
const NEW_YORK_STATE = comp('New York', 'NY', 'administrative_area_level_1', 'political');
const UK = comp('United Kingdom', 'GB', 'country', 'political');
const ENGLAND = comp('England', 'England', 'administrative_area_level_1', 'political');
const KENT = comp('Kent County', 'Kent', 'administrative_area_level_2', 'political');
const GEO = geometryAt(43.65, -79.38);

// Serves one hit in the searched country with the given details, and returns what the search gives.
async function searchOne(types: string[], components: PlaceComponent[], country = 'CA', stopAtCity = false) {
  userSettings.country = country;
  // Only the given country gets a hit. The other one searched falls back to an empty list, so at
  // most one place can result.
  autocomplete[country] = { json: [hit('p1', 'Main text', types)] };
  details.p1 = { json: { address_components: components, geometry: GEO } };
  // The spaces around the text are trimmed by the search.
  return new Geocoder().getAutocompleteResults('  Main  ', 3, false, stopAtCity);
}

describe('place records from hits and their details', () => {
  // A hit's type is the first entry of the supported list that it contains, whatever order the hit
  // uses. So `sublocality` with `neighborhood` is read as a neighborhood and gives "The Annex",
  // while a hit with `sublocality` but no `neighborhood` gives "Old Toronto". Postal codes and
  // street addresses prefer the neighborhood and fall back to the sublocality.
  it.each([
    ['a city', ['locality', 'political'], [TORONTO, TORONTO_AREA, ONTARIO, CANADA], 'CA',
      { type: 'city', country: 'Canada', state: 'ON', city: 'Toronto' }],
    ['a locality that is also a second-level area (locality comes first)', ['administrative_area_level_2', 'locality'], [TORONTO_AREA, TORONTO, ONTARIO, CANADA], 'CA',
      { type: 'city', country: 'Canada', state: 'ON', city: 'Toronto' }],
    ['a neighbourhood that is also a sublocality', ['sublocality', 'neighborhood'], [THE_ANNEX, OLD_TORONTO, TORONTO, ONTARIO, CANADA], 'CA',
      { type: 'neighborhood', country: 'Canada', state: 'ON', city: 'Toronto', neighborhood: 'The Annex' }],
    ['a sublocality', ['sublocality_level_1', 'sublocality', 'political'], [OLD_TORONTO, THE_ANNEX, TORONTO, ONTARIO, CANADA], 'CA',
      { type: 'neighborhood', country: 'Canada', state: 'ON', city: 'Toronto', neighborhood: 'Old Toronto' }],
    ['a postal code in a neighbourhood', ['postal_code'], [comp('M5S 1A1', 'M5S 1A1', 'postal_code'), OLD_TORONTO, THE_ANNEX, TORONTO, ONTARIO, CANADA], 'CA',
      { type: 'postal code', country: 'Canada', state: 'ON', city: 'Toronto', neighborhood: 'The Annex' }],
    ['a postal code with a sublocality only', ['postal_code'], [comp('M5S 1A1', 'M5S 1A1', 'postal_code'), OLD_TORONTO, TORONTO, ONTARIO, CANADA], 'CA',
      { type: 'postal code', country: 'Canada', state: 'ON', city: 'Toronto', neighborhood: 'Old Toronto' }],
    ['a street address', ['street_address'], [comp('100 Queen St W', '100 Queen St W', 'street_address'), THE_ANNEX, TORONTO, ONTARIO, CANADA], 'CA',
      { type: 'street address', country: 'Canada', state: 'ON', city: 'Toronto', neighborhood: 'The Annex', streetAddress: '100 Queen St W' }],
    ['a premise', ['premise', 'establishment'], [comp('350 5th Ave', '350 5th Ave', 'street_address'), comp('New York', 'New York', 'locality'), NEW_YORK_STATE, US], 'US',
      { type: 'street address', country: 'United States', state: 'NY', city: 'New York', streetAddress: '350 5th Ave' }],
    ['a province, which takes no city', ['administrative_area_level_1', 'political'], [ONTARIO, TORONTO, CANADA], 'CA',
      { type: 'state', country: 'Canada', state: 'ON' }],
    ['a British second-level area, named by its short name', ['administrative_area_level_2', 'political'], [KENT, ENGLAND, UK], 'GB',
      { type: 'city', country: 'United Kingdom', state: 'England', city: 'Kent' }],
    ['a British second-level area with a locality', ['administrative_area_level_2'], [KENT, comp('Maidstone', 'Maidstone', 'locality'), ENGLAND, UK], 'GB',
      { type: 'city', country: 'United Kingdom', state: 'England', city: 'Maidstone' }],
    ['an American place whose country reads "USA"', ['locality'], [comp('New York', 'New York', 'locality'), NEW_YORK_STATE, comp('USA', 'US', 'country')], 'US',
      { type: 'city', country: 'United States', state: 'NY', city: 'New York' }],
  ])('%s', async (_name, types, components, country, fields) => {
    // The type comes from the hit, while country, state and city come from the details, so each
    // row has to supply both.
    const places = await searchOne(types, components, country);
    // Same fields in the same order, and no keys without a value.
    expect(JSON.stringify(places)).toBe(JSON.stringify([{ placeId: 'p1', name: 'Main text', ...fields, geometry: GEO }]));
  });

  // The first two rows fail because their type maps to no kind of place. The other four get a type
  // but fail the state check: no state at all, or one that the given country does not list, such
  // as "ONT" or "NY" for Canada.
  it.each([
    ['a second-level area in the United States', ['administrative_area_level_2'], [comp('Kings County', 'Kings County', 'administrative_area_level_2'), NEW_YORK_STATE, US], 'US'],
    ['a first-level sublocality alone', ['sublocality_level_1'], [OLD_TORONTO, TORONTO, ONTARIO, CANADA], 'CA'],
    ['a place in France', ['locality'], [comp('Paris', 'Paris', 'locality'), comp('Île-de-France', 'IDF', 'administrative_area_level_1'), comp('France', 'FR', 'country')], 'CA'],
    ['a place whose details carry no first-level area', ['locality'], [TORONTO, CANADA], 'CA'],
    ['a state outside the lists of its country', ['locality'], [TORONTO, comp('Ontario', 'ONT', 'administrative_area_level_1'), CANADA], 'CA'],
    ['a state of another country', ['locality'], [TORONTO, NEW_YORK_STATE, CANADA], 'CA'],
  ])('%s is left out after its details', async (_name, types, components, country) => {
    expect(await searchOne(types, components, country)).toEqual([]);
    // One details request shows that the place was dropped on its components, not on the type of
    // its hit.
    expect(calls.filter((c) => c.path === '/search/places/placeDetails')).toHaveLength(1);
  });

  it('drops a hit of no supported type without fetching its details', async () => {
    // Neither `route` nor `geocode` is in the supported list, so no prediction is made and there
    // is nothing to look up.
    expect(await searchOne(['route', 'geocode'], [TORONTO, ONTARIO, CANADA])).toEqual([]);
    expect(calls.map((c) => c.path)).not.toContain('/search/places/placeDetails');
  });

  it('leaves provinces out when the search stops at city level, after fetching their details', async () => {
    // The city-level stop is tested on the finished place, which is why the details are still
    // requested.
    expect(await searchOne(['administrative_area_level_1'], [ONTARIO, CANADA], 'CA', true)).toEqual([]);
    expect(calls.filter((c) => c.path === '/search/places/placeDetails')).toHaveLength(1);
  });
});

describe('text search over the countries', () => {
  const caHit = hit('ca-1', 'Toronto', ['locality']);
  const usHit = hit('us-1', 'Toronto', ['locality']);
  const gbHit = hit('gb-1', 'Torquay', ['locality']);

  // Runs after the outer `beforeEach`, so these answers replace the empty ones set there.
  beforeEach(() => {
    autocomplete = { CA: { json: [caHit] }, US: { json: [usHit] }, GB: { json: [gbHit] } };
    details = {
      'ca-1': { json: { address_components: [TORONTO, ONTARIO, CANADA], geometry: GEO } },
      'us-1': { json: { address_components: [TORONTO, comp('Ohio', 'OH', 'administrative_area_level_1'), US], geometry: GEO } },
      'gb-1': { json: { address_components: [comp('Torquay', 'Torquay', 'locality'), ENGLAND, UK], geometry: GEO } },
    };
  });

  // Only GB narrows the search to one country. Otherwise Canada is asked first and the United
  // States second, whatever the account, and just the results are reordered: a US account sends
  // CA, US but gets `us-1` before `ca-1`.
  it.each([
    ['CA', ['CA', 'US'], ['ca-1', 'us-1']],
    ['US', ['CA', 'US'], ['us-1', 'ca-1']],
    ['GB', ['GB'], ['gb-1']],
    ['', ['CA', 'US'], ['ca-1', 'us-1']],
  ])('an account in "%s" searches %j and gets %j', async (country, searched, placeIds) => {
    userSettings.country = country;
    // A limit of 0 means no limit, so every place that passes the checks is returned.
    const places = await new Geocoder().getAutocompleteResults(' Tor ', 0, false, false);
    expect(places.map((p) => p.placeId)).toEqual(placeIds);
    const requests = calls.filter((c) => c.path === '/search/places/autocomplete');
    expect(requests.map((c) => c.body.country)).toEqual(searched);
    for (const { body } of requests) {
      // Trimmed text, fields in this order, and the guest session whoever is signed in.
      expect(Object.entries(body)).toEqual([['query', 'Tor'], ['country', body.country], ['session', 'GuestSessionOfTheTests0123456789']]);
    }
  });

  // A failed request and an answer that is not a list both count as no hits, so the loop goes on
  // to the next country.
  it.each([
    ['a server error', { status: 500, json: 'Server error' }],
    ['an answer that is not a list', { json: { error_message: 'quota' } }],
  ])('keeps the other country when one answers with %s', async (_name, answer) => {
    autocomplete.CA = answer;
    const places = await new Geocoder().getAutocompleteResults('Tor', 3, false, false);
    expect(places.map((p) => p.placeId)).toEqual(['us-1']);
  });

  it('fetches details one at a time and only until the limit is reached', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    autocomplete = { CA: { json: ids.map((id) => hit(id, `Place ${id}`, ['locality'])) }, US: { json: [] } };
    // All five places share the same details, so only the names from their hits tell them apart.
    details = Object.fromEntries(ids.map((id) => [id, { json: { address_components: [TORONTO, ONTARIO, CANADA], geometry: GEO } }]));
    const places = await new Geocoder().getAutocompleteResults('Place', 3, false, false);
    expect(places.map((p) => p.name)).toEqual(['Place a', 'Place b', 'Place c']);
    const asked = calls.filter((c) => c.path === '/search/places/placeDetails').map((c) => c.body);
    // The loop stops at the third kept place, so `d` and `e` are never requested. The exact
    // comparison also fixes the order of the requests and shows that a details body holds only the
    // id and the session.
    expect(asked).toEqual(['a', 'b', 'c'].map((placeId) => ({ placeId, session: 'GuestSessionOfTheTests0123456789' })));
  });

  it('counts only retained places toward the limit and skips predictions whose details fail', async () => {
    autocomplete = {
      CA: { json: [hit('paris', 'Paris', ['locality']), hit('gone', 'Gone', ['locality']), caHit] },
      US: { json: [usHit] },
    };
    details.paris = { json: { address_components: [comp('Paris', 'Paris', 'locality'), comp('France', 'FR', 'country')], geometry: GEO } };
    details.gone = { status: 500, json: 'Server error' };
    // Traced with a limit of 2: `paris` fails the state check, `gone` has no details, `ca-1` is
    // the first place kept and `us-1` the second. Counting predictions instead of places would end
    // the search with nothing.
    const places = await new Geocoder().getAutocompleteResults('Tor', 2, false, false);
    expect(places.map((p) => p.placeId)).toEqual(['ca-1', 'us-1']);
  });

  it('ends with an empty list when every details request fails', async () => {
    // Without entries each place id is answered with 404, so each prediction is skipped and no
    // error reaches the caller.
    details = {};
    expect(await new Geocoder().getAutocompleteResults('Tor', 3, false, false)).toEqual([]);
  });
});

describe('coordinate search', () => {
  it('searches around the point and names places by their name', async () => {
    // The middle hit is a `route`, which is not supported, so it needs no details here and must be
    // missing from the result.
    geosearch = {
      json: [
        { place_id: 'addr', name: '100 Queen St W', types: ['street_address'] },
        { place_id: 'road', name: 'Queen St W', types: ['route'] },
        { place_id: 'city', name: 'Toronto', types: ['locality', 'political'] },
      ],
    };
    details.addr = { json: { address_components: [comp('100 Queen St W', '100 Queen St W', 'street_address'), TORONTO, ONTARIO, CANADA], geometry: GEO } };
    details.city = { json: { address_components: [TORONTO, ONTARIO, CANADA], geometry: GEO } };
    const places = await new Geocoder().getAutocompleteResults(' 43.6534399,-79.3840901 ', 3, true, false);
    expect(places.map((p) => [p.name, p.type])).toEqual([['100 Queen St W', 'street address'], ['Toronto', 'city']]);
    // The whole body is compared, which shows that the text was trimmed and that no country goes
    // with a coordinate search.
    expect(calls[0]).toEqual({ path: '/search/places/geosearch', body: { query: '43.6534399,-79.3840901', session: 'GuestSessionOfTheTests0123456789' } });
    expect(calls.map((c) => c.path)).not.toContain('/search/places/autocomplete');
  });

  it('gives nothing when the coordinate search fails', async () => {
    geosearch = { status: 400, json: 'Expected "latitude,longitude"' };
    expect(await new Geocoder().getAutocompleteResults('nowhere', 3, true, false)).toEqual([]);
    // A single call means that a failed coordinate search neither asks for details nor falls back
    // to autocomplete.
    expect(calls).toHaveLength(1);
  });
});

describe('getGeometry', () => {
  it('gives the geometry of the place details', async () => {
    details.p1 = { json: { address_components: [TORONTO, ONTARIO, CANADA], geometry: GEO } };
    await expect(new Geocoder().getGeometry('p1')).resolves.toEqual(GEO);
  });

  // All four rows end in the same error, because `getGeometry` treats missing details and details
  // without a geometry alike.
  it.each([
    ['an unknown place', undefined],
    ['an empty answer', { json: null }],
    ['an answer without geometry', { json: { address_components: [TORONTO] } }],
    ['a server error', { status: 500, json: 'Server error' }],
  ])('fails for %s', async (_name, answer) => {
    // The first row leaves `details` empty, so the server's own 404 for unknown places answers it.
    if (answer) details.p1 = answer;
    await expect(new Geocoder().getGeometry('p1')).rejects.toThrow();
  });
});

describe('answers of the wrong shape', () => {
  // A malformed geometry is discarded by itself and the address components stay usable. The same
  // answer therefore makes `getGeometry` fail while the search still returns the place.
  it.each([
    ['a latitude given as text', { ...GEO, location: { lat: '43.65', lng: -79.38 } }],
    ['a viewport without its corners', { location: GEO.location, viewport: {} }],
    ['a list', [GEO]],
  ])('%s counts as no geometry', async (_name, geometry) => {
    details.p1 = { json: { address_components: [TORONTO, ONTARIO, CANADA], geometry } };
    await expect(new Geocoder().getGeometry('p1')).rejects.toThrow();
    autocomplete.CA = { json: [hit('p1', 'Toronto', ['locality'])] };
    // With the defaults this is an unlimited text search that does not stop at city level.
    const [place] = await new Geocoder().getAutocompleteResults('Toronto');
    expect(place).toMatchObject({ placeId: 'p1', city: 'Toronto' });
    // Fields without a value are removed from the record, so the key itself must be absent.
    expect(place).not.toHaveProperty('geometry');
  });

  // `p1` is refused because its types are bare text. A string has `includes` too, so it would
  // otherwise match `locality`. `p2` is no object, and `p3` stays because a stray number among its
  // types does not spoil the valid one.
  it('skips hits and components whose fields are of the wrong kind', async () => {
    autocomplete.CA = {
      json: [
        { place_id: 'p1', structured_formatting: { main_text: 'Toronto' }, types: 'locality' },
        'p2',
        { place_id: 'p3', structured_formatting: { main_text: 'Toronto' }, types: ['locality', 7] },
      ],
    };
    // The broken country component stands before the valid one, and the first component carrying a
    // key wins. Unless it is skipped, the place would have no country and fail the state check.
    details.p3 = { json: { address_components: [TORONTO, { long_name: 5, types: ['country'] }, ONTARIO, CANADA], geometry: GEO } };
    const places = await new Geocoder().getAutocompleteResults('Toronto');
    expect(places.map((p) => [p.placeId, p.country])).toEqual([['p3', 'Canada']]);
    // Only `p3` is looked up, so the other two were dropped before any details request.
    expect(calls.filter((c) => c.path === '/search/places/placeDetails').map((c) => c.body.placeId)).toEqual(['p3']);
  });
});

describe('the address record of the wizard', () => {
  it('is a street address with its postal code, its main text as street line, and no neighbourhood', () => {
    // `route` is not a supported type in a search, but this builder does not look at the
    // prediction's type. The street line is the main text "Bloor St W", not the long name of the
    // route component, and "The Annex" is left out.
    const record = buildAddressRecord(
      { type: 'route', mainText: 'Bloor St W', placeId: 'r1' },
      {
        address_components: [
          comp('Bloor Street West', 'Bloor St W', 'route'),
          THE_ANNEX,
          comp('M5S 1A1', 'M5S 1A1', 'postal_code'),
          TORONTO,
          ONTARIO,
          CANADA,
        ],
        geometry: GEO,
      },
    );
    // Comparing the JSON text also fixes the order of the keys, which differs from that of a
    // search result: here the name comes first and `placeId` follows the geometry.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        name: 'Bloor St W',
        type: 'street address',
        country: 'Canada',
        state: 'ON',
        city: 'Toronto',
        postalCode: 'M5S 1A1',
        geometry: GEO,
        placeId: 'r1',
        streetAddress: 'Bloor St W',
      }),
    );
  });

  it('reads "USA" as "United States" and leaves out a missing postal code', () => {
    // With no `postal_code` component the value is undefined, and the record is built without that
    // key. The country is taken from the long name "USA" and then rewritten.
    const record = buildAddressRecord(
      { type: 'premise', mainText: '350 5th Ave', placeId: 'p' },
      { address_components: [comp('New York', 'New York', 'locality'), NEW_YORK_STATE, comp('USA', 'US', 'country')], geometry: GEO },
    );
    expect(record).toEqual({
      name: '350 5th Ave', type: 'street address', country: 'United States', state: 'NY', city: 'New York', geometry: GEO, placeId: 'p', streetAddress: '350 5th Ave',
    });
  });
});
