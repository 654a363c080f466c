// A small fixed set of places in the shapes of Google Places, which the real server relays:
// cities, neighbourhoods, postal codes, streets and street addresses in Toronto, Ottawa, New York and London,
// a province, a state, second-level areas, and places abroad.

export interface GazetteerComponent {
  /**
   * The full form, such as "Queen Street West" or "Ontario". Postal codes are read from it, and so
   * is the city in the line that shownLineOf builds.
   */
  long_name: string;
  /**
   * The abbreviated form, such as "Queen St W" or "ON". Where no abbreviation exists it repeats
   * the long name, so readers can take it without a fallback. The region at the end of a shown
   * line comes from here.
   */
  short_name: string;
  /**
   * One component can answer to several types. Lookups ask whether a type is in this list, so the
   * order inside it has no effect on them.
   */
  types: string[];
}

/**
 * Degrees, with west and south negative: Toronto's longitude is about -79.38. distanceKm converts
 * to radians itself, so nothing else should do so beforehand.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * One row of the table. Text search works on the name, the secondary text and the components, the
 * type filter works on the row's own types, and nearestPlaces measures to the location. The
 * viewport is only carried along for whoever receives the place.
 */
export interface GazetteerPlace {
  /**
   * Must be unique in the table: a repeated id would leave the earlier row reachable by search but
   * not by placeById, because the later row takes its slot in the map.
   */
  placeId: string;
  /**
   * Not unique: London, Toronto and New York each occur twice, so a place has to be identified by
   * its id.
   */
  name: string;
  /**
   * Joined to the name with ", " when searching, which tells namesakes apart: "new york, ny" in
   * the US finds the city ("New York, NY, USA") and not the state ("New York, USA").
   */
  secondaryText: string;
  /**
   * What the place itself is, as opposed to the areas it lies in. 10 Downing St has a locality
   * among its components, yet a request for localities does not return it.
   */
  types: string[];
  // Country codes whose autocomplete returns the place.
  searchCodes: string[];
  /**
   * Not each kind is present: Brooklyn has no locality, Ontario has only itself and the country,
   * and 7 Mill Lane has no postal code. Code that reads a component needs an answer for a missing
   * one.
   */
  components: GazetteerComponent[];
  /**
   * Distance is measured to the location alone, so a point well inside a city's viewport can still
   * be nearer to a neighbourhood or a building than to the city.
   */
  geometry: { location: LatLng; viewport: { northeast: LatLng; southwest: LatLng } };
}

/**
 * Everything after the two names is collected into the types list. Both names have to be given
 * even when they are equal, or the first type would be taken for the short name.
 */
function c(longName: string, shortName: string, ...types: string[]): GazetteerComponent {
  return { long_name: longName, short_name: shortName, types };
}

/**
 * Keeps seven decimals, about a centimetre on the ground, which removes the tail that binary
 * floating-point addition can leave on a sum such as 43.653226 + 0.14.
 */
function round(n: number): number {
  return Math.round(n * 1e7) / 1e7;
}

// A viewport of `half` degrees either side of the centre.
function geometry(lat: number, lng: number, half: number): GazetteerPlace['geometry'] {
  // Toronto with a half of 0.14 gets the corners 43.793226, -79.2431843 and 43.513226,
  // -79.5231843. The half is in degrees both ways, so away from the equator the box is narrower on
  // the ground than it is tall. Nothing wraps at 180 degrees or stops at the poles, which no place
  // in the table comes near.
  return {
    location: { lat, lng },
    viewport: {
      northeast: { lat: round(lat + half), lng: round(lng + half) },
      southwest: { lat: round(lat - half), lng: round(lng - half) },
    },
  };
}

// A place whose viewport is its real bounds rather than a square around its centre.
function bounded(lat: number, lng: number, south: number, west: number, north: number, east: number): GazetteerPlace['geometry'] {
  // After the centre the order is south, west, north, east. All six arguments are plain numbers,
  // so swapping two of them compiles and yields a wrong or inverted box.
  return { location: { lat, lng }, viewport: { northeast: { lat: north, lng: east }, southwest: { lat: south, lng: west } } };
}

/**
 * These constants are shared objects: the same CANADA sits in the components of many places, so
 * changing it through one place would change it in the others too.
 */
