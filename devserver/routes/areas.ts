import type { DevContext } from '../context';
import { Type, requireAccount, sendText, sessionBody, typed } from '../http';

type Ring = readonly (readonly [lat: number, lng: number])[];

// Rough outlines of the covered countries (latitude, longitude): good enough to tell Toronto, Denver or Leeds
// from Mexico City, Dublin or Paris.
const COVERED: readonly Ring[] = [
  // Canada with the contiguous United States and Alaska, without Mexico and Greenland.
  [
    [32.54, -117.12], [32.72, -114.72], [31.3, -111.1], [31.3, -108.2], [31.8, -106.5], [29.8, -104.7], [29.0, -103.1],
    [29.8, -101.4], [27.5, -99.5], [25.9, -97.5], [25.9, -97.0], [29.8, -93.8], [29.0, -89.2], [29.9, -84.3],
    [25.9, -81.9], [24.4, -81.9], [25.1, -80.0], [30.5, -81.2], [35.2, -75.3], [41.0, -69.8], [44.8, -66.8],
    [43.3, -65.6], [45.5, -60.7], [46.9, -59.7], [46.6, -52.4], [47.9, -52.4], [51.7, -55.3], [53.3, -55.6], [60.5, -64.3],
    [66.5, -61.3], [70.5, -67.3], [73.7, -77.0], [76.3, -79.5], [78.5, -74.5], [80.5, -69.0], [82.6, -61.0],
    [83.2, -70.0], [80.0, -100.0], [76.0, -121.0], [72.0, -128.0], [69.6, -141.0], [71.5, -156.8], [70.0, -163.0],
    [66.0, -168.1], [60.0, -166.5], [54.5, -164.5], [58.0, -154.0], [59.6, -141.0], [54.7, -133.0], [50.0, -128.6],
    [48.4, -124.8], [40.4, -124.5], [34.4, -120.7],
  ],
  // Hawaii
  [[18.8, -160.4], [22.4, -160.4], [22.4, -154.7], [18.8, -154.7]],
  // Great Britain, leaving out Ireland, the Isle of Man and France
  [
    [49.9, -6.4], [50.9, 1.4], [51.4, 1.8], [52.9, 1.8], [53.6, 0.4], [55.8, -1.5], [57.7, -1.7], [58.7, -3.0],
    [58.7, -5.2], [58.5, -7.8], [56.7, -7.8], [55.2, -6.0], [54.6, -5.2], [54.3, -3.9], [53.3, -4.8], [52.0, -5.5],
    [51.5, -5.4],
  ],
  // Northern Ireland
  [[54.05, -8.2], [55.3, -7.4], [55.3, -5.4], [54.05, -5.4]],
  // Orkney and Shetland
  [[58.7, -3.5], [60.9, -1.8], [60.9, -0.7], [58.7, -2.3]],
];

function insideRing(lat: number, lng: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [latI, lngI] = ring[i];
    const [latJ, lngJ] = ring[j];
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) inside = !inside;
  }
  return inside;
}

export function pointInAllowedArea(lat: number, lng: number): boolean {
  return COVERED.some((ring) => insideRing(lat, lng, ring));
}

// The allowed-area test of search areas.
export function registerAreas(ctx: DevContext): void {
  typed(ctx).post(
    '/search/validation/pointInAllowedArea',
    {
      schema: {
        body: sessionBody({ lat: Type.Number({ minimum: -90, maximum: 90 }), lng: Type.Number({ minimum: -180, maximum: 180 }) }),
      },
      preHandler: requireAccount(ctx),
    },
    async (request, reply) => sendText(reply, 200, String(pointInAllowedArea(request.body.lat, request.body.lng))),
  );
}
