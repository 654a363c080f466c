/*
 * Checks the place search routes over HTTP with a guest session: suggestions for typed text,
 * places near a point, and the details of one place. Requests go through `post`, and the tests
 * compare the names, types or address components in the answers, or just the status of a refusal.
 * Expected names are written out in full, so a change to the place data behind the routes can
 * break these tests.
 */
import { withTestServer } from '../../src/testing/testServer';

const t = withTestServer();

const GUEST = 'LocalGuestSession000000000000000';

/**
 * Only a successful answer is parsed as JSON; the text of a refusal is handed back as it is, so a
 * plain-text error does not throw here.
 */
async function post(path: string, payload: unknown) {
  const response = await fetch(`${t.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(payload) });
  const text = await response.text();
  return { status: response.status, json: response.ok ? JSON.parse(text) : text };
}

/**
 * Suggestions carry their name in `structured_formatting`, other places in `name`. An entry with
 * neither becomes an empty string and so shows up in a comparison.
 */
function names(json: { structured_formatting?: { main_text: string }; name?: string }[]): string[] {
  return json.map((entry) => entry.structured_formatting?.main_text ?? entry.name ?? '');
}

describe('/search/places/autocomplete', () => {
  // The lists are compared in order and in full. 'Toronto' finds nothing among addresses, though
  // the city exists, and 'Rivoli' is found although the request names the US.
  it.each([
    ['without types, every kind of place', 'Queen', undefined, 'CA', ['100 Queen St W']],
    ['for addresses, streets and buildings only', 'Toronto', ['address'], 'CA', []],
    ['for addresses, a street without a number', 'Yonge', ['address'], 'CA', ['Yonge Street']],
    ['for addresses, by postal code', 'M5H', ['address'], 'CA', ['100 Queen St W']],
    ['for addresses, several in one city', 'St', ['address'], 'CA', ['100 Queen St W', '25 Bloor St W', 'Yonge Street']],
    ['for addresses, the one abroad in every country', 'Rivoli', ['address'], 'US', ['5 Rue de Rivoli']],
    ['for addresses in the United Kingdom', 'Baker', ['address'], 'GB', ['221B Baker St']],
    // What an address field shows after a pick, searched again when it takes the focus.
    ['for addresses, a picked address by its whole line', '100 Queen St W, Toronto, ON', ['address'], 'CA', ['100 Queen St W']],
    ['a picked city by its whole line', 'Toronto, ON', undefined, 'CA', ['Toronto']],
  ])('finds %s', async (_name, query, types, country, expected) => {
    // Without types the key is left out of the request altogether, which is the case where all
    // kinds of place are searched.
    const answer = await post('/search/places/autocomplete', { query, country, ...(types ? { types } : {}), session: GUEST });
    expect(answer.status).toBe(200);
    expect(names(answer.json)).toEqual(expected);
  });

  it.each([
    ['types that are no list', { query: 'Queen', country: 'CA', types: 'address', session: GUEST }],
    ['a query as a number', { query: 5, country: 'CA', session: GUEST }],
    ['an endless query', { query: 'x'.repeat(500), country: 'CA', session: GUEST }],
    ['no session', { query: 'Queen', country: 'CA' }],
    ['a blank session', { query: 'Queen', country: 'CA', session: ' ' }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('/search/places/autocomplete', body)).status).toBe(400);
  });
});

describe('/search/places/geosearch', () => {
  it('finds only street addresses near a point when asked for them', async () => {
    const answer = await post('/search/places/geosearch', { query: '43.6534,-79.3841', session: GUEST, types: ['street_address'] });
    // Also makes sure that the answer is not empty, for which the `every` below would hold without
    // checking anything.
    expect(names(answer.json)[0]).toBe('100 Queen St W');
    expect(answer.json.every((entry: { types: string[] }) => entry.types.includes('street_address') || entry.types.includes('premise'))).toBe(true);
  });

  it('refuses a text that is no coordinate pair', async () => {
    expect((await post('/search/places/geosearch', { query: 'Toronto', session: GUEST })).status).toBe(400);
  });
});

describe('/search/places/placeDetails', () => {
  it('gives an address without a postal code as it is', async () => {
    // This place has no postal code in the data, and the answer must not make one up.
    const answer = await post('/search/places/placeDetails', { placeId: 'gz-ca-7-mill-lane', session: GUEST });
    expect(answer.json.address_components.some((c: { types: string[] }) => c.types.includes('postal_code'))).toBe(false);
  });

  it('answers 404 for an unknown place', async () => {
    expect((await post('/search/places/placeDetails', { placeId: 'nowhere', session: GUEST })).status).toBe(404);
  });
});