const CANADA = c('Canada', 'CA', 'country', 'political');
const ONTARIO = c('Ontario', 'ON', 'administrative_area_level_1', 'political');
/**
 * Toronto is listed both as locality and as second-level area, so either lookup finds it. The
 * city's own row uses this very array, while places within the city spread it after their narrower
 * components.
 */
const TORONTO = [c('Toronto', 'Toronto', 'locality', 'political'), c('Toronto', 'Toronto', 'administrative_area_level_2', 'political'), ONTARIO, CANADA];
/**
 * Stays out of TORONTO because North York spreads that array next to its own first-level
 * sublocality, and would otherwise carry two of them.
 */
const OLD_TORONTO = c('Old Toronto', 'Old Toronto', 'sublocality_level_1', 'sublocality', 'political');

/**
 * One address in the table names the country "USA" instead. The short name is "US" in both cases,
 * so that is the one that can be compared.
 */
const US = c('United States', 'US', 'country', 'political');
/**
 * Shares its long name with the city below. Only the types and the short name tell them apart,
 * which is why components are looked up by type and not by name.
 */
const NEW_YORK_STATE = c('New York', 'NY', 'administrative_area_level_1', 'political');
const NEW_YORK_CITY = c('New York', 'New York', 'locality', 'political');
/**
 * Stands in for the city in Brooklyn's shown line, since that row has no locality: "Brooklyn,
 * Kings County, NY".
 */
const KINGS_COUNTY = c('Kings County', 'Kings County', 'administrative_area_level_2', 'political');
const NEW_YORK_COUNTY = c('New York County', 'New York County', 'administrative_area_level_2', 'political');
const MANHATTAN = c('Manhattan', 'Manhattan', 'sublocality_level_1', 'sublocality', 'political');

/**
 * The short name is the country code "GB", the same code the search lists use, although the
 * secondary texts say "UK".
 */
const UK = c('United Kingdom', 'GB', 'country', 'political');
/**
 * Has no shorter form, so shown lines of English places end in "England" while their secondary
 * text ends in "UK".
 */
const ENGLAND = c('England', 'England', 'administrative_area_level_1', 'political');
const GREATER_LONDON = c('Greater London', 'Greater London', 'administrative_area_level_2', 'political');
/**
 * London appears as locality and again as postal town. Having them as separate components keeps a
 * lookup of either type working.
 */
const LONDON = [c('London', 'London', 'locality', 'political'), c('London', 'London', 'postal_town'), GREATER_LONDON, ENGLAND, UK];

/**
 * The order of rows is behaviour: search results keep it within each rank, and equal distances
 * fall back to it. A row inserted in the middle can therefore push another one past a caller's
 * maximum. The readonly type protects the list, not the objects in it, and lookups hand out those
 * objects themselves.
 */
