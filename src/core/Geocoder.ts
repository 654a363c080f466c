import { apiPost, isOk } from './api';
import { Endpoints } from './endpoints';
import { LocationManager } from './LocationManager';
import { readPlaceDetails, readPlaceHits, type PlaceHit } from './schemas';
import { Settings } from './Settings';
import { userSettings } from './UserSettings';
import type { BrowsePlace, BrowsePlaceType, Geometry, PlacePrediction } from './types';

// Answers of the place endpoints carry the field names of Google Places, which the server relays.
export interface PlaceComponent {
  types?: string[];
  short_name?: string;
  long_name?: string;
}

export interface PlaceDetails {
  address_components?: PlaceComponent[];
  geometry?: Geometry;
}

export type AddressComponents = Partial<Record<string, string>>;

// In order of priority: a hit takes the first of these that its own types contain.
export const SUPPORTED_PLACE_TYPES: readonly string[] = Object.freeze([
  'neighborhood',
  'locality',
  'street_address',
  'administrative_area_level_1',
  'administrative_area_level_2',
  'premise',
  'sublocality',
  'sublocality_level_1',
  'postal_code',
]);

const COMPONENT_KEYS: readonly string[] = Object.freeze([...SUPPORTED_PLACE_TYPES, 'country']);
const SHORT_NAME_KEYS = new Set(['administrative_area_level_1', 'administrative_area_level_2']);

const locationManager = new LocationManager();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

// The answer's hits, or none when the request failed or the answer is not a list.
async function postForHits(path: string, body: object): Promise<PlaceHit[]> {
  const result = await apiPost(path, body);
  return isOk(result) ? readPlaceHits(result.json) : [];
}

export function typeSupported(types: readonly string[], supported: readonly string[] = SUPPORTED_PLACE_TYPES): string | undefined {
  return supported.find((type) => types.includes(type));
}

// For each key, the first component carrying it: short names for the two administrative levels, long names for the rest.
export function getAddressComponentsFromPlaceComponents(
  components: readonly PlaceComponent[] | undefined,
  keys: readonly string[] = COMPONENT_KEYS,
): AddressComponents {
  const found: AddressComponents = {};
  const list = Array.isArray(components) ? components.filter(isRecord) : [];
  for (const key of keys) {
    const entry = list.find((component) => stringList(component.types).includes(key));
    if (!entry) continue;
    const value = SHORT_NAME_KEYS.has(key) ? entry.short_name : entry.long_name;
    if (typeof value === 'string') found[key] = value;
  }
  if (found.country === 'USA') found.country = 'United States';
  return found;
}

export function stateSupported(country: string | undefined, state: string | undefined): boolean {
  if (!country || !state) return false;
  const entry = locationManager.getStatesShort(country).find((s) => s.abv === state || s.name === state);
  return entry !== undefined && locationManager.getStates(country).includes(entry.name);
}

// Fields without a value are left out, so the JSON form has no empty keys either.
function compact<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

function placeTypeOf(hitType: string, country: string | undefined): BrowsePlaceType | null {
  switch (hitType) {
    case 'administrative_area_level_1':
      return 'state';
    case 'locality':
      return 'city';
    case 'administrative_area_level_2':
      return country === 'United Kingdom' ? 'city' : null;
    case 'sublocality':
    case 'neighborhood':
      return 'neighborhood';
    case 'postal_code':
      return 'postal code';
    case 'street_address':
    case 'premise':
      return 'street address';
    default:
      return null;
  }
}

// The place a prediction stands for, or null when its type gives none (a second-level area outside
// the United Kingdom, a first-level sublocality).
export function buildBrowsePlace(prediction: PlacePrediction, details: PlaceDetails): BrowsePlace | null {
  const c = getAddressComponentsFromPlaceComponents(details.address_components);
  const type = placeTypeOf(prediction.type, c.country);
  if (!type) return null;
  const city = type === 'state' ? undefined : c.locality ?? c.administrative_area_level_2;
  let neighborhood: string | undefined;
  if (prediction.type === 'sublocality') neighborhood = c.sublocality;
  else if (prediction.type === 'neighborhood') neighborhood = c.neighborhood;
  else if (type === 'postal code' || type === 'street address') neighborhood = c.neighborhood ?? c.sublocality;
  return compact<BrowsePlace>({
    placeId: prediction.placeId,
    name: prediction.mainText,
    type,
    country: c.country,
    state: c.administrative_area_level_1,
    city,
    neighborhood,
    streetAddress: type === 'street address' ? c.street_address : undefined,
    geometry: details.geometry,
  });
}

