/*
 * Answers place autocomplete, nearby search and place details from the gazetteer, in snake_case
 * objects like those of Google's Places service. Each handler first checks that a session was
 * given, then looks places up and maps them through one of three small shaping functions. Nearby
 * search takes its point as text in the `query` field, so it has a parsing step that can refuse
 * the request before the lookup.
 */
import type { FastifyReply } from 'fastify';
import type { DevContext } from '../context';
import { nearestPlaces, placeById, searchPlaces, type GazetteerPlace } from '../gazetteer';
import { Type, sendText, sessionBody, typed } from '../http';

// Google answers at most five predictions a request.
const MAX_PREDICTIONS = 5;
const MAX_NEARBY = 5;

// The app sends its fixed guest session; the stand-in cannot know a custom value, so any non-empty text will do.
function sessionGiven(session: string, reply: FastifyReply): boolean {
  // On a blank session the 400 is sent from here, so a caller that gets false must return `reply`
  // and send nothing more; a second answer to the same request would be an error in Fastify.
  if (session.trim() !== '') return true;
  void sendText(reply, 400, 'Missing session');
  return false;
}

// Place types a search may be narrowed to, as the relay passes them on.
const typesField = Type.Optional(Type.Array(Type.String({ maxLength: 40 }), { maxItems: 5 }));
const queryField = Type.String({ maxLength: 200 });

function parseCoordinates(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  // Blank parts are refused before conversion because `Number('')` is 0: "43.6," would otherwise
  // become the point 43.6, 0. Spaces around a number do no harm, so "43.6, -79.4" gives lat 43.6
  // and lng -79.4.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  // Text such as "abc" converts to NaN, which the finite check catches; the limits themselves, 90
  // and 180, are accepted.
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
  const routes = typed(ctx);

  routes.post(
    '/search/places/autocomplete',
    { schema: { body: sessionBody({ query: queryField, country: Type.String({ maxLength: 4 }), types: typesField }) } },
    async (request, reply) => {
      const { query, country, types, session } = request.body;
      if (!sessionGiven(session, reply)) return reply;
      return searchPlaces(query, country.toUpperCase(), MAX_PREDICTIONS, types).map(prediction);
    },
  );

  routes.post(
    '/search/places/geosearch',
    { schema: { body: sessionBody({ query: queryField, types: typesField }) } },
    async (request, reply) => {
      const { query, types, session } = request.body;
      if (!sessionGiven(session, reply)) return reply;
      const point = parseCoordinates(query);
      if (!point) return sendText(reply, 400, 'Expected "latitude,longitude"');
      return nearestPlaces(point, MAX_NEARBY, types).map(nearbyResult);
    },
  );

  routes.post(
    '/search/places/placeDetails',
    { schema: { body: sessionBody({ placeId: Type.String({ maxLength: 200 }) }) } },
    async (request, reply) => {
      const { placeId, session } = request.body;
      if (!sessionGiven(session, reply)) return reply;
      const place = placeById(placeId);
      // The schema bounds only the length of the id, so an id the gazetteer lacks gets this far
      // and is told apart as a 404.
      if (!place) return sendText(reply, 404, 'Unknown place');
      return details(place);
    },
  );
}