export const GAZETTEER: readonly GazetteerPlace[] = [
  // Canada
  {
    placeId: 'gz-ca-ontario',
    name: 'Ontario',
    secondaryText: 'Canada',
    types: ['administrative_area_level_1', 'political'],
    searchCodes: ['CA'],
    components: [ONTARIO, CANADA],
    geometry: bounded(51.2537750, -85.3232139, 41.6765556, -95.1562271, 56.8596150, -74.3206479),
  },
  {
    placeId: 'gz-ca-toronto',
    name: 'Toronto',
    secondaryText: 'ON, Canada',
    types: ['locality', 'political'],
    searchCodes: ['CA'],
    components: TORONTO,
    geometry: geometry(43.6532260, -79.3831843, 0.14),
  },
  {
    placeId: 'gz-ca-the-annex',
    name: 'The Annex',
    secondaryText: 'Toronto, ON, Canada',
    types: ['neighborhood', 'political'],
    searchCodes: ['CA'],
    components: [c('The Annex', 'The Annex', 'neighborhood', 'political'), OLD_TORONTO, ...TORONTO],
    geometry: geometry(43.6703377, -79.4071016, 0.008),
  },
  {
    placeId: 'gz-ca-kensington-market',
    name: 'Kensington Market',
    secondaryText: 'Toronto, ON, Canada',
    types: ['neighborhood', 'political'],
    searchCodes: ['CA'],
    components: [c('Kensington Market', 'Kensington Market', 'neighborhood', 'political'), OLD_TORONTO, ...TORONTO],
    geometry: geometry(43.6546875, -79.4004690, 0.004),
  },
  {
    placeId: 'gz-ca-north-york',
    name: 'North York',
    secondaryText: 'Toronto, ON, Canada',
    types: ['sublocality_level_1', 'sublocality', 'political'],
    searchCodes: ['CA'],
    components: [c('North York', 'North York', 'sublocality_level_1', 'sublocality', 'political'), ...TORONTO],
    geometry: geometry(43.7615377, -79.4111153, 0.06),
  },
  {
    placeId: 'gz-ca-m5v-3l9',
    name: 'M5V 3L9',
    secondaryText: 'Toronto, ON, Canada',
    types: ['postal_code'],
    searchCodes: ['CA'],
    components: [
      c('M5V 3L9', 'M5V 3L9', 'postal_code'),
      c('Entertainment District', 'Entertainment District', 'neighborhood', 'political'),
      OLD_TORONTO,
      ...TORONTO,
    ],
    geometry: geometry(43.6425662, -79.3870568, 0.002),
  },
  {
    placeId: 'gz-ca-100-queen-st-w',
    name: '100 Queen St W',
    secondaryText: 'Toronto, ON, Canada',
    types: ['street_address'],
    searchCodes: ['CA'],
    components: [
      c('100', '100', 'street_number'),
      c('Queen Street West', 'Queen St W', 'route'),
      c('100 Queen St W', '100 Queen St W', 'street_address'),
      OLD_TORONTO,
      ...TORONTO,
      c('M5H 2N2', 'M5H 2N2', 'postal_code'),
    ],
    geometry: geometry(43.6534399, -79.3840901, 0.0013),
  },
  {
    placeId: 'gz-ca-london',
    name: 'London',
    secondaryText: 'ON, Canada',
    types: ['locality', 'political'],
    searchCodes: ['CA'],
    components: [c('London', 'London', 'locality', 'political'), c('Middlesex County', 'Middlesex County', 'administrative_area_level_2', 'political'), ONTARIO, CANADA],
    geometry: geometry(42.9849233, -81.2452768, 0.1),
  },
  {
    placeId: 'gz-ca-ottawa',
    name: 'Ottawa',
    secondaryText: 'ON, Canada',
    types: ['locality', 'political'],
    searchCodes: ['CA'],
    components: [c('Ottawa', 'Ottawa', 'locality', 'political'), c('Ottawa', 'Ottawa', 'administrative_area_level_2', 'political'), ONTARIO, CANADA],
    geometry: geometry(45.4215296, -75.6971931, 0.2),
  },
  {
    placeId: 'gz-ca-25-bloor-st-w',
    name: '25 Bloor St W',
    secondaryText: 'Toronto, ON, Canada',
    types: ['street_address'],
    searchCodes: ['CA'],
    components: [
      c('25', '25', 'street_number'),
      c('Bloor Street West', 'Bloor St W', 'route'),
      c('25 Bloor St W', '25 Bloor St W', 'street_address'),
      c('Yorkville', 'Yorkville', 'neighborhood', 'political'),
      OLD_TORONTO,
      ...TORONTO,
      c('M4W 1A3', 'M4W 1A3', 'postal_code'),
    ],
    geometry: geometry(43.6697412, -79.3871208, 0.0013),
  },
  {
    placeId: 'gz-ca-200-spadina-ave',
    name: '200 Spadina Ave',
    secondaryText: 'Toronto, ON, Canada',
    types: ['premise'],
    searchCodes: ['CA'],
    components: [
      c('200', '200', 'street_number'),
      c('Spadina Avenue', 'Spadina Ave', 'route'),
      c('Kensington Market', 'Kensington Market', 'neighborhood', 'political'),
      OLD_TORONTO,
      ...TORONTO,
      c('M5T 2C2', 'M5T 2C2', 'postal_code'),
    ],
    geometry: geometry(43.6500938, -79.3968813, 0.0013),
  },
  // A street without a house number.
  {
    placeId: 'gz-ca-yonge-st',
    name: 'Yonge Street',
    secondaryText: 'Toronto, ON, Canada',
    types: ['route'],
    searchCodes: ['CA'],
    components: [c('Yonge Street', 'Yonge St', 'route'), OLD_TORONTO, ...TORONTO],
    geometry: geometry(43.6561, -79.3802, 0.05),
  },
  // Rural addresses come without a postal code.
  {
    placeId: 'gz-ca-7-mill-lane',
    name: '7 Mill Lane',
    secondaryText: 'Ottawa, ON, Canada',
    types: ['street_address'],
    searchCodes: ['CA'],
    components: [
      c('7', '7', 'street_number'),
      c('Mill Lane', 'Mill Ln', 'route'),
      c('7 Mill Lane', '7 Mill Lane', 'street_address'),
      c('Ottawa', 'Ottawa', 'locality', 'political'),
      c('Ottawa', 'Ottawa', 'administrative_area_level_2', 'political'),
      ONTARIO,
      CANADA,
    ],
    geometry: geometry(45.2850, -75.9130, 0.0013),
  },
  // United States
  {
    placeId: 'gz-us-new-york-state',
    name: 'New York',
    secondaryText: 'USA',
    types: ['administrative_area_level_1', 'political'],
    searchCodes: ['US'],
    components: [NEW_YORK_STATE, US],
    geometry: bounded(43.2994285, -74.2179326, 40.4773991, -79.7625900, 45.0158611, -71.7774910),
  },
  {
    placeId: 'gz-us-new-york',
    name: 'New York',
    secondaryText: 'NY, USA',
    types: ['locality', 'political'],
    searchCodes: ['US'],
    components: [NEW_YORK_CITY, NEW_YORK_STATE, US],
    geometry: geometry(40.7127753, -74.0059728, 0.2),
  },
  {
    placeId: 'gz-us-brooklyn',
    name: 'Brooklyn',
    secondaryText: 'NY, USA',
    types: ['sublocality_level_1', 'sublocality', 'political'],
    searchCodes: ['US'],
    components: [c('Brooklyn', 'Brooklyn', 'sublocality_level_1', 'sublocality', 'political'), KINGS_COUNTY, NEW_YORK_STATE, US],
    geometry: geometry(40.6781784, -73.9441579, 0.1),
  },
  {
    placeId: 'gz-us-williamsburg',
    name: 'Williamsburg',
    secondaryText: 'Brooklyn, NY, USA',
    types: ['neighborhood', 'political'],
    searchCodes: ['US'],
    components: [
      c('Williamsburg', 'Williamsburg', 'neighborhood', 'political'),
      c('Brooklyn', 'Brooklyn', 'sublocality_level_1', 'sublocality', 'political'),
      NEW_YORK_CITY,
      KINGS_COUNTY,
      NEW_YORK_STATE,
      US,
    ],
    geometry: geometry(40.7081156, -73.9570696, 0.015),
  },
  {
    placeId: 'gz-us-10001',
    name: '10001',
    secondaryText: 'New York, NY, USA',
    types: ['postal_code'],
    searchCodes: ['US'],
    components: [c('10001', '10001', 'postal_code'), MANHATTAN, NEW_YORK_CITY, NEW_YORK_COUNTY, NEW_YORK_STATE, US],
    geometry: geometry(40.7506480, -73.9971660, 0.01),
  },
  {
    placeId: 'gz-us-350-5th-ave',
    name: '350 5th Ave',
    secondaryText: 'New York, NY, USA',
    types: ['premise'],
    searchCodes: ['US'],
    components: [
      c('350', '350', 'street_number'),
      c('5th Avenue', '5th Ave', 'route'),
      c('350 5th Ave', '350 5th Ave', 'street_address'),
      c('Midtown Manhattan', 'Midtown Manhattan', 'neighborhood', 'political'),
      MANHATTAN,
      NEW_YORK_CITY,
      NEW_YORK_COUNTY,
      NEW_YORK_STATE,
      // The relay names the country "USA" in some answers.
      c('USA', 'US', 'country', 'political'),
      c('10118', '10118', 'postal_code'),
    ],
    geometry: geometry(40.7484405, -73.9856644, 0.0013),
  },
  {
    placeId: 'gz-us-kings-county',
    name: 'Kings County',
    secondaryText: 'NY, USA',
    types: ['administrative_area_level_2', 'political'],
    searchCodes: ['US'],
    components: [KINGS_COUNTY, NEW_YORK_STATE, US],
    geometry: geometry(40.6528762, -73.9594940, 0.1),
  },
  {
    placeId: 'gz-us-toronto-oh',
    name: 'Toronto',
    secondaryText: 'OH, USA',
    types: ['locality', 'political'],
    searchCodes: ['US'],
    components: [
      c('Toronto', 'Toronto', 'locality', 'political'),
      c('Jefferson County', 'Jefferson County', 'administrative_area_level_2', 'political'),
      c('Ohio', 'OH', 'administrative_area_level_1', 'political'),
      US,
    ],
    geometry: geometry(40.4642330, -80.6009094, 0.02),
  },
  {
    placeId: 'gz-us-10-bedford-ave',
    name: '10 Bedford Ave',
    secondaryText: 'Brooklyn, NY, USA',
    types: ['street_address'],
    searchCodes: ['US'],
    components: [
      c('10', '10', 'street_number'),
      c('Bedford Avenue', 'Bedford Ave', 'route'),
      c('10 Bedford Ave', '10 Bedford Ave', 'street_address'),
      c('Greenpoint', 'Greenpoint', 'neighborhood', 'political'),
      c('Brooklyn', 'Brooklyn', 'sublocality_level_1', 'sublocality', 'political'),
      NEW_YORK_CITY,
      KINGS_COUNTY,
      NEW_YORK_STATE,
      US,
      c('11222', '11222', 'postal_code'),
    ],
    geometry: geometry(40.7237, -73.9510, 0.0013),
  },
  {
    placeId: 'gz-us-120-broadway',
    name: '120 Broadway',
    secondaryText: 'New York, NY, USA',
    types: ['street_address'],
    searchCodes: ['US'],
    components: [
      c('120', '120', 'street_number'),
      c('Broadway', 'Broadway', 'route'),
      c('120 Broadway', '120 Broadway', 'street_address'),
      c('Financial District', 'Financial District', 'neighborhood', 'political'),
      MANHATTAN,
      NEW_YORK_CITY,
      NEW_YORK_COUNTY,
      NEW_YORK_STATE,
      US,
      c('10271', '10271', 'postal_code'),
    ],
    geometry: geometry(40.7084, -74.0106, 0.0013),
  },
  // United Kingdom
  {
    placeId: 'gz-gb-london',
    name: 'London',
    secondaryText: 'UK',
    types: ['locality', 'political'],
    searchCodes: ['GB'],
    components: LONDON,
    geometry: geometry(51.5072178, -0.1275862, 0.25),
  },
  {
    placeId: 'gz-gb-kent',
    name: 'Kent',
    secondaryText: 'UK',
    types: ['administrative_area_level_2', 'political'],
    searchCodes: ['GB'],
    components: [c('Kent', 'Kent', 'administrative_area_level_2', 'political'), ENGLAND, UK],
    geometry: geometry(51.2787075, 0.5217254, 0.5),
  },
  {
    placeId: 'gz-gb-shoreditch',
    name: 'Shoreditch',
    secondaryText: 'London, UK',
    types: ['neighborhood', 'political'],
    searchCodes: ['GB'],
    components: [c('Shoreditch', 'Shoreditch', 'neighborhood', 'political'), ...LONDON],
    geometry: geometry(51.5264880, -0.0782845, 0.01),
  },
  {
    placeId: 'gz-gb-sw1a-1aa',
    name: 'SW1A 1AA',
    secondaryText: 'London, UK',
    types: ['postal_code'],
    searchCodes: ['GB'],
    components: [c('SW1A 1AA', 'SW1A 1AA', 'postal_code'), c('Westminster', 'Westminster', 'neighborhood', 'political'), ...LONDON],
    geometry: geometry(51.5010091, -0.1415660, 0.002),
  },
  {
    placeId: 'gz-gb-10-downing-st',
    name: '10 Downing St',
    secondaryText: 'London, UK',
    types: ['street_address'],
    searchCodes: ['GB'],
    components: [
      c('10', '10', 'street_number'),
      c('Downing Street', 'Downing St', 'route'),
      c('10 Downing St', '10 Downing St', 'street_address'),
      c('Westminster', 'Westminster', 'neighborhood', 'political'),
      ...LONDON,
      c('SW1A 2AA', 'SW1A 2AA', 'postal_code'),
    ],
    geometry: geometry(51.5033635, -0.1276248, 0.0013),
  },
  {
    placeId: 'gz-gb-221b-baker-st',
    name: '221B Baker St',
    secondaryText: 'London, UK',
    types: ['street_address'],
    searchCodes: ['GB'],
    components: [
      c('221B', '221B', 'street_number'),
      c('Baker Street', 'Baker St', 'route'),
      c('221B Baker St', '221B Baker St', 'street_address'),
      c('Marylebone', 'Marylebone', 'neighborhood', 'political'),
      ...LONDON,
      c('NW1 6XE', 'NW1 6XE', 'postal_code'),
    ],
    geometry: geometry(51.5237715, -0.1585557, 0.0013),
  },
  {
    placeId: 'gz-gb-25-camden-high-st',
    name: '25 Camden High St',
    secondaryText: 'London, UK',
    types: ['street_address'],
    searchCodes: ['GB'],
    components: [
      c('25', '25', 'street_number'),
      c('Camden High Street', 'Camden High St', 'route'),
      c('25 Camden High St', '25 Camden High St', 'street_address'),
      c('Camden Town', 'Camden Town', 'neighborhood', 'political'),
      ...LONDON,
      c('NW1 7JE', 'NW1 7JE', 'postal_code'),
    ],
    geometry: geometry(51.5363, -0.1404, 0.0013),
  },
  // Abroad: the relay lets it through for every country, and the app drops it.
  {
    placeId: 'gz-fr-paris',
    name: 'Paris',
    secondaryText: 'France',
    types: ['locality', 'political'],
    searchCodes: ['CA', 'US', 'GB'],
    components: [
      c('Paris', 'Paris', 'locality', 'political'),
      c('Paris', 'Paris', 'administrative_area_level_2', 'political'),
      c('Île-de-France', 'IDF', 'administrative_area_level_1', 'political'),
      c('France', 'FR', 'country', 'political'),
    ],
    geometry: geometry(48.8575475, 2.3513765, 0.1),
  },
  {
    placeId: 'gz-fr-5-rue-de-rivoli',
    name: '5 Rue de Rivoli',
    secondaryText: 'Paris, France',
    types: ['street_address'],
    searchCodes: ['CA', 'US', 'GB'],
    components: [
      c('5', '5', 'street_number'),
      c('Rue de Rivoli', 'Rue de Rivoli', 'route'),
      c('5 Rue de Rivoli', '5 Rue de Rivoli', 'street_address'),
      c('Paris', 'Paris', 'locality', 'political'),
      c('Paris', 'Paris', 'administrative_area_level_2', 'political'),
      c('Île-de-France', 'IDF', 'administrative_area_level_1', 'political'),
      c('France', 'FR', 'country', 'political'),
      c('75004', '75004', 'postal_code'),
    ],
    geometry: geometry(48.8556, 2.3588, 0.0013),
  },
];

