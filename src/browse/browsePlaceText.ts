import { LocationManager } from '../core/LocationManager';
import { fromStoredDate } from '../core/dates';
import type { BrowseFilter, BrowsePlace, Geometry } from '../core/types';

const locationManager = new LocationManager();

function joined(parts: unknown[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function latLng(value: unknown): { lat: number; lng: number } | null {
  if (!value || typeof value !== 'object') return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return isNumber(lat) && isNumber(lng) ? { lat, lng } : null;
}

// A place's geometry when it has a location and a full viewport (places can come from outside
// the app, a launch notification's above all); null otherwise.
export function usableGeometry(place: BrowsePlace | null | undefined): Geometry | null {
  const geometry = place?.geometry as unknown;
  if (!geometry || typeof geometry !== 'object') return null;
  const { location, viewport } = geometry as { location?: unknown; viewport?: { northeast?: unknown; southwest?: unknown } };
  const centre = latLng(location);
  const northeast = latLng(viewport?.northeast);
  const southwest = latLng(viewport?.southwest);
  return centre && northeast && southwest ? { location: centre, viewport: { northeast, southwest } } : null;
}

export function isEmptyPlace(place: BrowsePlace | null | undefined): boolean {
  return !place || Object.keys(place).length === 0;
}

// The full name of a state or province code in its country's table, or null when there is none.
export function stateName(country: string | undefined, code: string | undefined): string | null {
  if (!country || !code) return null;
  return locationManager.getStatesShort(country).find((entry) => entry.abv === code)?.name ?? null;
}

// The short code of a full state name, or undefined when its country's table has no such entry.
export function stateCode(country: string | undefined, name: string | undefined): string | undefined {
  if (!country || !name) return undefined;
  return locationManager.getStatesShort(country).find((entry) => entry.name === name)?.abv;
}

// The text of a browse place; missing parts are left out. Null for no place (the caller keeps its text).
export function browsePlaceText(place: BrowsePlace | null | undefined): string | null {
  if (!place || isEmptyPlace(place)) return null;
  const type = place.type as string | undefined;
  if (type === 'country') return '';
  if (type === 'state') return stateName(place.country, place.state) ?? place.name ?? '';
  if (type === 'city') return joined([place.city, place.state]);
  return joined([place.name, place.city, place.state]);
}

export function filterTitle(filter: BrowseFilter | null | undefined): string {
  if (!filter || Object.keys(filter).length === 0) return '';
  const parts: string[] = [];
  if (filter.type === 'have') parts.push('Someone Who: Has a Place');
  else if (filter.type === 'need') parts.push('Someone Who: Needs a Place');
  if (filter.propertyType && filter.propertyType !== 'All') parts.push(`Property Type: ${filter.propertyType}`);
  if (typeof filter.maxRent === 'number' && filter.maxRent !== 0) parts.push(`Max Rent: ${filter.maxRent.toLocaleString('en-US')}`);
  if (filter.moveInDate !== undefined) {
    const day = fromStoredDate(filter.moveInDate);
    if (day) parts.push(`Move-in Date: ${day.toLocaleDateString()}`);
  }
  return ` - Filters: ${parts.join(', ')}`;
}

// "Main Tabs - Browse - List - Springfield, IL - Filters: ...".
export function pageViewTitle(mode: 'map' | 'list', place: BrowsePlace | null | undefined, filter: BrowseFilter | null | undefined): string {
  let title = `Main Tabs - Browse - ${mode === 'map' ? 'Map' : 'List'}`;
  const text = browsePlaceText(place);
  if (text !== null && text !== '') title += ` - ${text}`;
  else if (text === '' && place?.type === ('country' as string) && place.name) title += ` - ${place.name}`;
  return title + filterTitle(filter);
}