// The wizard's address record: always a street address, with the postal code and without a neighbourhood;
// its street line is the hit's main text.
export function buildAddressRecord(prediction: PlacePrediction, details: PlaceDetails): BrowsePlace {
  const c = getAddressComponentsFromPlaceComponents(details.address_components);
  return compact<BrowsePlace>({
    name: prediction.mainText,
    type: 'street address',
    country: c.country,
    state: c.administrative_area_level_1,
    city: c.locality ?? c.administrative_area_level_2,
    postalCode: c.postal_code,
    geometry: details.geometry,
    placeId: prediction.placeId,
    streetAddress: prediction.mainText,
  });
}

// Stateless: each caller creates its own instance.
export class Geocoder {
  typeSupported(types: readonly string[]): string | undefined {
    return typeSupported(types);
  }

  stateSupported(country: string | undefined, state: string | undefined): boolean {
    return stateSupported(country, state);
  }

  getAddressComponentsFromPlaceComponents(components: readonly PlaceComponent[] | undefined): AddressComponents {
    return getAddressComponentsFromPlaceComponents(components);
  }

  // `types` narrows the relay's search (the address search asks for "address"); `supported` ranks the hits' types.
  async getGooglePredictionResults(
    query: string,
    types?: readonly string[],
    supported: readonly string[] = SUPPORTED_PLACE_TYPES,
  ): Promise<PlacePrediction[]> {
    const own = userSettings.country;
    const searched = own === 'GB' ? ['United Kingdom'] : ['Canada', 'United States'];
    const answers: { code: string; entries: PlaceHit[] }[] = [];
    for (const name of searched) {
      const code = locationManager.getCountryCode(name);
      const body = types ? { query, country: code, types, session: Settings.guestSession } : { query, country: code, session: Settings.guestSession };
      const entries = await postForHits(Endpoints.placesAutocomplete, body);
      answers.push({ code, entries });
    }
    // The account's own country first; the others keep their search order.
    const ordered = [...answers.filter((a) => a.code === own), ...answers.filter((a) => a.code !== own)];
    const predictions: PlacePrediction[] = [];
    for (const { entries } of ordered) {
      for (const entry of entries) {
        const type = typeSupported(entry.types, supported);
        if (type) predictions.push({ type, mainText: entry.structured_formatting.main_text, placeId: entry.place_id });
      }
    }
    return predictions;
  }

  async getGoogleLatLngResults(
    query: string,
    types?: readonly string[],
    supported: readonly string[] = SUPPORTED_PLACE_TYPES,
  ): Promise<PlacePrediction[]> {
    const body = types ? { query, session: Settings.guestSession, types } : { query, session: Settings.guestSession };
    const entries = await postForHits(Endpoints.placesGeosearch, body);
    const predictions: PlacePrediction[] = [];
    for (const entry of entries) {
      const type = typeSupported(entry.types, supported);
      if (type) predictions.push({ type, mainText: entry.name, placeId: entry.place_id });
    }
    return predictions;
  }

  // The details of one place, or null when they cannot be had.
  async getAccuratePredictionData(placeId: string): Promise<PlaceDetails | null> {
    if (!placeId) return null;
    const result = await apiPost(Endpoints.placeDetails, { placeId, session: Settings.guestSession });
    return isOk(result) ? readPlaceDetails(result.json) : null;
  }

  async getAutocompleteResults(query: string, limit = 0, isCoordinate = false, stopAtCity = false): Promise<BrowsePlace[]> {
    const text = query.trim();
    const predictions = isCoordinate ? await this.getGoogleLatLngResults(text) : await this.getGooglePredictionResults(text);
    const places: BrowsePlace[] = [];
    for (const prediction of predictions) {
      const details = await this.getAccuratePredictionData(prediction.placeId);
      if (!details) continue;
      const place = buildBrowsePlace(prediction, details);
      if (!place || !stateSupported(place.country, place.state)) continue;
      if (place.type === 'state' && stopAtCity) continue;
      places.push(place);
      if (limit > 0 && places.length === limit) break;
    }
    return places;
  }

  async getGeometry(placeId: string): Promise<Geometry> {
    const details = await this.getAccuratePredictionData(placeId);
    if (!details?.geometry) throw new Error(`No geometry for place ${placeId}`);
    return details.geometry;
  }
}