/**
 * Built once when the module loads, so it holds the same objects as the table.
 */
const byId = new Map(GAZETTEER.map((place) => [place.placeId, place]));

/**
 * The id must match exactly, including case. An unknown id gives undefined, and a known one gives
 * the shared row, not a copy, so callers must not modify it.
 */
export function placeById(placeId: string): GazetteerPlace | undefined {
  return byId.get(placeId);
}

// What a request's `types` admits, as Google reads them: "address" means any kind of street address.
const ADDRESS_TYPES = ['street_address', 'premise', 'subpremise', 'route'];

/**
 * Decides by the place's own types and ignores its components. Both the text search and the
 * nearest search filter through here, so a change affects the two alike.
 */
function admits(place: GazetteerPlace, types: readonly string[] | undefined): boolean {
  // No types, or an empty list, means no restriction. Without this line an empty list would admit
  // nothing, because some() is false on an empty array.
  if (!types || types.length === 0) return true;
  // One matching type is enough: asking for locality and postal_code admits cities as well as
  // postal codes.
  return types.some((type) => {
    // No row has the type "address" itself, so a literal comparison would find none. Yonge Street
    // passes here as a route, though it has no house number and fails "street_address".
    if (type === 'address') return place.types.some((t) => ADDRESS_TYPES.includes(t));
    // Reverse geocoding for street addresses finds buildings too.
    if (type === 'street_address') return place.types.includes('street_address') || place.types.includes('premise');
    // Other types are compared literally: "sublocality" admits North York and Brooklyn, and a type
    // that no row carries admits nothing.
    return place.types.includes(type);
  });
}

