import type { FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import { nearestPlaces, placeById, searchPlaces, type GazetteerPlace } from '../gazetteer';
import { readBody } from '../validate';

// Google answers at most five predictions a request.
const MAX_PREDICTIONS = 5;
const MAX_NEARBY = 5;

// The app sends its fixed guest session; the stand-in cannot know a custom value, so any non-empty text will do.
function sessionGiven(session: string, reply: FastifyReply): boolean {
  if (session.trim() !== '') return true;
  void reply.code(400).type('text/plain').send('Missing session');
  return false;
}

function parseCoordinates(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function prediction(place: GazetteerPlace): Record<string, unknown> {
  return {
    description: `${place.name}, ${place.secondaryText}`,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: { main_text: place.name, secondary_text: place.secondaryText },
    types: place.types,
  };
}

function nearbyResult(place: GazetteerPlace): Record<string, unknown> {
  return { place_id: place.placeId, name: place.name, types: place.types, geometry: place.geometry, vicinity: place.secondaryText };
}

function details(place: GazetteerPlace): Record<string, unknown> {
  return {
    place_id: place.placeId,
    name: place.name,
    types: place.types,
    formatted_address: `${place.name}, ${place.secondaryText}`,
    address_components: place.components,
    geometry: place.geometry,
  };
}

// Place search over the fixed gazetteer; it holds no state, so there is nothing to reset.
export function registerPlaces(ctx: DevContext): void {
  const { app } = ctx;

  app.post('/search/places/autocomplete', async (request, reply) => {
    const body = readBody(request.body, { query: 'string', country: 'string', session: 'string' }, reply);
    if (!body || !sessionGiven(body.session, reply)) return reply;
    return searchPlaces(body.query, body.country.toUpperCase(), MAX_PREDICTIONS).map(prediction);
  });

  app.post('/search/places/geosearch', async (request, reply) => {
    const body = readBody(request.body, { query: 'string', session: 'string' }, reply);
    if (!body || !sessionGiven(body.session, reply)) return reply;
    const point = parseCoordinates(body.query);
    if (!point) return reply.code(400).type('text/plain').send('Expected "latitude,longitude"');
    return nearestPlaces(point, MAX_NEARBY).map(nearbyResult);
  });

  app.post('/search/places/placeDetails', async (request, reply) => {
    const body = readBody(request.body, { placeId: 'string', session: 'string' }, reply);
    if (!body || !sessionGiven(body.session, reply)) return reply;
    const place = placeById(body.placeId);
    if (!place) return reply.code(404).type('text/plain').send('Unknown place');
    return details(place);
  });
}
