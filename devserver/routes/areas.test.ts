/*
 * Checks the allowed-area test at two levels. The first block calls pointInAllowedArea directly
 * with cities on both sides of the outlines, including close pairs across a border. The second
 * sends requests to a running test server and checks the plain-text answer, the body limits and
 * the session check.
 */
import { withTestServer } from '../../src/testing/testServer';
import { SEED } from '../seed';
import { pointInAllowedArea } from './areas';

describe('pointInAllowedArea', () => {
  it.each([
    ['Toronto', 43.65, -79.38],
    ['Vancouver', 49.28, -123.12],
    ['Montreal', 45.5, -73.57],
    ['St. John’s', 47.56, -52.71],
    ['Iqaluit', 63.75, -68.52],
    ['New York', 40.71, -74.0],
    ['Denver', 39.74, -104.99],
    ['Miami', 25.76, -80.19],
    ['El Paso', 31.76, -106.44],
    ['San Diego', 32.72, -117.16],
    ['Anchorage', 61.22, -149.9],
    ['Honolulu', 21.31, -157.86],
    ['London', 51.51, -0.13],
    ['Edinburgh', 55.95, -3.19],
    ['Cardiff', 51.48, -3.18],
    ['Belfast', 54.6, -5.93],
    ['the middle of the United States', 39.5576, -101.3578],
  ])('takes %s', (_name, lat, lng) => {
    expect(pointInAllowedArea(lat, lng)).toBe(true);
  });

  it.each([
    ['Mexico City', 19.43, -99.13],
    ['Tijuana', 32.51, -117.04],
    ['Ciudad Juárez', 31.69, -106.42],
    ['Nuuk', 64.18, -51.69],
    ['Dublin', 53.35, -6.26],
    ['Paris', 48.86, 2.35],
    ['Calais', 50.95, 1.86],
    ['the Atlantic', 40.0, -40.0],
    ['Tokyo', 35.68, 139.69],
  ])('refuses %s', (_name, lat, lng) => {
    // Ciudad Juárez shows how tight the outline is. At latitude 31.69 the border edge lies at
    // longitude -106.401, just east of the city's -106.42, so a ray going east crosses that edge
    // and the Atlantic coast: two crossings, outside. El Paso at 31.76 lies just east of the
    // edge's -106.464 and crosses only the coast, so it is inside. Moving that corner slightly can
    // flip either city.
    expect(pointInAllowedArea(lat, lng)).toBe(false);
  });
});

describe('/search/validation/pointInAllowedArea', () => {
  const t = withTestServer();

  async function post(payload: unknown) {
    const response = await fetch(`${t.url}/search/validation/pointInAllowedArea`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(payload),
    });
    return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
  }

  it.each([
    [43.65, -79.38, 'true'],
    [48.86, 2.35, 'false'],
  ])('answers %p,%p with plain %p', async (lat, lng, text) => {
    const answer = await post({ session: SEED.maya.session, lat, lng });
    expect(answer).toMatchObject({ status: 200, text });
    // Checked by containment, since a charset may follow the media type.
    expect(answer.type).toContain('text/plain');
  });

  it.each([
    ['a text latitude', { session: SEED.maya.session, lat: '43.6', lng: -79.3 }, 400],
    ['no longitude', { session: SEED.maya.session, lat: 43.6 }, 400],
    ['a latitude beyond the pole', { session: SEED.maya.session, lat: 91, lng: 0 }, 400],
    ['an unknown session', { session: 'nobody', lat: 43.6, lng: -79.3 }, 403],
  ])('refuses %s', async (_name, payload, status) => {
    expect((await post(payload)).status).toBe(status);
  });
});