/**
 * Returns the first component that carries the type, or undefined if there is none. A broad type
 * such as "political" is on several components, so only the order of the list would decide which
 * one comes back.
 */
function componentOf(place: GazetteerPlace, type: string): GazetteerComponent | undefined {
  return place.components.find((component) => component.types.includes(type));
}

/**
 * Gives an empty string for a place without a postal code. That cannot match by accident, since an
 * empty string never starts with the non-empty text that searchPlaces compares it to.
 */
function postalCodeOf(place: GazetteerPlace): string {
  return componentOf(place, 'postal_code')?.long_name ?? '';
}

// The line an address field shows for a picked place ("25 Camden High St, London, England"), which
// differs from Google's secondary text outside North America.
function shownLineOf(place: GazetteerPlace): string {
  // The locality comes first and the second-level area is only the fallback, as for Kent, whose
  // line reads "Kent, Kent, England".
  const city = componentOf(place, 'locality')?.long_name ?? componentOf(place, 'administrative_area_level_2')?.short_name;
  // A missing part is filled with "Unknown" so that the line keeps three parts: the province of
  // Ontario becomes "Ontario, Unknown, ON".
  return `${place.name}, ${city ?? 'Unknown'}, ${componentOf(place, 'administrative_area_level_1')?.short_name ?? 'Unknown'}`;
}

