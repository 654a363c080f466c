/*
 * Checks how a browse place becomes search box text, how that text and the filter form a page view
 * title, and which geometries count as usable. Each group is a table whose rows hold a name, the
 * inputs and the expected result, run through one shared assertion. The functions are called
 * directly, with no mocks.
 */
import { browsePlaceText, pageViewTitle, usableGeometry } from './browsePlaceText';
import type { BrowsePlace } from '../core/types';

describe('the search box text of a browse place', () => {
  // Null and the empty string are different answers: null means there is no place, while a country
  // gives an empty text. A state code missing from its table falls back to the place's name.
  it.each<[string, BrowsePlace | null, string | null]>([
    ['no place', null, null],
    ['an empty record', {}, null],
    ['a country', { type: 'country' as never, name: 'Canada', country: 'Canada' }, ''],
    ['a state by its code', { type: 'state', name: 'Ontario', state: 'ON', country: 'Canada' }, 'Ontario'],
    ['a British state', { type: 'state', name: 'England', state: 'ENG', country: 'United Kingdom' }, 'England'],
    ['a state missing from its table', { type: 'state', name: 'Somewhere', state: 'XX', country: 'Canada' }, 'Somewhere'],
    ['a city', { type: 'city', name: 'Toronto', city: 'Toronto', state: 'ON', country: 'Canada' }, 'Toronto, ON'],
    ['a city without a state', { type: 'city', name: 'London', city: 'London', country: 'United Kingdom' }, 'London'],
    ['a neighbourhood', { type: 'neighborhood', name: 'The Annex', city: 'Toronto', state: 'ON' }, 'The Annex, Toronto, ON'],
    ['a neighbourhood without a state', { type: 'neighborhood', name: 'Shoreditch', city: 'London' }, 'Shoreditch, London'],
  ])('%s', (_name, place, text) => {
    expect(browsePlaceText(place)).toBe(text);
  });
});

describe('the page view title', () => {
  const springfield: BrowsePlace = { type: 'city', city: 'Springfield', state: 'IL', country: 'United States' };
  // A country appears in the title by name even though its search box text is empty. A max rent of
  // 0 still counts as a filter key, so the "Filters: " heading is written with nothing after it.
  it.each<[string, 'map' | 'list', BrowsePlace | null, object | null, string]>([
    ['the example', 'list', springfield, { type: 'need', maxRent: 1200 }, 'Main Tabs - Browse - List - Springfield, IL - Filters: Someone Who: Needs a Place, Max Rent: 1,200'],
    ['no place, no filter', 'map', null, null, 'Main Tabs - Browse - Map'],
    ['a country', 'map', { type: 'country' as never, name: 'Canada' }, null, 'Main Tabs - Browse - Map - Canada'],
    ['a city without a state never reads "undefined"', 'map', { type: 'city', city: 'London' }, null, 'Main Tabs - Browse - Map - London'],
    ['a property type', 'map', null, { type: 'have', propertyType: 'Condo' }, 'Main Tabs - Browse - Map - Filters: Someone Who: Has a Place, Property Type: Condo'],
    ['only a max rent of 0', 'map', null, { maxRent: 0 }, 'Main Tabs - Browse - Map - Filters: '],
  ])('%s', (_name, mode, place, filter, title) => {
    expect(pageViewTitle(mode, place, filter)).toBe(title);
  });
});

describe('a usable geometry', () => {
  // Complete in itself, so in the rows that use it the location alone decides the outcome.
  const viewport = { northeast: { lat: 1, lng: 1 }, southwest: { lat: 0, lng: 0 } };
  it.each<[string, unknown, boolean]>([
    ['location and viewport', { location: { lat: 0.5, lng: 0.5 }, viewport }, true],
    ['no viewport', { location: { lat: 0.5, lng: 0.5 } }, false],
    ['no location', { viewport }, false],
    ['texts for numbers', { location: { lat: '0.5', lng: 0.5 }, viewport }, false],
    ['a text', 'here', false],
  ])('%s', (_name, geometry, usable) => {
    // The function returns a rebuilt geometry or null, so only its presence is compared. The cast
    // lets malformed values in.
    expect(usableGeometry({ geometry } as BrowsePlace) !== null).toBe(usable);
  });
});