// Names that start with the text (or whole lines that do) come before names that merely contain it; otherwise the table's order holds.
// Address searches also find an address by its postal code.
export function searchPlaces(text: string, countryCode: string, max: number, types?: readonly string[]): GazetteerPlace[] {
  // Both sides of each comparison are lowercased, so case does not matter. Spaces inside the text
  // are kept and have to match, except in the postal code comparison, which strips them.
  const needle = text.trim().toLowerCase();
  // Every string contains the empty string, so without this return blank input would match all
  // places of the country.
  if (!needle) return [];
  // Only the request type "address" turns on the postal code match; "street_address" does not.
  const byAddress = types?.includes('address') ?? false;
  // Tests the two ways a full line can be written. "25 camden high st, london, e" starts only the
  // shown line, which ends in "England", while the secondary text goes on with "UK". Both lines
  // begin with the name, so a name that starts with the text leads as well.
  const leads = (p: GazetteerPlace): boolean =>
    `${p.name}, ${p.secondaryText}`.toLowerCase().startsWith(needle) || shownLineOf(p).toLowerCase().startsWith(needle);
  // The start of a postal code is enough: an address search for "m5" in CA finds 100 Queen St W
  // (M5H 2N2) and 200 Spadina Ave (M5T 2C2), though neither name contains it.
  const matches = (p: GazetteerPlace): boolean =>
    p.name.toLowerCase().includes(needle) ||
    // A field that shows a picked place holds its whole line ("100 Queen St W, Toronto, ON"), which finds it again.
    leads(p) ||
    (byAddress && postalCodeOf(p).toLowerCase().replace(/\s/g, '').startsWith(needle.replace(/\s/g, '')));
  // The country test uses the search codes, not the country component, which is how Paris turns up
  // for CA, US and GB. Codes are compared as written, in capitals. Filtering preserves the table's
  // order, on which the ranking below builds.
  const inCountry = GAZETTEER.filter((p) => p.searchCodes.includes(countryCode) && admits(p, types) && matches(p));
  // For "o" in CA, Ontario and Ottawa come first, and Toronto follows although its row stands
  // before Ottawa's.
  const prefix = inCountry.filter(leads);
  // The exact complement of the group above, so no place is listed twice or lost. Places found
  // only by postal code land here.
  const inner = inCountry.filter((p) => !leads(p));
  // Cut after joining, so a small maximum drops the weaker matches first.
  return [...prefix, ...inner].slice(0, max);
}

/**
 * Great-circle distance by the haversine formula, taking the earth as a sphere. Both points are in
 * degrees, and swapping them gives the same result.
 */
function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Zero for identical points and 1 for opposite ones. The cosines shrink the longitude part with
  // latitude: at Toronto a degree of longitude is about 80 km, against 111 km for a degree of
  // latitude. Without them, places to the east or west would rank as too far away.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Two points one degree of latitude apart give an arcsine of half a degree, 0.0087266 radians,
  // and so about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(h));
}

/**
 * There is no distance limit and no country test: a point in mid-ocean still gets the closest
 * admitted places. At the exact location of 100 Queen St W and without types, that address comes
 * first at 0 km, then Toronto at about 0.08 km, then Yonge Street at about 0.43 km.
 */
export function nearestPlaces(point: LatLng, max: number, types?: readonly string[]): GazetteerPlace[] {
  // Types are filtered before the cut, so the maximum counts only admitted places. Sorting happens
  // on the new array that map returns, which leaves the table's order intact for searches, and
  // each distance is worked out once instead of on every comparison.
  return GAZETTEER.filter((place) => admits(place, types))
    .map((place) => ({ place, km: distanceKm(point, place.geometry.location) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, max)
    .map((entry) => entry.place);
}
